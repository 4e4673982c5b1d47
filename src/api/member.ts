// Legacy `member` controller.
import { legacyRequest, type LegacyReply } from '@/lib/http';
import type { MemberInfo, UserInfo } from './types';

/** the user record of the token's member (POST, action in the address) */
export function memberInfo(token: string): Promise<LegacyReply<UserInfo>> {
  return legacyRequest<UserInfo>({ controller: 'member', action: 'info', method: 'POST', fields: { token } });
}

export interface MemberDetailOptions {
  /** 1 adds the merchant parts (`mall_merchant`, `ums_merchant`, `clerk`) */
  viewMerchant?: boolean;
  method?: 'GET' | 'POST';
}

/** the member detail (action sent as a field) */
export function memberDetail(token: string, options: MemberDetailOptions = {}): Promise<LegacyReply<MemberInfo>> {
  const fields: Record<string, string | number> = { token };
  if (options.viewMerchant) fields.view_merchant = 1;
  return legacyRequest<MemberInfo>({ controller: 'member', action: 'detail', actionIn: 'field', method: options.method ?? 'GET', fields });
}

export interface BindClientIdFields {
  token: string;
  client_id: string;
  client_token: string;
  client_type: string;
  app_name: string;
}

/** binds this installation's push client to the member */
export function bindClientIdRequest(fields: BindClientIdFields): Promise<LegacyReply<unknown>> {
  return legacyRequest({ controller: 'member', action: 'bind_client_id', actionIn: 'field', method: 'POST', fields, quiet: true });
}
