// The phone's OAuth services (WeChat, Apple) as promises. Their results are credentials: nothing
// here logs them, and callers log at most that a step failed.
import { runtime, type OAuthResult, type OAuthServiceHandle, type OAuthUserInfo } from '@/runtime';
import { logs } from './debug';

export type OAuthId = OAuthServiceHandle['id'];

export function oauthServices(): Promise<OAuthServiceHandle[]> {
  return new Promise((resolve, reject) => runtime().oauth.services(resolve, reject));
}

/** the services to let go of later; none when the runtime cannot list them */
export function oauthServicesOrNone(): Promise<OAuthServiceHandle[]> {
  return oauthServices().catch((error: { code?: number }) => {
    logs(`oauth services unknown: ${error.code ?? ''}`);
    return [];
  });
}

export async function oauthService(id: OAuthId): Promise<OAuthServiceHandle> {
  const found = (await oauthServices()).find((service) => service.id === id);
  if (!found) throw new Error(`no ${id} service`);
  return found;
}

export function authorize(service: OAuthServiceHandle, scope?: string): Promise<OAuthResult> {
  return new Promise((resolve, reject) => service.login(resolve, reject, scope ? { scope } : undefined));
}

export function oauthUserInfo(service: OAuthServiceHandle): Promise<OAuthUserInfo> {
  return new Promise((resolve, reject) => service.getUserInfo(resolve, reject));
}

/** drops the authorisation of each service that holds one; only the outcome is logged */
export function logoutOAuth(services: readonly OAuthServiceHandle[]): void {
  for (const service of services) {
    if (!service.authResult) continue;
    service.authLogout(
      () => logs(`${service.id} authLogout ok`),
      (error) => logs(`${service.id} authLogout failed: ${error.code}`),
    );
  }
}
