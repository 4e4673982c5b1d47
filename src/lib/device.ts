// The phone's own functions as pages use them: dialler, clipboard, app info, badge, contacts.
import { runtime } from '@/runtime';
import { logs } from './debug';
import { message } from './feedback';

/** calls one of a list of numbers: none → a toast, one → the dialer, several → a choice */
export function dial(numbers: readonly (string | number)[] | string | number | null | undefined): void {
  const list = (Array.isArray(numbers) ? numbers : numbers === null || numbers === undefined || numbers === '' ? [] : [numbers])
    .map((item: unknown) => String(item ?? '').trim())
    .filter((item) => item !== '');
  const rt = runtime();
  if (list.length === 0) {
    message('暂时无法联系该商家！');
    return;
  }
  if (list.length === 1) {
    rt.device.dial(list[0], true);
    return;
  }
  rt.dialog.actionSheet({ title: '请选择号码', cancel: '取消', buttons: list.map((title) => ({ title })) }, (index) => {
    if (index > 0 && index <= list.length) rt.device.dial(list[index - 1], true);
  });
}

/** the clipboard, a toast at the bottom ("复制成功" unless the page has its own) and 500 ms of vibration */
export function copyText(text: unknown, toast = '复制成功'): void {
  const rt = runtime();
  rt.clipboard.setText(String(text ?? ''));
  message(toast, 'bottom');
  rt.device.vibrate(500);
}

/** the clipboard with a toast of the page's own, and no vibration */
export function copyQuietly(text: unknown, toast: string): void {
  runtime().clipboard.setText(String(text ?? ''));
  message(toast, 'bottom');
}

export const LONG_TAP_MS = 500;

/** a long tap on any `.copy-text` element offers to copy its text (no vibration) */
export function installLongTapCopy(root: Document = document): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const start = (event: Event) => {
    cancel();
    const target = event.target instanceof Element ? event.target.closest('.copy-text') : null;
    if (!target) return;
    timer = setTimeout(() => {
      timer = null;
      const text = target.textContent ?? '';
      runtime().dialog.confirm(
        '确认要复制内容吗？',
        (index) => {
          if (index === 0) {
            runtime().clipboard.setText(text);
            message('复制成功', 'bottom');
          } else {
            logs('取消复制');
          }
        },
        '',
        ['确认', '取消'],
      );
    }, LONG_TAP_MS);
  };
  const starts = ['touchstart', 'mousedown'];
  const ends = ['touchend', 'touchmove', 'touchcancel', 'mouseup', 'mouseleave', 'scroll'];
  for (const name of starts) root.addEventListener(name, start, true);
  for (const name of ends) root.addEventListener(name, cancel, true);
  return () => {
    cancel();
    for (const name of starts) root.removeEventListener(name, start, true);
    for (const name of ends) root.removeEventListener(name, cancel, true);
  };
}

export function getAppInfo(callback: (info: { appid: string; name: string; version: string }) => void): void {
  runtime().app.info(callback);
}

export function setBadge(number: number): void {
  runtime().app.setBadge(number);
}

export function clearBadge(): void {
  runtime().app.setBadge(runtime().device.os().name === 'iOS' ? 0 : -1);
}

export function getContactsInit(): void {
  runtime().contacts.addressBook(
    (contacts) => console.log('address book read:', contacts.length),
    (error) => console.log(error.message),
  );
}
