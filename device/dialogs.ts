// The phone's native dialogs, drawn over every web view inside the screen: toast, alert,
// confirm, action sheet, waiting box, image preview, and the sheets the phone's services show.
import type { ActionSheetOptions, PromptAnswer, ToastOptions, WaitingOptions } from '@/runtime/types';
import type { DialogSnapshot, OSName, ToastRecord } from './types';
import { h } from './dom';
import { safeCall } from './realm';

/**
 * What the dialogs need from the device around them. changed() carries no data, so the host has to
 * read snapshot(), current and waiting again when it is called.
 */
export interface DialogHost {
  os(): OSName;
  toast(record: ToastRecord): void;
  changed(): void;
}

/**
 * One entry of the stack: the plain snapshot fields plus the live element and the handlers that
 * close it. snapshot() copies out the plain fields alone.
 */
interface OpenDialog extends DialogSnapshot {
  el: HTMLElement;
  /** the page it was opened for: it goes, without an answer, when that page closes */
  owner?: object;
  /** taps button `index` (the meaning depends on the kind) */
  answer(index: number): void;
  /** the back key or a tap beside it */
  dismiss(): void;
}

/**
 * A button without an action still closes the sheet when tapped.
 */
export interface SheetButton {
  text: string;
  primary?: boolean;
  action?: () => void;
}

export interface SheetOptions {
  /**
   * 'call' fills the screen and ignores taps on its background; anything else is drawn as a sheet
   * over a mask.
   */
  kind?: 'sheet' | 'call';
  icon?: string;
  /** the service the sheet stands for ("微信") */
  caption?: string;
  title: string;
  message?: string;
  fields?: [string, string][];
  buttons: SheetButton[];
  /** the button the back key taps (index into buttons); none: the back key closes it without an answer */
  cancelIndex?: number;
  /** the page it is shown for (see OpenDialog) */
  owner?: object;
}

const TOAST_MS = { short: 2000, long: 3500 };

export class Dialogs {
  /**
   * The last entry is the top dialog, the one answer() and dismissTop() act on. Toasts and the
   * waiting box are kept outside it, so hasOpen() does not count them.
   */
  private stack: OpenDialog[] = [];
  private toastEl: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private waitingEl: HTMLElement | null = null;
  /**
   * Goes back to null as soon as hiding starts, while the element still fades out for 200 ms.
   */
  current: ToastRecord | null = null;
  waiting: { text: string; background: string } | null = null;

  constructor(
    private layer: HTMLElement,
    private host: DialogHost,
  ) {}

  snapshot(): DialogSnapshot[] {
    return this.stack.map(({ kind, title, message, buttons }) => ({ kind, title, message, buttons: [...buttons] }));
  }

  hasOpen(): boolean {
    return this.stack.length > 0;
  }

