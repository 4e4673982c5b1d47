// Small functions through which pages talk to the user and to the phone.
import { APP_ROOT, runtime, type NetworkType } from '@/runtime';
import { cacheClean } from './store';
import { logs } from './debug';
import { LAUNCH_WEBVIEW_ID, openPage, resolvePage } from './page';
import { login } from './user';

// ---------- toast and waiting box ----------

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

// ---------- phone, clipboard ----------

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

export function copyText(text: unknown): void {
  const rt = runtime();
  rt.clipboard.setText(String(text ?? ''));
  message('复制成功', 'bottom');
  rt.device.vibrate(500);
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

// ---------- layout and text ----------

/** the root font size for a screen width: 1 rem is 1/7.5 of the width, at most 100 px */
export function rootFontSize(width: number): number {
  return (100 * Math.min(width, 750)) / 750;
}

let fontSizeInstalled = false;

/** sets the root font size from the screen width, again 100 ms after every resize */
export function initFontSize(): void {
  const apply = () => {
    const width = window.innerWidth || document.documentElement.clientWidth;
    document.documentElement.style.fontSize = rootFontSize(width) + 'px';
  };
  apply();
  if (fontSizeInstalled) return;
  fontSizeInstalled = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  window.addEventListener('resize', () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(apply, 100);
  });
}

const two = (value: number) => String(value).padStart(2, '0');

/** a date from a date, a date text, ms since the epoch, or empty for now; null when unreadable */
export function toDate(date: unknown): Date | null {
  if (date === '' || date === null || date === undefined) return new Date();
  if (date instanceof Date) return Number.isNaN(date.getTime()) ? null : date;
  if (typeof date === 'number') return Number.isFinite(date) ? new Date(date) : null;
  // server fields arrive as anything: a record or a flag is no date
  if (typeof date !== 'string') return null;
  const text = date.trim();
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  // "2024-08-05 10:00:00" and "2024/8/5": local time on every engine
  const parts = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text);
  if (parts) {
    const [, y, m, d, hh = '0', mi = '0', ss = '0'] = parts;
    return new Date(Number(y), Number(m) - 1, Number(d), Number(hh), Number(mi), Number(ss));
  }
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** replaces the first y, m, d, H, i and s of format by the date's parts; empty text for a bad date */
export function formatDate(format: string, date?: unknown): string {
  const when = toDate(date);
  if (!when) return '';
  const parts: [string, string][] = [
    ['y', String(when.getFullYear())],
    ['m', two(when.getMonth() + 1)],
    ['d', two(when.getDate())],
    ['H', two(when.getHours())],
    ['i', two(when.getMinutes())],
    ['s', two(when.getSeconds())],
  ];
  let out = format;
  for (const [letter, value] of parts) out = out.replace(letter, () => value);
  return out;
}

/** text cut to num characters followed by "..." when it is longer */
export function overflowHide(text: string | null | undefined, num: number): string {
  if (!text) return text ?? '';
  const chars = Array.from(text);
  return chars.length > num ? chars.slice(0, num).join('') + '...' : text;
}

// ---------- app, media ----------

export function getAppInfo(callback: (info: { appid: string; name: string; version: string }) => void): void {
  runtime().app.info(callback);
}

export function cropperImg(image: string, id: string, ratio: number | string): void {
  showload(0, 0, '图片处理中...', 'rgba(0,0,0,0.5)');
  openPage('_www/html/cropper', 'cropper', '#000', { image, wid: id, ratio }, undefined, () => showload(1));
}

export function videoPlayer(url: string): void {
  openPage('player_model', 'player_model', '#000000', { url }, 'zoom-fade-out');
}

const WXPAY_ERRORS: Record<string, string> = {
  '-1': '一般错误',
  '-2': '用户取消',
  '-3': '发送失败',
  '-4': '认证被否决',
  '-5': '不支持错误',
};

