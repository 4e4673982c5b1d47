// Signing in through another service.

export interface OAuthResult {
  openid?: string;
  unionid?: string;
  access_token?: string;
  code?: string;
  nickname?: string;
  headimgurl?: string;
  [key: string]: unknown;
}

/** what the service tells of the account once authorised */
export interface OAuthUserInfo {
  openid?: string;
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
  [key: string]: unknown;
}

export interface OAuthServiceHandle {
  readonly id: 'weixin' | 'apple';
  readonly description: string;
  /** the authorisation this service holds, null when none */
  readonly authResult: OAuthResult | null;
  /** authorises; asks the user in the service's own app */
  login(onSuccess: (result: OAuthResult) => void, onError: (error: { code: number; message: string }) => void, options?: { scope?: string }): void;
  /** the account's profile; fails without an authorisation */
  getUserInfo(onSuccess: (info: OAuthUserInfo) => void, onError: (error: { code: number; message: string }) => void): void;
  /** drops the authorisation */
  authLogout(onSuccess?: () => void, onError?: (error: { code: number; message: string }) => void): void;
}

export interface OAuthService {
  services(onSuccess: (services: OAuthServiceHandle[]) => void, onError: (error: { code: number; message: string }) => void): void;
}
