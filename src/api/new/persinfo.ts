// New-API families `api/pers_info` and `api/persinfo`: the member's personal card.
import { apiAction } from '@/api/action';
import type { UserCard } from '@/api/types/group-checkout';

/** with `is_auth` 1 the card carries the ID number */
export const persInfo = apiAction<{ is_auth?: number }, UserCard>('api/pers_info', { method: 'POST', login: true });

/** the real-name part, sent as the whole card; the server allows one change per half year */
export const persinfoEdit = apiAction<UserCard, unknown>('api/persinfo/edit', { method: 'POST', login: true });
export const persinfoEditDesc = apiAction<{ describe: string }, unknown>('api/persinfo/edit_desc', { method: 'POST', login: true });
