// Signing out on this phone: the sheet of the settings pages and the keys that belong to the
// signed-in member (the OAuth services to let go of are `logoutOAuth` of `oauth.ts`).
import { runtime } from '@/runtime';
import { chooseAction } from './dialogs';
import { guidance, manageMerchantSignDrafts, removeKey, removeMerchantSignCaches, user } from './keys';

export type SheetChoice = 'sign-out' | 'quit' | null;

/** "退出登录", and on Android also "关闭vu" (quits the app) */
export async function signOutSheet(): Promise<SheetChoice> {
  const ios = runtime().device.os().name === 'iOS';
  const index = await chooseAction({ cancel: '取消', buttons: ios ? ['退出登录'] : ['退出登录', '关闭vu'] });
  return index === 1 ? 'sign-out' : index === 2 && !ios ? 'quit' : null;
}

/** the member's settlement drafts, the bank-signing caches, the guidance flag and the user record */
export function removeMemberKeys(): void {
  for (const draft of manageMerchantSignDrafts) removeKey(draft);
  removeMerchantSignCaches();
  removeKey(guidance);
  removeKey(user);
}
