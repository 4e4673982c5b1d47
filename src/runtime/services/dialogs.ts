// Native dialogs: toast, alert, confirm, action sheet, waiting box, image preview.

export interface ToastOptions {
  verticalAlign?: 'bottom' | 'center' | 'top';
  duration?: 'short' | 'long';
}

export interface WaitingOptions {
  background?: string;
  /** picture strip of the loading animation */
  loading?: { display?: 'inline' | 'block'; height?: string; icon?: string; interval?: number };
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string; color?: string }[];
}

export interface PreviewOptions {
  /** swiping past the last picture shows the first again, and back from the first the last */
  loop?: boolean;
}

/** what a prompt answers: the tapped button (-1 when dismissed) and the text in its field */
export interface PromptAnswer {
  index: number;
  value: string;
}

export interface DialogService {
  toast(text: string, options?: ToastOptions): void;
  alert(message: string, onClose?: () => void, title?: string, button?: string): void;
  /** callback gets the index of the tapped button (-1 when dismissed) */
  confirm(message: string, callback: (index: number) => void, title?: string, buttons?: string[]): void;
  /** a question with one text field; `tip` is the field's hint */
  prompt(message: string, callback: (answer: PromptAnswer) => void, title?: string, tip?: string, buttons?: string[]): void;
  /** callback gets 0 for cancel, n for the n-th button */
  actionSheet(options: ActionSheetOptions, callback: (index: number) => void): void;
  showWaiting(text?: string, options?: WaitingOptions): void;
  /** changes the text of the open waiting box; nothing when none is open */
  setWaitingTitle(text: string): void;
  closeWaiting(): void;
  previewImage(urls: string[], current?: number, onLongPress?: (url: string, index: number) => void, options?: PreviewOptions): void;
}
