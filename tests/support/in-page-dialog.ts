// The in-page dialog (Vant's, drawn by the page itself) as a test reads and answers it.
import { flushPromises } from '@vue/test-utils';

export interface ShownDialog {
  title: string;
  message: string;
}

/** the in-page dialog on screen, or null */
export function inPageDialog(): ShownDialog | null {
  const dialog = [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].find((node) => node.style.display !== 'none');
  if (!dialog) return null;
  return {
    title: dialog.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: dialog.querySelector('.van-dialog__message')?.textContent ?? '',
  };
}

/** taps "确认" (or the page's own confirm text) or "取消" of the dialog on screen */
export async function answerInPage(button: 'confirm' | 'cancel'): Promise<void> {
  const node = document.body.querySelector<HTMLButtonElement>(`.van-dialog__${button}`);
  if (!node) throw new Error('no in-page dialog');
  node.click();
  for (let i = 0; i < 3; i += 1) await flushPromises();
}
