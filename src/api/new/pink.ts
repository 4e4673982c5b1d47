// New-API family `api/pink`: the groups forming on a set meal.
import { apiAction } from '@/api/action';
import type { PinkListRow } from '@/api/types/group';

export const pinkList = apiAction<{ comb_id: number | string; page: number; limit: number }, PinkListRow[]>('api/pink/list', { method: 'POST' });
