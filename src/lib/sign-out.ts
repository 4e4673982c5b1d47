// Signing out on this phone: the sheet of the settings pages, the OAuth services to let go of,
// and the keys that belong to the signed-in member.
import { runtime, type OAuthServiceHandle } from '@/runtime';
import { chooseAction } from './dialogs';
import { guidance, manageMerchantSignDrafts, removeKey, user } from './keys';

export type SheetChoice = 'sign-out' | 'quit' | null;

/** "退出登录", and on Android also "关闭vu" (quits the app) */
export async function signOutSheet(): Promise<SheetChoice> {
  const ios = runtime().device.os().name === 'iOS';
  const index = await chooseAction({ cancel: '取消', buttons: ios ? ['退出登录'] : ['退出登录', '关闭vu'] });
  return index === 1 ? 'sign-out' : index === 2 && !ios ? 'quit' : null;
}

/** the runtime's OAuth services (none when it cannot list them) */
export function oauthServices(): Promise<OAuthServiceHandle[]> {
  return new Promise((resolve) =>
    runtime().oauth.services(
      (services) => resolve(services),
      (error) => {
        console.log('oauth services unknown:', error.message);
        resolve([]);
      },
    ),
  );
}

/** lets go of every OAuth authorisation; the answers are only logged */
export function oauthLogout(services: readonly OAuthServiceHandle[]): void {
  for (const service of services) service.logout(() => console.log('oauth logout:', service.id));
}

/** the member's settlement drafts, the guidance flag and the user record */
export function removeMemberKeys(): void {
  for (const draft of manageMerchantSignDrafts) removeKey(draft);
  removeKey(guidance);
  removeKey(user);
}
