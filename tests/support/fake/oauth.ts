// The fake sign-in services (WeChat, Apple on iOS) and the grants they hold.
import type { OAuthResult, OAuthServiceHandle, OAuthUserInfo, Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { answer, copy, type PhoneError } from './outcome';

/**
 * Builds one sign-in handle over state kept on the phone rather than in the handle, so two handles
 * with the same id see the same grant. A login that succeeds stores the grant, `authResult` reads
 * it back and `authLogout` removes it.
 */
function oauthService(phone: Pick<FakeRuntime, 'oauthGrants' | 'oauthLogins' | 'appleAnswer' | 'oauthAnswer' | 'oauthUserInfoAnswer' | 'authLogouts'>, id: 'weixin' | 'apple'): OAuthServiceHandle {
  const grants = phone.oauthGrants;
  return {
    id,
    description: id === 'weixin' ? '微信' : 'Apple',
    // Looked up at every read, so a handle obtained before the login shows the grant afterwards;
    // null while there is none.
    get authResult() {
      const grant = grants.get(id);
      return grant ? copy(grant) : null;
    },
    login: (success: (result: OAuthResult) => void, failure: (error: PhoneError) => void, options?: { scope?: string }) => {
      // Recorded before the outcome is known, so refused logins are listed too.
      phone.oauthLogins.push({ id, scope: options?.scope });
      const outcome = id === 'apple' ? phone.appleAnswer : phone.oauthAnswer;
      answer(
        outcome,
        (result) => {
          // Stored before `success` runs, so the callback can already read `authResult`. The two
          // copies keep a caller's edits out of the stored grant.
          grants.set(id, copy(result));
          success(copy(result));
        },
        failure,
      );
    },
    getUserInfo: (success: (info: OAuthUserInfo) => void, failure: (error: PhoneError) => void) => {
      answer(phone.oauthUserInfoAnswer, (info) => success(copy(info)), failure);
    },
    authLogout: (success?: () => void) => {
      grants.delete(id);
      phone.authLogouts.push(id);
      success?.();
    },
  };
}
export function fakeOAuth(phone: Pick<FakeRuntime, 'oauthGrants' | 'oauthLogins' | 'appleAnswer' | 'oauthAnswer' | 'oauthUserInfoAnswer' | 'authLogouts' | 'oauthServicesError' | 'os'>): Runtime['oauth'] {
  return {
    services: (onSuccess, onError) => {
      if (phone.oauthServicesError) return onError(copy(phone.oauthServicesError));
      const ids: ('weixin' | 'apple')[] = phone.os === 'iOS' ? ['weixin', 'apple'] : ['weixin'];
      onSuccess(ids.map((id) => oauthService(phone, id)));
    },
  };
}