  /**
   * True means a dialog was open, not that the index did anything: a sheet ignores an index it has
   * no button for and stays open.
   */
  answer(index: number): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    top.answer(index);
    return true;
  }

  /** the back key closes the top dialog first; true when there was one */
  dismissTop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
  }

  /** the dialogs of a page that closed go without an answer: nothing calls into it any more */
  closeOwnedBy(owner: object): void {
    // Walks a copy because remove() splices the stack. On the live array, removing entry 0 would
    // move entry 1 into its place and the loop would step over it.
    for (const dialog of [...this.stack]) if (dialog.owner === owner) this.remove(dialog);
  }

  owners(): object[] {
    return this.stack.flatMap((dialog) => (dialog.owner ? [dialog.owner] : []));
  }

  /**
   * Goes through remove() and not dismiss(), so no callback or button action runs.
   */
  closeAll(): void {
    for (const dialog of [...this.stack]) this.remove(dialog);
    this.closeWaiting();
    this.hideToast();
  }

  /**
   * Searches from the bottom, so the oldest match wins, and hands back the stack entry itself, not
   * a copy as snapshot() does.
   */
  findOpen(predicate: (dialog: DialogSnapshot) => boolean): DialogSnapshot | null {
    return this.stack.find(predicate) ?? null;
  }

  private open(dialog: Omit<OpenDialog, 'el'>, el: HTMLElement): OpenDialog {
    const full = { ...dialog, el } as OpenDialog;
    this.stack.push(full);
    this.layer.append(el);
    // Set a frame after insertion, so that the element exists without the class first and a style
    // transition has a state to start from.
    requestAnimationFrame(() => el.classList.add('in'));
    this.host.changed();
    return full;
  }

  /**
   * The gate for every answer: it returns true only the first time. The element stays tappable
   * while it fades, and callers run their callback only on true, so a second tap within those 180
   * ms does nothing.
   */
  private remove(dialog: OpenDialog): boolean {
    const i = this.stack.indexOf(dialog);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    dialog.el.classList.remove('in');
    dialog.el.classList.add('out');
    setTimeout(() => dialog.el.remove(), 180);
    this.host.changed();
    return true;
  }

  // ---------- toast ----------

  toast(text: string, options: ToastOptions = {}): void {
    const position = options.verticalAlign === 'center' || options.verticalAlign === 'top' ? options.verticalAlign : 'bottom';
    const record: ToastRecord = { text: String(text ?? ''), position, at: Date.now() };
    // Clears the old toast's timer too. Otherwise a short toast shown at 0 ms would hide one shown
    // at 1500 ms after only 500 ms.
    this.hideToast();
    const el = h('div', { class: `toast toast-${position}`, role: 'status' }, h('span', { text: record.text }));
    this.layer.append(el);
    this.toastEl = el;
    this.current = record;
    requestAnimationFrame(() => el.classList.add('in'));
    this.toastTimer = setTimeout(() => this.hideToast(), options.duration === 'long' ? TOAST_MS.long : TOAST_MS.short);
    // The host is told last, when current already holds the new record.
    this.host.toast(record);
    this.host.changed();
  }

  private hideToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    const el = this.toastEl;
    // Dropped before the delayed removal, which works on its own reference, so a toast shown
    // during the fade is not removed with the old one.
    this.toastEl = null;
    if (this.current) {
      this.current = null;
      this.host.changed();
    }
    if (el) {
      el.classList.remove('in');
      setTimeout(() => el.remove(), 200);
    }
  }

  // ---------- alert and confirm ----------

  private card(title: string, message: string, buttons: string[], tap: (index: number) => void): HTMLElement {
    const ios = this.host.os() === 'iOS';
    const row = h(
      'div',
      { class: `dlg-buttons ${buttons.length > 2 ? 'stacked' : ''}` },
      buttons.map((text, i) =>
        h('button', { type: 'button', class: `dlg-button ${i === 0 && buttons.length > 1 ? 'primary' : ''} ${buttons.length === 1 ? 'primary' : ''}`, onclick: () => tap(i) }, text),
      ),
    );
    // The mask has no click handler, so a tap beside the card does nothing, unlike on the sheets.
    // A title of only spaces draws no title row.
    return h(
      'div',
      { class: `dlg-mask ${ios ? 'ios' : 'android'}` },
      h('div', { class: 'dlg-card', role: 'dialog' }, title.trim() ? h('div', { class: 'dlg-title', text: title }) : null, h('div', { class: 'dlg-message', text: message }), row),
    );
  }

  alert(message: string, onClose?: () => void, title = '提示', button = '确定', owner?: object): void {
    const text = String(message ?? '');
    // The card needs its tap handler before open() has returned the entry, so the handler looks
    // the entry up here when it is tapped.
    const ref = {} as { dialog: OpenDialog };
    // Button, answer() and back key all end here, whatever the index. The entry leaves the stack
    // before onClose runs, so a dialog opened from onClose is not stacked on this one.
    const close = () => {
      if (this.remove(ref.dialog)) safeCall(onClose);
    };
    const el = this.card(String(title ?? ''), text, [String(button || '确定')], close);
    ref.dialog = this.open({ kind: 'alert', title: String(title ?? ''), message: text, buttons: [String(button || '确定')], answer: close, dismiss: close, owner }, el);
  }

  confirm(message: string, callback: (index: number) => void, title = '提示', buttons: string[] = ['确定', '取消'], owner?: object): void {
    const text = String(message ?? '');
    // A missing or empty list falls back to the two default labels, so there is at least one
    // button to tap.
    const labels = (Array.isArray(buttons) && buttons.length ? buttons : ['确定', '取消']).map((b) => String(b));
    const ref = {} as { dialog: OpenDialog };
    const tap = (index: number) => {
      if (this.remove(ref.dialog)) safeCall(callback, index);
    };
    const el = this.card(String(title ?? ''), text, labels, tap);
    // The back key reports -1, which keeps it apart from the buttons, counted from 0: with the
    // default labels, tapping the second one reports 1.
    ref.dialog = this.open({ kind: 'confirm', title: String(title ?? ''), message: text, buttons: labels, answer: tap, dismiss: () => tap(-1), owner }, el);
  }

  /** a question with one text field; the answer carries the tapped button and the typed text */
  prompt(message: string, callback: (answer: PromptAnswer) => void, title = '', tip = '', buttons: string[] = ['确定', '取消'], owner?: object): void {
    const text = String(message ?? '');
    const labels = (Array.isArray(buttons) && buttons.length ? buttons : ['确定', '取消']).map((b) => String(b));
    const input = h('input', { type: 'text', class: 'dlg-input', placeholder: tip, name: 'prompt' });
    const ref = {} as { dialog: OpenDialog };
    const tap = (index: number) => {
      // The text is read at the moment of the tap, and it is passed along with -1 on the back key
      // as well.
      if (this.remove(ref.dialog)) safeCall(callback, { index, value: input.value });
    };
    const el = this.card(String(title ?? ''), text, labels, tap);
    // card() has no place for a field, so the input is put in afterwards, between the message and
    // the button row.
    el.querySelector('.dlg-message')?.after(input);
    ref.dialog = this.open({ kind: 'prompt', title: String(title ?? ''), message: text, buttons: labels, answer: tap, dismiss: () => tap(-1), owner }, el);
    // Comes after open(), because an element outside the document cannot take the focus.
    input.focus();
  }

  // ---------- action sheet ----------

  actionSheet(options: ActionSheetOptions, callback: (index: number) => void, owner?: object): void {
    // Missing options or buttons leave a sheet with just the cancel row.
    const buttons = Array.isArray(options?.buttons) ? options.buttons : [];
    const cancel = String(options?.cancel || '取消');
    const ref = {} as { dialog: OpenDialog };
    // Index 0 is cancel and the items count from 1. With items A and B, tapping B has i = 1 and
    // reports 2.
    const tap = (index: number) => {
      if (this.remove(ref.dialog)) safeCall(callback, index);
    };
    const el = h(
      'div',
      { class: 'sheet-mask', onclick: (e: Event) => e.target === e.currentTarget && tap(0) },
      h(
        'div',
        { class: 'action-sheet', role: 'dialog' },
        options?.title ? h('div', { class: 'as-title', text: String(options.title) }) : null,
        h(
          'div',
          { class: 'as-items' },
          buttons.map((b, i) => h('button', { type: 'button', class: 'as-item', style: b.color ? `color:${b.color}` : undefined, onclick: () => tap(i + 1) }, String(b.title ?? ''))),
        ),
        h('div', { class: 'as-gap' }),
        h('button', { type: 'button', class: 'as-item as-cancel', onclick: () => tap(0) }, cancel),
      ),
    );
    // Cancel comes first in the labels although it is drawn last, so that a label's position
    // equals the index answer() takes: [cancel, A, B] has B at 2.
    ref.dialog = this.open(
      { kind: 'actionSheet', title: String(options?.title ?? ''), message: '', buttons: [cancel, ...buttons.map((b) => String(b.title ?? ''))], answer: tap, dismiss: () => tap(0), owner },
      el,
    );
  }

  // ---------- service sheets ----------

  /** a sheet of the phone's own (share, mini program, sign-in, camera, calling); answers by its buttons */
  sheet(options: SheetOptions): { close(): void; isOpen(): boolean } {
    const ref = {} as { dialog: OpenDialog };
    const tap = (index: number) => {
      const button = options.buttons[index];
      if (!button) return;
      if (this.remove(ref.dialog)) safeCall(button.action);
    };
    // Taps the cancel button, action included, when one is named. cancelIndex must point into
    // buttons, since tap() ignores other values and the sheet would stay open.
    const dismiss = () => {
      if (options.cancelIndex !== undefined) tap(options.cancelIndex);
      else this.remove(ref.dialog);
    };
    const call = options.kind === 'call';
    const el = h(
      'div',
      { class: call ? 'call-screen' : 'sheet-mask', onclick: (e: Event) => !call && e.target === e.currentTarget && dismiss() },
      h(
        'div',
        { class: call ? 'call-body' : 'service-sheet', role: 'dialog' },
        options.caption || options.icon
          ? h('div', { class: 'ss-head' }, options.icon ? h('span', { class: 'ss-icon', text: options.icon }) : null, h('span', { class: 'ss-caption', text: options.caption ?? '' }))
          : null,
        h('div', { class: 'ss-title', text: options.title }),
        options.message ? h('div', { class: 'ss-message', text: options.message }) : null,
        options.fields?.length
          ? h(
              'dl',
              { class: 'ss-fields' },
              options.fields.flatMap(([label, value]) => [h('dt', { text: label }), h('dd', { text: value })]),
            )
          : null,
        h(
          'div',
          { class: 'ss-buttons' },
          options.buttons.map((b, i) => h('button', { type: 'button', class: `ss-button ${b.primary ? 'primary' : ''}`, onclick: () => tap(i) }, b.text)),
        ),
      ),
    );
    ref.dialog = this.open(
      { kind: call ? 'call' : 'sheet', title: options.title, message: options.message ?? '', buttons: options.buttons.map((b) => b.text), answer: tap, dismiss, owner: options.owner },
      el,
    );
    // close() runs no button action and does nothing on a sheet already gone. isOpen() turns false
    // when the entry leaves the stack, before the fade ends.
    return { close: () => void this.remove(ref.dialog), isOpen: () => this.stack.includes(ref.dialog) };
  }

  // ---------- waiting box ----------

  showWaiting(text = '', options: WaitingOptions = {}): void {
    // There is one waiting box at a time; a second call replaces the first.
    this.closeWaiting();
    const background = typeof options.background === 'string' && options.background ? options.background : 'rgba(0,0,0,0.8)';
    const label = String(text ?? '');
    const loading = options.loading;
    const spinner = loading?.icon ? this.strip(loading.icon, loading.height, loading.interval) : h('div', { class: 'spinner' }, ...Array.from({ length: 12 }, () => h('i')));
    // Semicolons and braces are cut from the colour so that it stays a single declaration:
    // "red;top:0" becomes "redtop:0". The waiting record keeps the text as given.
    const el = h(
      'div',
      { class: 'waiting-mask' },
      h('div', { class: `waiting-box ${label ? '' : 'no-text'}`, style: `background:${background.replace(/[;{}]/g, '')}` }, spinner, label ? h('div', { class: 'waiting-text', text: label }) : null),
    );
    this.layer.append(el);
    requestAnimationFrame(() => el.classList.add('in'));
    this.waitingEl = el;
    this.waiting = { text: label, background };
    this.host.changed();
  }

  /** a loading animation drawn from a picture strip (frames side by side or one above the other) */
  private strip(icon: string, height: string | undefined, interval: number | undefined): HTMLElement {
    // Pixels, from 16 to 160: "40px" gives 40, "400" gives 160, and a missing, unreadable or zero
    // height gives 70.
    const size = Math.min(Math.max(parseFloat(height ?? '') || 70, 16), 160);
    const el = h('div', { class: 'waiting-strip', style: `width:${size}px;height:${size}px` });
    const img = new Image();
    img.onload = () => {
      const horizontal = img.naturalWidth >= img.naturalHeight;
      // Frames are taken to be square, so the ratio of the sides counts them: a 600 by 50 strip
      // has 12. At size 70 it is drawn 840px wide and moves 70px per frame.
      const frames = Math.max(1, Math.round(horizontal ? img.naturalWidth / img.naturalHeight : img.naturalHeight / img.naturalWidth));
      el.style.backgroundImage = `url("${img.src}")`;
      el.style.backgroundSize = horizontal ? `${frames * size}px ${size}px` : `${size}px ${frames * size}px`;
      if (frames < 2) return;
      let frame = 0;
      const timer = setInterval(() => {
        // closeWaiting() knows nothing of this timer, so it ends itself once the box has left the
        // document.
        if (!el.isConnected) {
          clearInterval(timer);
          return;
        }
        frame = (frame + 1) % frames;
        el.style.backgroundPosition = horizontal ? `${-frame * size}px 0` : `0 ${-frame * size}px`;
      }, Math.max(16, interval ?? 30));
    };
    // Set after onload, so the handler is in place before loading starts. Other names are app
    // files: "_www/img/a.png" becomes "/www/img/a.png".
    img.src = /^(https?:|data:|blob:|\/)/.test(icon) ? icon : '/www/' + icon.replace(/^_www\//, '');
    return el;
  }

  setWaitingTitle(text: string): void {
    // A box opened without text has no such element, so its title cannot be set later and the call
    // does nothing.
    const label = this.waitingEl?.querySelector('.waiting-text');
    if (!this.waiting || !label) return;
    label.textContent = text;
    this.waiting = { ...this.waiting, text };
    this.host.changed();
  }

  closeWaiting(): void {
    const el = this.waitingEl;
    this.waitingEl = null;
    if (this.waiting) {
      this.waiting = null;
      this.host.changed();
    }
    if (el) {
      el.classList.remove('in');
      setTimeout(() => el.remove(), 150);
    }
  }

  // ---------- image preview ----------

  /** with `loop` the track has the last picture again before the first and the first after the last, and a swipe onto either copy lands on the picture it copies */
  previewImage(urls: string[], current = 0, onLongPress?: (url: string, index: number) => void, owner?: object, loop = false): void {
    // Empty and non-string entries are dropped first, so current and the index given to
    // onLongPress count places in the filtered list.
    const list = (Array.isArray(urls) ? urls : []).filter((u) => typeof u === 'string' && u);
    if (!list.length) return;
    const wraps = loop && list.length > 1;
    // Clamped into the list: for three pictures, 7 becomes 2, and a negative or unreadable value
    // becomes 0.
    let index = Math.min(Math.max(0, Math.floor(Number(current) || 0)), list.length - 1);
    const ref = {} as { dialog: OpenDialog };
    const close = () => void this.remove(ref.dialog);
    const counter = h('div', { class: 'pv-counter' });
    const track = h('div', { class: 'pv-track' });
    const setCounter = () => (counter.textContent = `${index + 1} / ${list.length}`);
    const slideOf = (url: string, i: number) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      // Remembers that the press became a long one, so that the click that follows on release does
      // not close the preview.
      let long = false;
      const img = h('img', { src: url, alt: '', draggable: 'false' });
      const slide = h('div', { class: 'pv-slide' }, img);
      slide.addEventListener('pointerdown', () => {
        long = false;
        timer = setTimeout(() => {
          long = true;
          safeCall(onLongPress, url, i);
        }, 600);
      });
      const stop = () => {
        if (timer) clearTimeout(timer);
        timer = null;
      };
      slide.addEventListener('pointerup', stop);
      slide.addEventListener('pointerleave', stop);
      slide.addEventListener('pointercancel', stop);
      slide.addEventListener('click', () => {
        if (!long) close();
      });
      return slide;
    };
    const last = list.length - 1;
    // A copy keeps the index of its picture, so a long press on it reports the same url and index
    // as the original.
    const copyOf = (i: number) => {
      const slide = slideOf(list[i], i);
      slide.dataset.copy = String(i);
      return slide;
    };
    if (wraps) track.append(copyOf(last));
    list.forEach((url, i) => track.append(slideOf(url, i)));
    if (wraps) track.append(copyOf(0));
    // Slots are shifted by one when there are copies. Three pictures fill slots 1 to 3, with slot
    // 0 a copy of the third and slot 4 a copy of the first.
    const offset = wraps ? 1 : 0;
    const showAt = (i: number) => (track.scrollLeft = (i + offset) * track.clientWidth);
    track.addEventListener('scroll', () => {
      // At least 1, so a track without a width does not cause a division by zero.
      const width = Math.max(1, track.clientWidth);
      const slot = Math.round(track.scrollLeft / width);
      // Waits until the scroll rests on the copy, as jumping earlier would cut the swipe short.
      // With three pictures 400 wide, resting at 1600 is slot 4, so index becomes 0 and the track
      // jumps to 400.
      if (wraps && Math.abs(track.scrollLeft - slot * width) < 1 && (slot === 0 || slot === list.length + 1)) {
        // settled on a copy: stand on the picture it copies
        index = slot === 0 ? last : 0;
        showAt(index);
        setCounter();
        return;
      }
      const i = slot - offset;
      // On the way to a copy, i is -1 or list.length, so the counter keeps its number until the
      // track settles.
      if (i !== index && i >= 0 && i < list.length) {
        index = i;
        setCounter();
      }
    });
    setCounter();
    const el = h('div', { class: 'preview' }, track, list.length > 1 ? counter : null);
    ref.dialog = this.open(
      {
        kind: 'preview',
        title: '',
        message: list.join('\n'),
        buttons: [],
        // Moves to a picture instead of closing; only a negative index closes. For three pictures,
        // 5 shows index 2 either way: 5 % 3 with wrapping, the last one without.
        answer: (i: number) => {
          if (i < 0) close();
          else {
            index = wraps ? i % list.length : Math.min(i, last);
            track.scrollTo({ left: (index + offset) * track.clientWidth });
            setCounter();
          }
        },
        dismiss: close,
        owner,
      },
      el,
    );
    // showAt() multiplies by the track's width, which is 0 until open() has put it in the
    // document.
    requestAnimationFrame(() => showAt(index));
  }
}
