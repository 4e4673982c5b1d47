// New-API path `api/moblie/getcode` (spelled so): SMS codes of the registrations. The reply's text
// is in `message`, not `msg`.
import { apiAction } from '@/api/action';

export type GetcodeType = 'regspread' | 'apply_broadcast';

export const getcode = apiAction<{ mobile: string; type: GetcodeType }, unknown>('api/moblie/getcode', { method: 'POST', login: true });
