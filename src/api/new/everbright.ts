// New-API family `api/everbrightQuery`: the second bank's signing, one record per step, kept by
// the server for the token's member.
import { apiAction } from '@/api/action';
import type { BankItem, DS01Req, DS02Req, DS03Req, DS04Req, DS09Req, DS30Req } from '@/api/types/brighten';

/**
 * One options object shared by the whole family, so adding `login` or another option here changes
 * each call below. `as const` keeps the method typed as the literal 'POST' instead of a plain
 * string.
 */
const POST = { method: 'POST' } as const;

export const getDS01 = apiAction<void, DS01Req>('api/everbrightQuery/get/DS01Req', POST);
export const registerDS01 = apiAction<DS01Req, unknown>('api/everbrightQuery/register/DS01Req', POST);
export const getDS02 = apiAction<void, DS02Req>('api/everbrightQuery/get/DS02Req', POST);
export const bankList = apiAction<{ keyword: string }, BankItem[]>('api/everbrightQuery/bank/list', POST);
/**
 * Needs `bank_key` beside the keyword, so a bank has to be settled before its branches can be
 * searched.
 */
export const branchList = apiAction<{ keyword: string; bank_key: string }, BankItem[]>('api/everbrightQuery/bank/branchlist', POST);
export const registerDS02 = apiAction<DS02Req, unknown>('api/everbrightQuery/register/DS02Req', POST);
export const registerDS03 = apiAction<DS03Req, unknown>('api/everbrightQuery/register/DS03Req', POST);
/**
 * Typed to take an empty object, unlike the `void` getters: callers pass {} here and to
 * registerDS04.
 */
export const getDS04 = apiAction<Record<string, never>, DS04Req>('api/everbrightQuery/get/DS04Req', POST);
export const registerDS04 = apiAction<Record<string, never>, unknown>('api/everbrightQuery/register/DS04Req', POST);
export const getDS30 = apiAction<void, DS30Req>('api/everbrightQuery/get/DS30Req', POST);
export const registerDS30 = apiAction<DS30Req, unknown>('api/everbrightQuery/register/DS30Req', POST);
export const getDS09 = apiAction<void, DS09Req>('api/everbrightQuery/get/DS09Req', POST);
