// What every page gets from the shared library once the runtime is ready.
import { installLongTapCopy } from '@/lib/device';
import { message } from '@/lib/feedback';
import { installReplyHandler, isNetworkError, type ReplyHandler } from '@/lib/http';
import { login } from './login';
import { open } from './open';
import { alterPassword } from '@/lib/routes/account';
import { installBackAction } from '@/lib/webview';

/** "not signed in" opens the sign-in; "no payment password" opens the page that sets one */
export const defaultReplyHandler: ReplyHandler = {
  notSignedIn() {
    message('请先登录哦~');
    void login();
  },
  noPaymentPassword() {
    message('您还没有设置支付密码~');
    open(alterPassword);
  },
};

let rejectionHandler: ((event: PromiseRejectionEvent) => void) | null = null;

/** failed requests were already told to the user: their unhandled rejections are not reported again */
function swallowToldFailures(): void {
  if (typeof window === 'undefined' || rejectionHandler) return;
  rejectionHandler = (event) => {
    if (isNetworkError(event.reason)) event.preventDefault();
  };
  window.addEventListener('unhandledrejection', rejectionHandler);
}

/** installs the shared back action, the reply handler, the long-tap copy and the rejection filter; returns an undo */
export function installPageShared(): () => void {
  const removeBack = installBackAction();
  const removeReplies = installReplyHandler(defaultReplyHandler);
  const removeCopy = typeof document === 'undefined' ? () => undefined : installLongTapCopy(document);
  swallowToldFailures();
  return () => {
    removeBack();
    removeReplies();
    removeCopy();
    if (rejectionHandler && typeof window !== 'undefined') window.removeEventListener('unhandledrejection', rejectionHandler);
    rejectionHandler = null;
  };
}
