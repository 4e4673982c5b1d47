// How the app talks to the user while a page works: the toast and the waiting box.
import { APP_ROOT, runtime } from '@/runtime';

export type ToastPosition = 'bottom' | 'center';

export function message(text: unknown, position?: ToastPosition | ''): void {
  const shown = typeof text === 'string' ? text : String(text ?? '');
  runtime().dialog.toast(shown, position ? { verticalAlign: position } : undefined);
}

/** the loading animation of the waiting box: a strip of frames, 70 px high, one frame every 30 ms */
export const WAITING_ICON = APP_ROOT + 'image/jump.png';

/** status set: close the waiting box (delay ms later when given); otherwise show it */
export function showload(status?: unknown, delay?: number | '' | null, msg?: string, bgc?: string): void {
  const dialog = runtime().dialog;
  if (status) {
    if (typeof delay === 'number' && delay > 0) setTimeout(() => dialog.closeWaiting(), delay);
    else dialog.closeWaiting();
    return;
  }
  dialog.showWaiting(msg ?? '', {
    background: bgc || 'rgba(0,0,0,0)',
    loading: { display: 'inline', height: '70px', icon: WAITING_ICON, interval: 30 },
  });
}

/** the waiting box for a page's own request; it also closes when the page is left before it did */
export function showPageWaiting(msg: string, bgc?: string): void {
  showload(false, null, msg, bgc);
  runtime().webview.current().onClose(() => showload(true));
}
