// The `Runtime` one web view gets: the web views, events, dialogs and keys of the stack, and one
// module per phone service, each given the narrow part of the device it needs. Every value
// handed back is made in the page's own realm.
import type { Extras, HideAnimation, KeyValueStore, Runtime, ShowAnimation, Webview, WebviewStyle } from '@/runtime/types';
import type { Services } from './compose';
import type { MemoryFiles } from './fs';
import type { DeviceSettings } from './settings';
import type { Context } from './host';
import { copyInto, isAlive, listIn } from './realm';
import { later, type WebviewRecord } from './webview-record';
import type { WebviewStack } from './webviews';
import type { Dialogs } from './dialogs';
import type { Held } from './handles';
import { appService } from './services/app';
import { audioService } from './services/audio';
import { cameraService } from './services/camera';
import { chatService } from './services/chat';
import { filesService, type FilesHost } from './services/files';
import { galleryService } from './services/gallery';
import { geoService } from './services/geo';
import { imageService, type ImageHost } from './services/image';
import { mapService } from './services/map';
import { nativeViewService, videoService, type NativeViewHost } from './services/native-view';
import { paymentService } from './services/payment';
import { phoneServices } from './services/phone';
import { pickerFor } from './services/picker';
import { shareService } from './services/share';
import { socketService } from './services/socket';
import { transferService } from './services/transfer';
import { remoteWebService, type RemoteWebHost } from './services/remote-web';
import { heldEvents } from './inbox';

/** a page's handle of web view `target`; once released it no longer reaches the record */
/** what one web view's runtime asks of the device: its records, notes, stores and services */
export interface RuntimeHost extends NativeViewHost, ImageHost, FilesHost, RemoteWebHost {
  /**
   * The type narrows the settings to these four. They are read through `device.settings` at the
   * moment of use, so a change made there while a page is open is seen by its next call.
   */
  readonly settings: Pick<DeviceSettings, 'os' | 'payment' | 'compressFails' | 'recordSeconds'>;
  readonly fs: MemoryFiles;
  readonly localStore: KeyValueStore;
  readonly runtimeStore: KeyValueStore;
  readonly services: Services;
  readonly stack: WebviewStack;
  readonly dialogs: Dialogs;
  /**
   * Null is a normal answer here: `webview.launch` then falls back to the asking page's own web
   * view.
   */
  launchRecord(): WebviewRecord | null;
  /**
   * `make` yields the handle together with its `release`, so whoever keeps the `Held` can cut a
   * page off from a record without touching the record itself.
   */
  handle(ctx: Context, record: WebviewRecord, make: () => Held<Webview>): Webview;
  createWebview(ctx: Context | null, url: string, id: string, style?: WebviewStyle, extras?: Extras): WebviewRecord;
  defaultBack(record: WebviewRecord): void;
  note(kind: string, text: string): void;
}

/**
 * The methods all go through `live()`, so after a release or a close they do nothing or answer
 * false, null or an empty object instead of throwing. `id` and `url` are read once here and stay
 * readable afterwards.
 */
