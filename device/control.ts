// Everything the panel does, as the plain functions of `window.device` (tests call the same ones),
// and the plain snapshot of the phone they read back.
import type { Device } from './device';
import { copyInto, isAlive } from './realm';
import { cancelBooth, decideAnchor, decideSettlement, readSmsOutbox, refundMove, shipOrder, takeBeanNotices, umsSigning, writeOff } from './sandbox-client';
import { isTileTemplate, osVersionOf, PAYMENT_FAILURE_CODES, PICTURE_ORIENTATIONS, statusBarHeight } from './settings';
import { installApps } from './services/app';
import { signInAs, signedInToken } from './services/account';
import { WECHAT_ACCOUNTS } from './services/oauth';
import type { DeviceControl, DeviceSnapshot, OSName, PositionSetting } from './types';

/**
 * The merchant moved an order (shipped it): the app's open order pages hear it as they hear an
 * order moved on another page, and read it again.
 */
function tellOrderChanged(device: Device, orderId: string): void {
  // Each open web view's own window is told; frames nested inside a page are not reached from
  // here.
  for (const record of device.stack.ordered()) {
    const win = record.frame.contentWindow;
    // A closed record can still be listed and a frame can have lost its window, so both are
    // skipped before anything is dispatched into them.
    if (record.closed || !win || !isAlive(win)) continue;
    // The event and its detail are built with the page's own globals, because objects from this
    // window would fail the page's instanceof checks.
    const realm = win as Window & typeof globalThis;
    win.dispatchEvent(new realm.CustomEvent('orderChanged', { detail: copyInto(win, { orderIds: [orderId] }) }));
  }
  device.note('event', `商家 → 订单页: orderChanged ${orderId}`);
}

/**
 * Lists and records are copied on the way out, so a test can keep one snapshot and compare it with
 * a later one.
 */
export function snapshotOf(device: Device): DeviceSnapshot {
  // The position in this list becomes zIndex, counted from 1: three web views get 1, 2 and 3.
  const ordered = device.stack.ordered();
  const top = device.stack.top();
  // Taken once, so `dialog` is the last entry of the very list given as `dialogs`, or null when
  // none is open.
  const dialogs = device.dialogs.snapshot();
  const pushClient = device.services.push.client();
  // Times are rounded to whole milliseconds, but a stage not reached yet stays null and cannot be
  // mistaken for time 0. Gallery pictures leave out their bytes, which keeps the snapshot small.
  return {
    os: device.settings.os,
    osVersion: osVersionOf(device.settings),
    keyboardShown: device.keyboardShown,
    network: device.settings.network,
    size: { width: device.settings.width, height: device.settings.height },
    statusBar: {
      background: device.services.bar.background,
      style: device.services.bar.style,
      height: statusBarHeight(device.settings.os),
      // under the text: the top web view's own strip, or the page itself, drawn under the bar
      shown: top ? (top.style.statusbar?.background ?? 'transparent') : device.services.bar.background,
    },
    webviews: ordered.map((r, i) => ({
      id: r.id,
      url: r.address,
      visible: r.visible,
      loaded: r.loaded,
      ready: r.ready,
      zIndex: i + 1,
      extras: copyInto(window, r.extras),
      parent: r.parent?.id ?? null,
      opener: r.opener?.id ?? null,
      createdAt: Math.round(r.createdAt),
      loadedAt: r.loadedAt === null ? null : Math.round(r.loadedAt),
      readyAt: r.readyAt === null ? null : Math.round(r.readyAt),
      shownAt: r.shownAt === null ? null : Math.round(r.shownAt),
    })),
    top: top?.id ?? null,
    toast: device.dialogs.current ? { ...device.dialogs.current } : null,
    toasts: device.toasts.map((t) => ({ ...t })),
    dialog: dialogs[dialogs.length - 1] ?? null,
    dialogs,
    waiting: device.dialogs.waiting ? { ...device.dialogs.waiting } : null,
    dialled: [...device.services.phone.dialled],
    clipboard: device.services.phone.clipboard,
    clipboardHistory: [...device.services.phone.clipboardHistory],
    vibrations: [...device.services.phone.vibrations],
    openedURLs: device.services.app.openedURLs.map((o) => ({ ...o })),
    launchedApps: device.services.app.launchedApps.map((o) => ({ ...o })),
    gallery: device.services.gallery.map(({ bytes: _bytes, ...picture }) => ({ ...picture })),
    shares: copyInto(window, device.services.shares),
    miniPrograms: device.services.miniPrograms.launches.map((m) => ({ ...m })),
    notifications: copyInto(window, device.services.push.notifications),
    backgrounded: device.backgrounded,
    quit: device.quit,
    restarts: device.restarts,
    appVersion: device.settings.appVersion,
    badge: device.services.app.badge,
    orientation: device.services.phone.orientation,
    installedApps: device.settings.apps.map((a) => ({ ...a })),
    position: { ...device.settings.position },
    pushClient: { clientid: pushClient.clientid, token: pushClient.token },
    log: device.log.map((l) => ({ ...l })),
    retained: device.retained(),
  };
}

