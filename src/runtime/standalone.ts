// The stand-alone runtime: a page opened directly in a browser tab has no phone around it, so this
// small runtime keeps it usable (one web view, the browser's own dialogs and storage) and answers
// every phone-only service as unsupported.
import { pageUrl, resolveAddress } from './address';
import type { DialogService, Extras, KeyValueStore, Runtime, Webview, WebviewStyle } from './types';

/**
 * Error callbacks get this text as their `message`; calls that would have to return a working
 * object throw it instead.
 */
const UNSUPPORTED = '当前环境不支持该功能';

type ErrorCallback = ((error: { code: number; message: string }) => void) | undefined;

/**
 * Answers from a later task, so the caller's error callback does not run before the refused call
 * has returned. A missing callback is simply skipped.
 */
function unsupported(onError: ErrorCallback): void {
  setTimeout(() => onError?.({ code: -1, message: UNSUPPORTED }), 0);
}

/**
 * Both stores live in the one browser localStorage and are told apart by prefix alone:
 * `store('rt:')` writes key "a" as "rt:a", and its `keys()` gives back "a".
 */
function store(prefix: string): KeyValueStore {
  // Every string starts with '', so the unprefixed store must leave out "rt:" keys explicitly;
  // otherwise clearing it would wipe the runtime's own entries too.
  const own = (key: string) => key.startsWith(prefix) && (prefix !== '' || !key.startsWith('rt:'));
  const keys = () => Object.keys(localStorage).filter(own);
  return {
    getItem: (key) => localStorage.getItem(prefix + key),
    setItem: (key, value) => localStorage.setItem(prefix + key, String(value)),
    removeItem: (key) => localStorage.removeItem(prefix + key),
    keys: () => keys().map((k) => k.slice(prefix.length)),
    // Works on the full stored names, since "rt:a" is what has to be removed, not "a". The list is
    // a snapshot, so removing entries while walking it skips none.
    clear: () => keys().forEach((k) => localStorage.removeItem(k)),
  };
}

/** a box over the page with a text and buttons; answers the tapped index (-1 beside it) */
function overlay(text: string, buttons: string[], answer: (index: number) => void): void {
  const mask = document.createElement('div');
  mask.setAttribute('style', 'position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center');
  const card = document.createElement('div');
  card.setAttribute('style', 'background:#fff;border-radius:12px;padding:20px;min-width:240px;max-width:80%;text-align:center;font-size:15px;white-space:pre-line');
  // Set as text, so markup in a message shows as typed. It has to come before the button row is
  // appended, because assigning `textContent` replaces all children of the card.
  card.textContent = text;
  const row = document.createElement('div');
  row.setAttribute('style', 'display:flex;gap:10px;margin-top:18px;flex-wrap:wrap;justify-content:center');
  buttons.forEach((label, i) => {
    const b = document.createElement('button');
    b.textContent = label;
    b.setAttribute('style', 'flex:1;min-width:70px;height:38px;border:0;border-radius:19px;background:#f2f3f5;font-size:15px');
    b.onclick = () => {
      // The box goes first, so an answer that opens another dialog, or throws, leaves no old mask
      // over the page.
      mask.remove();
      answer(i);
    };
    row.append(b);
  });
  card.append(row);
  mask.append(card);
  mask.onclick = (event) => {
    // Taps on the card and its buttons bubble up to the mask. Without this test a button tap would
    // answer twice, first with its index and then with -1.
    if (event.target === mask) {
      mask.remove();
      answer(-1);
    }
  };
  document.body.append(mask);
}