export function wxpayErrorMessage(errcode: unknown): string {
  const key = typeof errcode === 'number' || typeof errcode === 'string' ? String(errcode).trim() : '';
  return Object.prototype.hasOwnProperty.call(WXPAY_ERRORS, key) ? WXPAY_ERRORS[key] : '请求错误';
}

/** the spoken read-out is switched off */
export function speakText(_text?: string): false {
  return false;
}

export function playAudio(src: string): void {
  const player = runtime().audio.createPlayer(src, { autoplay: true, backgroundControl: true });
  player.play(
    () => logs('play ok！'),
    (error) => logs(error.message),
  );
}

/** a ripple on every tap of an `.ink-well` element */
export function initInkWell(): void {
  const install = () => {
    document.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target.closest('.ink-well') : null;
      if (target instanceof HTMLElement) ripple(target, event);
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', install, { once: true });
  else install();
}

const RIPPLE_CURVE = 'cubic-bezier(0.250, 0.460, 0.450, 0.940)';

function ripple(element: HTMLElement, event: MouseEvent): void {
  const box = element.getBoundingClientRect();
  if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
  const wave = document.createElement('div');
  wave.className = 'waves-animation';
  const size = 10;
  Object.assign(wave.style, {
    position: 'absolute',
    left: `${event.clientX - box.left - size / 2}px`,
    top: `${event.clientY - box.top - size / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    background: 'rgba(0,0,0,0.12)',
    pointerEvents: 'none',
    opacity: '1',
    transform: 'scale(0)',
    transition: `transform 750ms ${RIPPLE_CURVE}, opacity 750ms ${RIPPLE_CURVE}`,
  });
  element.appendChild(wave);
  requestAnimationFrame(() => {
    wave.style.transform = `scale(${box.width / size})`;
  });
  setTimeout(() => {
    wave.style.opacity = '0';
  }, 100);
  setTimeout(() => wave.remove(), 850);
}

const CONNECTED: readonly NetworkType[] = ['ethernet', 'wifi', '2g', '3g', '4g', '5g'];

/** 1 when the phone has a connection, 0 otherwise */
export function checkNetwork(): 0 | 1 {
  return CONNECTED.includes(runtime().network.type()) ? 1 : 0;
}

/** signed out because the account signed in elsewhere */
export function fnLogout(): void {
  cacheClean();
  const rt = runtime();
  rt.dialog.alert('您的账号在其他设备登录,本设备被强制退出!', () => {
    const keep = new Set([rt.webview.current().id, rt.webview.launch().id, LAUNCH_WEBVIEW_ID]);
    for (const view of rt.webview.all()) if (!keep.has(view.id)) view.close('none');
    void login();
  });
}

export const VERIFY_ID = 'pay_verify';

/** the verification page over the lower half, with a mask over the calling page */
export function showVerify(time: number): void {
  const rt = runtime();
  const mask = document.createElement('div');
  mask.className = 'verify-mask';
  Object.assign(mask.style, { position: 'fixed', inset: '0', background: 'rgba(0,0,0,0.5)', zIndex: '9999' });
  const hide = () => {
    mask.remove();
    rt.webview.getById(VERIFY_ID)?.hide('slide-out-bottom', 200);
  };
  mask.addEventListener('click', hide);
  document.body.appendChild(mask);

  let view = rt.webview.getById(VERIFY_ID);
  if (view) {
    view.show('slide-in-bottom', 200);
    rt.events.fire(VERIFY_ID, 'cutDown', { time });
  } else {
    const address = resolvePage('pay_verify');
    if (!address) {
      mask.remove();
      return;
    }
    view = rt.webview.create(address, VERIFY_ID, {
      top: '50%',
      height: '50%',
      background: 'transparent',
      transparent: true,
      popGesture: 'none',
      bounce: 'none',
      softinputMode: 'adjustPan',
      userSelect: false,
    });
    view.show('slide-in-bottom', 200);
    // an event fired before the page has loaded would be lost: the countdown starts once it listens
    view.onLoaded(() => rt.events.fire(VERIFY_ID, 'cutDown', { time }));
  }
  view.onClose(() => mask.remove());
}

let previewSaving = false;

/** long taps inside image previews offer to save the image */
export function previewInit(): void {
  previewSaving = true;
}

/** saves a previewed image to the gallery, with the waiting box and a toast */
export function savePreviewImage(url: string): void {
  const rt = runtime();
  rt.dialog.actionSheet({ buttons: [{ title: '保存图片到系统相册' }], cancel: '取消' }, (index) => {
    if (index !== 1) return;
    showload(0, 0, '保存中···', 'rgba(0,0,0,0.5)');
    const finish = (ok: boolean) => {
      showload(1);
      message(ok ? '保存成功!' : '保存失败!');
    };
    const save = (path: string) => rt.gallery.save(path, () => finish(true), () => finish(false));
    if (!/^https?:\/\//i.test(url)) {
      save(url);
      return;
    }
    rt.transfer
      .createDownload(url, { filename: '_downloads/' }, (download, status) => {
        if (status === 200) save(download.filename);
        else finish(false);
      })
      .start();
  });
}

/** shows images in the native preview; after `previewInit` a long tap offers saving */
export function previewImage(urls: string[], current = 0): void {
  runtime().dialog.previewImage(urls, current, previewSaving ? (url) => savePreviewImage(url) : undefined);
}

/** makes the video's current frame (at 0.8 of its size) its poster; with event set, once it has a frame */
export function initializeVideoPoster(vid: string, event?: unknown): void {
  const video = document.getElementById(vid);
  if (!(video instanceof HTMLVideoElement)) return;
  const draw = () => {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(video.videoWidth * 0.8);
      canvas.height = Math.round(video.videoHeight * 0.8);
      const context = canvas.getContext('2d');
      if (!context || !canvas.width || !canvas.height) return;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      video.poster = canvas.toDataURL('image/png');
    } catch (error) {
      logs(error instanceof Error ? error.message : String(error));
    }
  };
  if (event) video.addEventListener('loadeddata', draw, { once: true });
  else draw();
}

// ---------- values ----------

const kindOf = (value: unknown) => Object.prototype.toString.call(value);

/** same value (0 and -0 differ, NaN equals NaN); records one level deep; lists by their text */
export function isEqual(a: unknown, b: unknown): boolean | undefined {
  if (a === b) return a !== 0 || 1 / (a as number) === 1 / (b as number);
  if (a === null || a === undefined || b === null || b === undefined) return (a === null || a === undefined) && (b === null || b === undefined);
  const kind = kindOf(a);
  if (kind !== kindOf(b)) return false;
  switch (kind) {
    case '[object String]':
    case '[object RegExp]':
      return String(a) === String(b);
    case '[object Number]': {
      const x = Number(a);
      const y = Number(b);
      if (Number.isNaN(x)) return Number.isNaN(y);
      return x === 0 ? 1 / x === 1 / y : x === y;
    }
    case '[object Date]':
    case '[object Boolean]':
      return Number(a) === Number(b);
    case '[object Object]': {
      const left = a as Record<string, unknown>;
      const right = b as Record<string, unknown>;
      const keys = Object.keys(left);
      if (keys.length !== Object.keys(right).length) return false;
      return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && left[key] === right[key]);
    }
    case '[object Array]':
      return String(a) === String(b);
    default:
      return undefined;
  }
}

/** a number from text: whole with "int", decimal otherwise; 0 when it cannot be read */
export function checkNumber(num: unknown, type?: string): number {
  if (num === '' || num === null || num === undefined) return 0;
  const text = String(num);
  const value = type === 'int' ? parseInt(text, 10) : parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
}

// ---------- notifications, badge, contacts ----------

export function pushMessage(content: string, payload: unknown): void {
  let text = '';
  try {
    text = JSON.stringify(payload) ?? '';
  } catch {
    text = '';
  }
  runtime().push.createMessage(content, text, { cover: false, sound: 'system' });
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