/**
 * The functions close over `device` and never use `this`, so they can be passed around freely.
 * Settings are written at once while the redraw waits for a microtask: state() sees a new value
 * immediately, the drawn status bar a moment later. note() already asks for a redraw, so a setter
 * that logs needs no changed() of its own.
 */
export function controlOf(device: Device): DeviceControl {
  return {
    state: () => snapshotOf(device),
    setOS: (name) => {
      // Whatever is not exactly 'iOS' becomes Android, so the settings never hold a third name.
      const os: OSName = name === 'iOS' ? 'iOS' : 'Android';
      if (os === device.settings.os) return;
      device.settings.os = os;
      device.note('device', `系统 → ${os}`);
      // Must follow the assignment: the layout takes the status-bar height and the phone's class
      // from the OS now set.
      device.applySize();
    },
    // Goes through the service instead of writing the setting here, because the service keeps the
    // pages' network listeners.
    setNetwork: (type) => device.services.network.set(type),
    setSize: (width, height) => {
      // Written as a negated range so that NaN, which fails every comparison, is refused too. The
      // check comes before rounding: 240.4 is stored as 240, while 239.6 is refused.
      if (!(width >= 240 && width <= 1600 && height >= 240 && height <= 1600)) return;
      device.settings.width = Math.round(width);
      device.settings.height = Math.round(height);
      device.applySize();
    },
    setPosition: (position: Partial<PositionSetting>) => {
      // Fields not given keep their value, so passing only a city leaves the coordinates, and a
      // failure set earlier, as they were.
      const next = { ...device.settings.position, ...position };
      // Checked on the merged copy before anything is stored, so one bad coordinate leaves the
      // whole old position in place. Numeric text passes and is turned into a number below.
      if (!Number.isFinite(Number(next.latitude)) || !Number.isFinite(Number(next.longitude))) return;
      next.latitude = Number(next.latitude);
      next.longitude = Number(next.longitude);
      device.settings.position = next;
      device.note('device', `位置 → ${next.city} ${next.latitude},${next.longitude}`);
    },
    setPositionFailure: (message) => {
      // null clears the failure, as it is stored as undefined; the coordinates stay.
      device.settings.position = { ...device.settings.position, fail: message ?? undefined };
      device.changed();
    },
    setInstalledApps: (apps) => {
      if (!Array.isArray(apps)) return;
      // The settings' own list is handed over to be updated in place, and the log line below reads
      // the result from it.
      installApps(device.settings.apps, apps);
      device.note('device', `已安装应用 → ${device.settings.apps.filter((a) => a.installed).map((a) => a.name).join('、') || '无'}`);
    },
    setShareServices: (services) => {
      device.settings.share = { ...device.settings.share, ...services };
      device.changed();
    },
    setAuthorizeRefusal: (refuse) => {
      device.settings.refuseAuthorize = !!refuse;
      device.changed();
    },
    setDeviceInfo: (phone) => {
      // Trims before cutting to 40 characters, so leading blanks don't use up the length. The
      // object is rebuilt, not merged: giving only a model clears the vendor.
      const text = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, 40) : undefined);
      device.settings.phone = { vendor: text(phone.vendor), model: text(phone.model) };
      device.changed();
    },
    setAppVersion: (version) => {
      // Takes groups of digits joined by dots: "2.10.3" passes, "2." and "v2" leave the old
      // version standing.
      if (/^\d+(\.\d+)*$/.test(String(version))) device.settings.appVersion = String(version);
      device.changed();
    },
    // Gives back the web view's id, or null for an address that doesn't resolve. If that id is
    // already open, the page is just shown again and the new extras are not applied.
    openPage: (address, extras, id, options) => device.openPageFromOutside(address, extras, id, options),
    pressBack: () => device.pressBack(),
    pressMenu: () => device.pressMenu(),
    swipeBack: (id) => {
      // Only a missing id means the top web view; an unknown one gives false instead of swiping
      // some other page.
      const record = id ? device.stack.byId(id) : device.stack.top();
      return record ? device.stack.swipe(record) : false;
    },
    deliverPush: (payload, message) => device.services.push.deliver(payload, message),
    tapNotification: (payload, message) => device.services.push.tap(payload, message),
    deliverBeanNotices: async () => {
      const notices = await takeBeanNotices(signedInToken(device.localStore));
      // The whole notice travels as the payload, and a missing title or content becomes empty text
      // rather than "undefined".
      for (const notice of notices) device.services.push.deliver(notice, { title: String(notice.title ?? ''), content: String(notice.content ?? '') });
      device.note('push', notices.length ? `送豆通知 ${notices.length} 条` : '没有待送达的送豆通知');
      return notices.length;
    },
    scan: (text) => device.services.scanners.scan(text),
    scanPicture: (source) => device.services.scanners.scanPicture(source),
    setScanAnswer: (text) => {
      // null is kept apart, since String(null) would store the word "null" as the scanned text.
      device.settings.scanAnswer = text === null ? null : String(text);
      device.changed();
    },
    setCameraPicture: (picture) => {
      device.settings.cameraPicture = picture;
      device.changed();
    },
    setMapTiles: (template) => {
      // null removes the tiles. A template that fails the check returns false with the setting and
      // the log untouched.
      if (template !== null && !isTileTemplate(template)) return false;
      device.settings.mapTiles = template;
      device.note('map', template ? `地图瓦片 → ${template}（新开的地图生效）` : '地图瓦片 → 无（网格）');
      return true;
    },
    endServiceChat: () => {
      const chat = device.services.chat.current;
      if (!chat) return false;
      chat.end();
      return true;
    },
    setPictureOrientation: (orientation) => {
      if (PICTURE_ORIENTATIONS.includes(orientation)) device.settings.pictureOrientation = orientation;
      device.changed();
    },
    setUploadAnswer: (answer) => {
      // Left out keeps the current status, null clears it, and anything else is cut to a whole
      // number. Below, only 0 to 999 is kept: "503" becomes 503, while 1000 or plain text ends as
      // null, which means uploads are sent normally.
      const status = answer.status === undefined ? device.settings.upload.status : answer.status === null ? null : Math.trunc(Number(answer.status));
      // Held between 0 and 10,000 below: 12,000 becomes 10,000 and -5 becomes 0. A value that is
      // not finite, Infinity included, becomes 0.
      const delay = answer.blockDelay === undefined ? device.settings.upload.blockDelay : Number(answer.blockDelay);
      device.settings.upload = {
        status: status !== null && Number.isFinite(status) && status >= 0 && status < 1000 ? status : null,
        blockDelay: Number.isFinite(delay) ? Math.min(Math.max(0, delay), 10_000) : 0,
      };
      device.note('upload', device.settings.upload.status === null ? '上传正常发送' : `上传应答 ${device.settings.upload.status}`);
    },
    setDownloadFault: (fault) => {
      device.settings.downloadFault = fault === 'fail' || fault === 'hang' ? fault : 'none';
      device.changed();
    },
    setRecordSeconds: (seconds) => {
      // At most 60, so 90 is stored as 60. Zero, negatives, NaN and numeric text all clear the
      // setting to null.
      device.settings.recordSeconds = typeof seconds === 'number' && seconds > 0 ? Math.min(seconds, 60) : null;
      device.changed();
    },
    setCompressFailure: (fails) => {
      device.settings.compressFails = !!fails;
      device.changed();
    },
    setPaymentFault: (fault) => {
      const current = device.settings.payment;
      // Left out keeps the current failure and null ends it. Text is cut to 80 characters, and
      // empty text gets a default message, so a failure always has something to show.
      const listFailure = fault.listFailure === undefined ? current.listFailure : fault.listFailure === null ? null : String(fault.listFailure).slice(0, 80) || '未知错误';
      // An unknown or missing code keeps the current one. The ?? matters: a listed code that is
      // falsy is still taken.
      const failureCode = PAYMENT_FAILURE_CODES.find((code) => code === fault.failureCode) ?? current.failureCode;
      device.settings.payment = { listFailure, failureCode };
      device.note('payment', `${listFailure === null ? '支付通道正常' : `支付通道失败：${listFailure}`} · 失败错误码 ${failureCode || '无'}`);
    },
    finishMiniProgramPayment: () => device.services.miniPrograms.finish(),
    setOSVersion: (version) => {
      // The same shape as the app version, but a refused value returns without a redraw.
      if (!/^\d+(\.\d+)*$/.test(String(version))) return;
      device.settings.osVersion = String(version);
      device.note('device', `系统版本 → ${device.settings.osVersion}`);
      device.changed();
    },
    // Repeating the current state does nothing. When shown, the keyboard takes 290 px off the top
    // frame: 800 becomes 510, never below 0.
    setSoftKeyboard: (shown) => device.setSoftKeyboard(shown),
    setWechatAccount: (openid) => {
      // No openid and an openid not in the list both give null, which the log shows as a new
      // WeChat account.
      device.settings.wechatAccount = openid ? WECHAT_ACCOUNTS.find((a) => a.openid === openid) ?? null : null;
      device.note('oauth', `微信账号 → ${device.settings.wechatAccount?.nickname ?? '新的微信账号'}`);
      device.changed();
    },
    smsOutbox: () => readSmsOutbox(),
    completeWechatSignIn: () => device.services.oauth.confirm(),
    // The launch window is looked up when needed, because a restart closes the old launch page and
    // creates another.
    signIn: (token) => signInAs({ note: (kind, text) => device.note(kind, text), localStore: device.localStore, launchWindow: () => device.launchRecord()?.frame.contentWindow ?? null }, String(token ?? '')),
    writeOff: (code) => writeOff({ code: String(code ?? '') }),
    shipOrder: async (orderId, parcels) => {
      // An empty order id or parcel count is left out of the request instead of being sent blank.
      const outcome = await shipOrder({ ...(orderId ? { order_id: orderId } : {}), ...(parcels ? { parcels } : {}) });
      // Uses the id from the answer, as the request may have named no order. Pages are told only
      // after success.
      if (outcome.ok && outcome.orderId) tellOrderChanged(device, outcome.orderId);
      return { ok: outcome.ok, message: outcome.message };
    },
    // Only undefined and null become empty text, so an id of 0 is still sent as "0".
    refundMove: (move, id, remark) => refundMove({ move: String(move), id: id === undefined || id === null ? '' : String(id), remark: String(remark ?? '') }),
    // Only true itself approves; 1 or the text "true" counts as a refusal.
    decideAnchor: (memberId, approve) => decideAnchor(String(memberId ?? ''), approve === true),
    decideSettlement: (memberId, approve, remark) => decideSettlement(String(memberId ?? ''), approve === true, String(remark ?? '')),
    cancelBooth: (id) => cancelBooth(id === undefined || id === null ? '' : String(id)),
    // The token is read at each call, so the request goes out for whoever is signed in at that
    // moment.
    umsSigning: (move, reason) => umsSigning(signedInToken(device.localStore), String(move ?? ''), String(reason ?? '')),
    answerDialog: (index) => device.dialogs.answer(index),
    foreground: () => device.foreground(),
    resumeApp: () => device.resumeApp(),
    // Counts as a restart. The launch page is created in a later task, so state() called right
    // after this does not list it yet.
    restart: () => device.restartApp(),
    clearLog: () => {
      // Empties the same array, since the device's log field is readonly. It calls changed()
      // because note() would put a new entry into the log just cleared.
      device.log.length = 0;
      device.changed();
    },
  };
}
