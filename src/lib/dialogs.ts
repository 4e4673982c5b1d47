// Dialogs as promises: the phone's native alert, confirm and action sheet, and the few in-page dialogs
// drawn by the page itself.
import { runtime, type PromptAnswer } from '@/runtime';
import { lazy, withLazy } from './lazy';

// most pages never show an in-page dialog: its code comes with the first one
const inPage = lazy(() => import('./in-page-dialog'));

/** the native confirm; resolves with the index of the tapped button, -1 when it was dismissed */
export function confirmChoice(text: string, title: string, buttons: readonly string[]): Promise<number> {
  return new Promise((resolve) => runtime().dialog.confirm(text, resolve, title, [...buttons]));
}

/** the native alert; resolves once it is closed */
export function alertNative(message: string, title?: string, button?: string): Promise<void> {
  return new Promise((resolve) => runtime().dialog.alert(message, () => resolve(), title, button));
}

/** the native prompt with one text field; resolves with the tapped button (-1 dismissed) and the text */
export function promptNative(message: string, options: { title?: string; tip?: string; buttons?: readonly string[] } = {}): Promise<PromptAnswer> {
  return new Promise((resolve) => runtime().dialog.prompt(message, resolve, options.title, options.tip, options.buttons ? [...options.buttons] : undefined));
}

/** the native action sheet; resolves with 0 for cancel (or dismissed), n for the n-th button */
export function chooseAction(options: { title?: string; cancel?: string; buttons: readonly string[] }): Promise<number> {
  const { title, cancel, buttons } = options;
  return new Promise((resolve) =>
    runtime().dialog.actionSheet({ title, cancel, buttons: buttons.map((button) => ({ title: button })) }, (index) => resolve(index < 0 ? 0 : index)),
  );
}

export interface InPageConfirm {
  message: string;
  /** blank by default: most confirmations have none */
  title?: string;
  cancel?: string;
  confirm?: string;
  /** a class on the dialog, for a page's own look of the message */
  className?: string;
}

/** an in-page confirm; resolves true for the confirm button, false for cancel */
export function confirmInPage(options: InPageConfirm): Promise<boolean> {
  return withLazy(inPage, ({ showConfirmDialog }) =>
    showConfirmDialog({
      title: options.title ?? '',
      message: options.message,
      cancelButtonText: options.cancel ?? '取消',
      confirmButtonText: options.confirm ?? '确认',
      className: options.className,
    }).then(
      () => true,
      () => false,
    ),
  );
}

/** an in-page alert; resolves once it is closed */
export function alertInPage(options: { message: string; title?: string; button?: string }): Promise<void> {
  return withLazy(inPage, ({ showDialog }) =>
    showDialog({ title: options.title ?? '', message: options.message, confirmButtonText: options.button ?? '确定' }).then(
      () => undefined,
      () => undefined,
    ),
  );
}