function makeHandle(device: RuntimeHost, ctx: Context, target: WebviewRecord, handleOf: (record: WebviewRecord) => Webview): Held<Webview> {
  const { stack } = device;
  const { id, address } = target;
  let held: WebviewRecord | null = target;
  // Checked on each call, because the target can close while a page still keeps its handle. Both
  // conditions matter: `held` covers a released handle, `closed` a record that ended before any
  // release.
  const live = (): WebviewRecord | null => (held && !held.closed ? held : null);
  // The page holding the handle, not the target. Callbacks registered below run in this page, so
  // they are tied to its record even though they wait on another web view.
  const owner = ctx.record;
  const handle: Webview = {
    id,
    url: address,
    show: (animation?: ShowAnimation, duration?: number, onShown?: () => void) => {
      const r = live();
      if (r) stack.show(r, animation, duration, onShown);
    },
    hide: (animation?: HideAnimation, duration?: number) => {
      const r = live();
      if (r) stack.hide(r, animation, duration);
    },
    close: (animation?: HideAnimation, duration?: number) => {
      const r = live();
      if (!r) return;
      // Compared by record identity, so the launch page is refused whichever page's handle asks.
      // The refusal is only noted; the caller gets no error.
      if (r === device.launchRecord()) {
        device.note('webview', '启动页不会被关闭');
        return;
      }
      // A web view with a parent is a tab inside another one and cannot be closed alone through
      // its handle.
      if (r.parent) {
        device.note('webview', `标签页 ${r.id} 不会被关闭`);
        return;
      }
      stack.close(r, animation, duration);
    },
    setStyle: (style: WebviewStyle) => {
      const r = live();
      // The style is copied into the device's own realm, so the stack does not work on an object
      // the page can still change. A missing style becomes an empty one.
      if (r) stack.setStyle(r, (copyInto(window, style) ?? {}) as WebviewStyle);
    },
    isVisible: () => !!live()?.visible,
    isLoaded: () => !!live()?.loaded,
    // Copied on each call, so a page that edits the result changes neither the record nor what the
    // next call returns.
    extras: () => copyInto(ctx.win, live()?.extras ?? {}) ?? {},
    opener: () => {
      const opener = live()?.opener;
      // The opener's handle is made for the asking page, through the same `handleOf`; an opener
      // that has already closed reads as null.
      return opener && !opener.closed ? handleOf(opener) : null;
    },
    reload: () => {
      const r = live();
      if (r) stack.reload(r);
    },
    onLoaded: (callback: () => void) => {
      const r = live();
      if (r) stack.onLoaded(r, callback, owner);
    },
    // Unlike the other registrations, this one still answers when the target is gone: the callback
    // is handed to `later`, so a page waiting for a close that already happened is not left
    // waiting.
    onClose: (callback: () => void) => {
      const r = live();
      if (r) stack.onClose(r, callback, owner);
      else later(owner, callback);
    },
    onPopGesture: (callback) => {
      const r = live();
      if (r) stack.onPopGesture(r, (event) => callback(copyInto(ctx.win, event)), owner);
    },
  };
  return {
    handle,
    // The page may keep the handle object, but `live()` answers null from here on and the closure
    // no longer holds the record.
    release: () => {
      held = null;
    },
  };
}

/**
 * The services are spread into one object, so two that returned the same key would overwrite each
 * other, the later spread winning. Keep their keys distinct when adding one.
 */