/** the one web view (the tab itself), events within it and the back key */
function standalonePage(): Pick<Runtime, 'webview' | 'events' | 'key'> {
  // "/www/html/x" becomes "_www/html/x" before it is resolved; an address that resolves to nothing
  // counts as the index page.
  const address = resolveAddress('_www/' + decodeURIComponent(location.pathname.replace(/^\/www\//, ''))) ?? 'index';
  // extras can be given in the address for a page opened by hand: /www/html/x?extras={"id":1}
  const ownExtras: Extras = (() => {
    // Extras end up as an object in every case: a missing parameter reads as "{}", and broken
    // JSON, null, arrays and bare values all give an empty object.
    try {
      const parsed: unknown = JSON.parse(new URLSearchParams(location.search).get('extras') ?? '{}');
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Extras) : {};
    } catch {
      return {};
    }
  })();
  // The single back handler, set through `onBack` and read by the key listener below; null means
  // the browser's own step back.
  let back: (() => void) | null = null;

  // Builds a web view object for any address, but only one whose `url` equals the tab's own
  // address counts as visible and can be closed.
  const handle = (id: string, url: string, extras: Extras): Webview => ({
    id,
    url,
    // one web view only: other pages are not opened over this one
    show: () => {
      if (url !== address) console.info(`[runtime] no phone here: ${id} (${pageUrl(url)}) is not opened`);
    },
    hide: () => undefined,
    close: () => {
      // Closing the tab's own view is a step back in its history; closing a view that was never
      // opened must not move the current page.
      if (url === address) history.back();
    },
    setStyle: (_style: WebviewStyle) => undefined,
    isVisible: () => url === address,
    isLoaded: () => true,
    // A fresh copy per call, so a caller changing its extras does not change what the next call
    // returns.
    extras: () => structuredClone(extras),
    opener: () => null,
    reload: () => location.reload(),
    // There is no load to wait for, so the callback is just queued and runs after the registering
    // code has finished.
    onLoaded: (callback) => setTimeout(callback, 0),
    onClose: () => undefined,
    onPopGesture: () => undefined,
  });
  const self = handle('self', address, ownExtras);
  window.addEventListener('keydown', (event) => {
    // `back` is looked up at each key press, so a handler registered or removed later takes effect
    // without touching this listener.
    if (event.key === 'Escape') (back ?? (() => history.back()))();
  });

  return {
    webview: {
      current: () => self,
      launch: () => self,
      getById: () => null,
      all: () => [self],
      top: () => self,
      // Opens nothing: the caller gets a handle whose `show` only logs, unless the address is the
      // tab's own.
      create: (url, id, _style, extras) => handle(id, url, extras ?? {}),
    },
    events: {
      fire: () => undefined,
      on(name, listener) {
        // Listeners receive the event's `detail`, not the event. The wrapper is kept in a constant
        // because removal needs the very same function.
        const handler = (event: Event) => listener((event as CustomEvent).detail);
        window.addEventListener(name, handler);
        return () => window.removeEventListener(name, handler);
      },
    },
    key: {
      onBack(handler) {
        back = handler;
        return () => {
          // Clears the slot only while it still holds this handler: if A registers, then B,
          // removing A afterwards leaves B in place.
          if (back === handler) back = null;
        };
      },
      defaultBack: (beforeBack) => {
        // Only an explicit false holds the page; no callback, or one that returns nothing, goes
        // back.
        if (beforeBack?.() !== false) history.back();
      },
      onMenu: () => () => undefined,
    },
  };
}

/** dialogs drawn over the page */
function standaloneDialog(): DialogService {
  // The one waiting mask, shared by the three waiting methods below; null while none is shown.
  let waiting: HTMLElement | null = null;
  return {
    toast(text) {
      const el = document.createElement('div');
      el.textContent = String(text);
      el.setAttribute('style', 'position:fixed;left:50%;bottom:12%;transform:translateX(-50%);z-index:99999;background:rgba(0,0,0,.8);color:#fff;padding:9px 16px;border-radius:8px;font-size:14px');
      document.body.append(el);
      setTimeout(() => el.remove(), 2000);
    },
    // The index is dropped, so a tap beside the box closes the alert and calls `onClose` just as
    // the button does.
    alert: (message, onClose, _title, button) => overlay(message, [button || '确定'], () => onClose?.()),
    // An empty button list is treated like a missing one, as a box without buttons could only be
    // left by tapping beside it.
    confirm: (message, callback, _title, buttons) => overlay(message, buttons?.length ? buttons : ['确定', '取消'], callback),
    prompt(message, callback, _title, tip) {
      // The browser's prompt blocks until answered, so the callback runs before this method
      // returns. Cancel gives null and index 1; confirming an empty field gives index 0 with ''.
      const value = window.prompt(message, tip ? '' : undefined);
      callback(value === null ? { index: 1, value: '' } : { index: 0, value });
    },
    // Shifts overlay indexes so that 0 means cancelled. With two buttons the overlay offers 0, 1
    // and 2 (cancel): the buttons answer 1 and 2, while cancel and a tap beside (-1) both answer
    // 0.
    actionSheet: (options, callback) => overlay(options.title ?? '', [...options.buttons.map((b) => b.title), options.cancel || '取消'], (i) => callback(i < 0 || i === options.buttons.length ? 0 : i + 1)),
    showWaiting(text) {
      // A second call replaces the mask; otherwise the first would lose its reference and could
      // not be closed.
      waiting?.remove();
      waiting = document.createElement('div');
      waiting.textContent = text || '';
      // One layer below dialogs and toasts (99999), so those stay visible and tappable during a
      // wait.
      waiting.setAttribute('style', 'position:fixed;inset:0;z-index:99998;display:flex;align-items:center;justify-content:center;color:#fff;font-size:14px;background:rgba(0,0,0,.3)');
      document.body.append(waiting);
    },
    setWaitingTitle(text) {
      if (waiting) waiting.textContent = text;
    },
    closeWaiting() {
      waiting?.remove();
      waiting = null;
    },
    previewImage: (urls, current) => window.open(urls[current ?? 0], '_blank', 'noopener'),
  };
}

/** what a browser knows of itself: storage, screen, network, position */
function standaloneDevice(): Pick<Runtime, 'statusBar' | 'screen' | 'localStore' | 'runtimeStore' | 'app' | 'network' | 'device' | 'contacts' | 'geolocation'> {
  return {
    statusBar: { setBackground: () => undefined, setStyle: () => undefined, getStyle: () => 'dark', getBackground: () => '', getHeight: () => 0 },
    screen: { lockOrientation: () => undefined, width: () => window.innerWidth, height: () => window.innerHeight },
    localStore: store(''),
    runtimeStore: store('rt:'),
    app: {
      info: (callback) => callback({ appid: '', name: 'zir', version: '0.0.0' }),
      install: (_path, _options, _ok, onError) => unsupported(onError),
      restart: () => location.assign(pageUrl('index')),
      quit: () => undefined,
      background: () => undefined,
      openURL(url, onError) {
        // Only http and https addresses open, in any letter case; other schemes are refused
        // through the error callback.
        if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener');
        else setTimeout(() => onError?.({ message: UNSUPPORTED }), 0);
      },
      // a browser tab stands in for the window; it tells no one when it closes
      openWebWindow(url) {
        if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener');
      },
      isInstalled: () => false,
      launchApplication: (_app, onError) => setTimeout(() => onError?.({ message: UNSUPPORTED }), 0),
      onResume(listener) {
        const handler = () => {
          // The event fires on hiding as well as on showing; only the return to view counts as a
          // resume.
          if (document.visibilityState === 'visible') listener();
        };
        document.addEventListener('visibilitychange', handler);
        return () => document.removeEventListener('visibilitychange', handler);
      },
      setBadge: () => undefined,
    },
    network: {
      // The browser only says online or offline here, so any connection is reported as "wifi".
      type: () => (navigator.onLine ? 'wifi' : 'none'),
      onChange(listener) {
        const handler = () => listener(navigator.onLine ? 'wifi' : 'none');
        window.addEventListener('online', handler);
        window.addEventListener('offline', handler);
        return () => {
          window.removeEventListener('online', handler);
          window.removeEventListener('offline', handler);
        };
      },
    },
    device: {
      // Anything that does not name itself iPhone or iPad counts as Android, desktop browsers
      // included.
      os: () => ({ name: /iphone|ipad/i.test(navigator.userAgent) ? 'iOS' : 'Android', version: '' }),
      info: () => ({ imei: '', imsi: [], model: '', vendor: '', uuid: '' }),
      dial: (number) => location.assign('tel:' + encodeURIComponent(number)),
      vibrate: (ms) => navigator.vibrate?.(ms),
    },
    contacts: {
      addressBook: (_ok, onError) => setTimeout(() => onError({ message: UNSUPPORTED }), 0),
      save: (_c, _ok, onError) => setTimeout(() => onError({ message: UNSUPPORTED }), 0),
      pick: (_ok, onError) => setTimeout(() => onError({ code: -1, message: UNSUPPORTED }), 0),
    },
    geolocation: {
      getCurrentPosition(onSuccess, onError) {
        if (!navigator.geolocation) return unsupported(onError);
        // Takes no options, so a caller's `timeout` has no effect here; `locate` in the food
        // widgets bounds its wait with its own timer of 2100 ms.
        navigator.geolocation.getCurrentPosition(
          (p) => onSuccess({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, coordsType: 'wgs84' }),
          (e) => onError({ code: e.code, message: e.message }),
        );
      },
    },
  };
}

/** the phone's own services, which a browser tab does not have, and the console */
function absentServices(): Pick<Runtime, 'maps' | 'nativeView' | 'video' | 'chatKit' | 'camera' | 'gallery' | 'image' | 'files' | 'transfer' | 'barcode' | 'audio' | 'socket' | 'clipboard' | 'push' | 'share' | 'oauth' | 'payment' | 'remoteWeb' | 'log'> {
  // Refusals take three shapes: an error callback where the call has one, an empty or null answer
  // where the caller can go on, and a throw where an object must be returned.
  return {
    remoteWeb: { open: () => null },
    maps: {
      create: () => {
        throw new Error(UNSUPPORTED);
      },
      getById: () => null,
      userLocation: (callback) => callback(-1, null),
      openSystemMap: () => undefined,
      searchNearby: (_k, _c, callback) => callback([]),
    },
    nativeView: {
      create: () => {
        throw new Error(UNSUPPORTED);
      },
      getById: () => null,
    },
    video: {
      createPlayer: () => {
        throw new Error(UNSUPPORTED);
      },
    },
    chatKit: {
      start: () => {
        throw new Error(UNSUPPORTED);
      },
    },
    camera: { captureImage: (_ok, onError) => unsupported(onError), captureVideo: (_ok, onError) => unsupported(onError) },
    gallery: { pick: (_ok, onError) => unsupported(onError), save: (_p, _ok, onError) => unsupported(onError) },
    image: {
      compress: (_o, _ok, onError) => unsupported(onError),
      info: (_s, _ok, onError) => unsupported(onError),
      videoInfo: (_s, _ok, onError) => unsupported(onError),
    },
    files: {
      list: (_f, _ok, onError) => unsupported(onError),
      remove: (_p, _ok, onError) => unsupported(onError),
      readAsArrayBuffer: (_p, _ok, onError) => unsupported(onError),
      toLocalURL: (path) => path,
      newBitmap: () => {
        throw new Error(UNSUPPORTED);
      },
    },
    transfer: {
      createDownload: (url, options, onDone) => {
        // Nothing is transferred: `start` reports completion with 0. The delay also lets the
        // caller store the returned object before `onDone` receives it.
        const download = { url, filename: options.filename ?? '', start: () => setTimeout(() => onDone(download, 0), 0), abort: () => undefined };
        return download;
      },
      createUpload: (_url, _options, onDone) => ({
        addFile: () => false,
        addData: () => false,
        onProgress: () => undefined,
        start: () => setTimeout(() => onDone({ responseText: '' }, 0), 0),
        abort: () => undefined,
      }),
    },
    barcode: {
      create: () => {
        throw new Error(UNSUPPORTED);
      },
      scanImage: (_p, _ok, onError) => unsupported(onError),
    },
    audio: {
      createPlayer(src) {
        const audio = new Audio(src);
        return {
          play: (onEnded, onError) => {
            // Assigned rather than added, so playing again replaces the earlier end callback
            // instead of calling both.
            audio.onended = () => onEnded?.();
            // `play()` returns a promise that rejects when, for example, the browser blocks sound
            // before a user gesture; catching it turns that into the error callback.
            void audio.play().catch(() => onError?.({ message: UNSUPPORTED }));
          },
          pause: () => audio.pause(),
          stop: () => audio.pause(),
          // The duration is NaN until the metadata has loaded; callers see 0 instead.
          duration: () => audio.duration || 0,
          close: () => audio.pause(),
        };
      },
      // Unlike the refusals through `unsupported`, this error arrives at once, before `record`
      // returns.
      recorder: () => ({ record: (_o, _ok, onError) => onError({ message: UNSUPPORTED }), stop: () => undefined }),
      clipDuration: (_p, _ok, onError) => onError({ message: UNSUPPORTED }),
      playSystemSound: () => undefined,
      defaultRingtone: () => null,
    },
    socket: {
      connect(url) {
        const socket = new WebSocket(url);
        return {
          // A browser socket throws when sending while it is still connecting, so callers must
          // wait for `onOpen`.
          send: (text) => socket.send(text),
          close: () => socket.close(),
          onOpen: (l) => socket.addEventListener('open', () => l()),
          onMessage: (l) => socket.addEventListener('message', (e) => l(String(e.data))),
          onClose: (l) => socket.addEventListener('close', (e) => l(e.code)),
          onError: (l) => socket.addEventListener('error', () => l()),
        };
      },
    },
    clipboard: {
      // Browsers leave out `navigator.clipboard` on insecure pages; the call is then skipped, and
      // a refused write is ignored.
      setText: (text) => void navigator.clipboard?.writeText(text).catch(() => undefined),
      getText: () => '',
    },
    push: {
      clientInfo: () => ({ clientid: '', token: '', appid: '', appkey: '' }),
      onReceive: () => () => undefined,
      onClick: () => () => undefined,
      createMessage: () => undefined,
    },
    share: { services: (onSuccess) => onSuccess([]) },
    oauth: { services: (onSuccess) => onSuccess([]) },
    payment: { channels: (onSuccess) => onSuccess([]), request: (_c, _s, _ok, onError) => unsupported(onError) },
    log: (...parts) => console.log('[runtime]', ...parts),
  };
}

export function standaloneRuntime(): Runtime {
  // The four parts share no keys, so their order is free. Each call adds another Escape listener
  // with its own back handler, so a page should build this runtime once.
  return { ...standalonePage(), dialog: standaloneDialog(), ...standaloneDevice(), ...absentServices() };
}