export function buildRuntime(device: RuntimeHost, ctx: Context): Runtime {
  const { record, win } = ctx;
  const { stack, dialogs } = device;
  // Passes itself on to `makeHandle`, so a handle reached from another handle, such as an
  // opener's, also belongs to this page.
  const handleOf = (r: WebviewRecord): Webview => device.handle(ctx, r, () => makeHandle(device, ctx, r, handleOf));
  const note = (kind: string, text: string) => device.note(kind, text);
  const picker = pickerFor(device.services.pickerHost, record);

  return {
    webview: {
      current: () => handleOf(record),
      launch: () => handleOf(device.launchRecord() ?? record),
      getById: (id) => {
        const found = stack.byId(String(id));
        return found ? handleOf(found) : null;
      },
      // `map` builds its array in the device's realm, so the list is rebuilt in the page's.
      all: () => listIn(win, stack.ordered().map(handleOf)),
      top: () => {
        const top = stack.top();
        return top ? handleOf(top) : null;
      },
      create: (url: string, id: string, style?: WebviewStyle, extras?: Extras) => handleOf(device.createWebview(ctx, url, id, style, extras)),
    },

    events: {
      // The detail is copied twice: into the device's realm at the call, then into the target's
      // realm at delivery, so sender and receiver never share an object.
      fire(targetId, name, detail) {
        // copied now, so what the sender changes afterwards does not travel
        const copy = copyInto(window, detail);
        const eventName = String(name);
        // the device's own timer: a page that fires and then closes still gets its event through
        later(null, () => {
          // Looked up when the timer runs, not at the call, so a target gone by then gets nothing
          // and the sender is not told.
          const target = stack.byId(String(targetId));
          if (!target) return;
          // a page still loading hears it once its listeners are in place
          heldEvents.deliver(target, () => {
            // Read at delivery, since the target may have waited for loading and lost its window
            // meanwhile.
            const tw = target.frame.contentWindow ?? null;
            if (!isAlive(tw)) return;
            // the record names the event and its ends only: a detail may carry what is not for a log
            device.note('event', `${record.id} → ${target.id}: ${eventName}`);
            // Covers failures in copying or building the event. A listener that throws does not
            // land here, as `dispatchEvent` reports such errors instead of throwing them.
            try {
              const realm = tw as Window & typeof globalThis;
              tw.dispatchEvent(new realm.CustomEvent(eventName, { detail: copyInto(tw, copy) }));
            } catch (error) {
              console.warn(`[device] event ${eventName} could not reach ${targetId}`, error);
            }
          });
        });
      },
      on(name, listener) {
        // Each call makes its own wrapper, so a listener added twice hears an event twice, and
        // each returned function removes just its own registration.
        const handler = (event: Event) => listener((event as CustomEvent).detail);
        win.addEventListener(String(name), handler);
        return () => win.removeEventListener(String(name), handler);
      },
    },

    dialog: {
      toast: (text, options) => dialogs.toast(String(text ?? ''), options ?? {}),
      // The defaults replace only null or undefined: a title of '' stays empty. The page's record
      // goes along, as it does for the other dialogs except toasts and the waiting box.
      alert: (message, onClose, title, button) => dialogs.alert(String(message ?? ''), onClose, title ?? '提示', button ?? '确定', record),
      confirm: (message, callback, title, buttons) => dialogs.confirm(String(message ?? ''), callback, title ?? '提示', buttons, record),
      prompt: (message, callback, title, tip, buttons) => dialogs.prompt(String(message ?? ''), callback, title ?? '', String(tip ?? ''), buttons, record),
      actionSheet: (options, callback) => dialogs.actionSheet(copyInto(window, options), callback, record),
      showWaiting: (text, options) => dialogs.showWaiting(text ?? '', copyInto(window, options) ?? {}),
      setWaitingTitle: (text) => dialogs.setWaitingTitle(String(text ?? '')),
      closeWaiting: () => dialogs.closeWaiting(),
      previewImage: (urls, current, onLongPress, options) => dialogs.previewImage(copyInto(window, urls), current, onLongPress, record, options?.loop === true),
    },

    ...device.services.bar.service(),

    key: {
      onBack(handler) {
        // One slot per page, so a second handler replaces the first. With A set and then B,
        // undoing A leaves B in place because the slot no longer holds A.
        record.backHandler = handler;
        return () => {
          if (record.backHandler === handler) record.backHandler = null;
        };
      },
      defaultBack(beforeBack) {
        try {
          // Only a strict `false` keeps the page. Undefined, 0 or the promise of an async hook
          // lets the back go ahead.
          if (typeof beforeBack === 'function' && beforeBack() === false) return;
        } catch (error) {
          console.warn('[device] a before-back hook failed; the page stays', error);
          return;
        }
        device.defaultBack(record);
      },
      onMenu(handler) {
        record.menuHandler = handler;
        return () => {
          if (record.menuHandler === handler) record.menuHandler = null;
        };
      },
    },

    localStore: device.localStore,
    runtimeStore: device.runtimeStore,

    ...appService(device.services.appHost, device.services.app, ctx),
    ...device.services.network.service(ctx),
    ...phoneServices(device.services.phoneHost, device.services.phone, ctx),
    ...geoService(device.services.geoHost, ctx),
    ...mapService(device.services.mapHost, ctx),
    ...nativeViewService(device, ctx),
    ...videoService(device, ctx),
    ...cameraService({ note, picker }, ctx),
    ...galleryService({ note, picker, fs: device.fs, saved: device.services.gallery }, ctx),
    ...imageService(device, ctx),
    ...filesService(device, ctx),
    ...transferService(device.services.transferHost, ctx),
    ...audioService({ note, fs: device.fs, os: () => device.settings.os, recordSeconds: () => device.settings.recordSeconds }, ctx),
    ...socketService(device.services.network, ctx),
    ...chatService({ note, chat: device.services.chat }, ctx),
    ...device.services.scanners.service(ctx),
    ...device.services.push.service(ctx),
    ...shareService(device.services.shareHost, ctx),
    ...device.services.oauth.service(ctx),
    ...paymentService(
      {
        note,
        // Passed as functions, so the payment service reads the settings when it asks, not as they
        // stood when the page's runtime was built.
        os: () => device.settings.os,
        sheet: (options) => dialogs.sheet(options),
        listFailure: () => device.settings.payment.listFailure,
        failureCode: () => device.settings.payment.failureCode,
      },
      ctx,
    ),

    ...remoteWebService(device, ctx, handleOf),

    log: (...parts) => console.log(`[${record.id}]`, ...parts),
  };
}
