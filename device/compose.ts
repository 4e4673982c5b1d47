// The phone's services composed: the state each keeps across pages (status bar, listeners,
// scanners, grants, records for the panel) and the narrow host each per-page service gets. They
// reach the device only through `ServiceCore`, never through the Device class.
import type { KeyValueStore } from '@/runtime/types';
import { showBanner, type PhoneParts } from './chrome';
import type { Dialogs } from './dialogs';
import type { MemoryFiles } from './fs';
import type { Notes } from './host';
import { readPlace } from './sandbox-client';
import { osVersionOf, statusBarHeight, type DeviceSettings } from './settings';
import { AppRecords, isInstalled, type AppHost } from './services/app';
import { Scanners } from './services/barcode';
import type { ServiceChat } from './services/chat';
import type { SavedPicture } from './services/gallery';
import type { GeoHost } from './services/geo';
import type { MapHost } from './services/map';
import { MiniPrograms } from './services/mini-program';
import { Network } from './services/network';
import { OAuth } from './services/oauth';
import { SystemBrowsers } from './services/pay';
import { deviceInfo, PhoneRecords, type PhoneHost } from './services/phone';
import type { PickerHost } from './services/picker';
import { Push } from './services/push';
import type { ShareHost } from './services/share';
import { StatusBar } from './services/status-bar';
import type { TransferHost } from './services/transfer';
import type { ShareRecord } from './types';

/** what the services need of the device: its settings, files, stores, screen and the app's life */
export interface ServiceCore extends Notes {
  readonly settings: DeviceSettings;
  readonly fs: MemoryFiles;
  readonly ownStore: KeyValueStore;
  readonly dialogs: Dialogs;
  readonly parts: PhoneParts;
  /**
   * Device also sets this when the app has quit, so true means the home screen is up, not that a
   * running app waits behind it.
   */
  readonly backgrounded: boolean;
  foreground(): void;
  /**
   * Unlike foreground, which does nothing while the app is already in front, this also closes an
   * open browser or mini-program payment and runs the resume listeners.
   */
  resumeApp(): void;
  restartApp(): void;
  quitApp(): void;
  goHome(): void;
}

/** the phone's services over one device */
export function composeServices(core: ServiceCore) {
  // Reads the app list and the OS when asked, so an app installed or an OS switched from the panel
  // counts at the next question.
  const isInstalledOf = (app: { pname?: string; action?: string }) => isInstalled(core.settings.apps, core.settings.os, app);
  const deviceInfoOf = () => deviceInfo(core.ownStore, core.settings.os, core.settings.phone);

  // Device's constructor calls composeServices after setting up settings, parts and dialogs but
  // before `services` is assigned. The hosts therefore take changing values as functions, and only
  // fixed objects such as the file store and the key-value store directly.
  const bar = new StatusBar({ changed: () => core.changed(), height: () => statusBarHeight(core.settings.os) });
  const phone = new PhoneRecords();
  const app = new AppRecords();
  const network = new Network({
    note: (kind, text) => core.note(kind, text),
    changed: () => core.changed(),
    type: () => core.settings.network,
    // The network type lives in the settings, not in the service. This setter only stores it; it
    // neither logs nor asks for a redraw.
    setType: (type) => {
      core.settings.network = type;
    },
  });
  const push = new Push({
    note: (kind, text) => core.note(kind, text),
    changed: () => core.changed(),
    ownStore: core.ownStore,
    backgrounded: () => core.backgrounded,
    foreground: () => core.foreground(),
    // The banner element is dropped because showBanner cleans up after itself: it goes after 5
    // seconds or on a tap, and a tap starts the removal before onTap runs.
    banner: (title, content, onTap) => void showBanner(core.parts.banners, title, content, onTap),
  });
  const scanners = new Scanners({
    note: (kind, text) => core.note(kind, text),
    changed: () => core.changed(),
    scanAnswer: () => core.settings.scanAnswer,
    readFile: (path) => core.fs.readAny(path),
  });
  // Device.resumeApp calls closePayment on this same service, so a resumeApp made from inside it
  // comes straight back here. Keep its state consistent before calling.
  const miniPrograms = new MiniPrograms({ note: (kind, text) => core.note(kind, text), sheet: (options) => core.dialogs.sheet(options), resumeApp: () => core.resumeApp() });
  const oauth = new OAuth({
    note: (kind, text) => core.note(kind, text),
    sheet: (options) => core.dialogs.sheet(options),
    refuseAuthorize: () => core.settings.refuseAuthorize,
    wechatAccount: () => core.settings.wechatAccount,
    // Gives both the Android package name and the URL scheme, as isInstalled is also told which OS
    // the phone runs.
    wechatInstalled: () => isInstalledOf({ pname: 'com.tencent.mm', action: 'weixin://' }),
    os: () => core.settings.os,
  });
  const browsers = new SystemBrowsers({
    note: (kind, text) => core.note(kind, text),
    screen: () => core.parts.screen,
    statusBarHeight: () => statusBarHeight(core.settings.os),
    // The same loop as with mini programs: resumeApp starts by calling browsers.close(), so close
    // has to cope with a window that is already finishing.
    done: () => core.resumeApp(),
  });
  /** the customer-service chat open on some page, for the panel's "agent ends the chat" */
  const chat: ServiceChat = { current: null };
  /** pictures saved to the phone's gallery, kept across restarts of the app */
  const gallery: SavedPicture[] = [];
  // One array is shared by shareHost and the snapshot. Add to it in place; a replaced array would
  // leave the other side reading the old one.
  const shares: ShareRecord[] = [];

  // ---------- what the per-page services get ----------

  const appHost: AppHost = {
    note: (kind, text) => core.note(kind, text),
    changed: () => core.changed(),
    os: () => core.settings.os,
    appVersion: () => core.settings.appVersion,
    setAppVersion: (version) => {
      core.settings.appVersion = version;
    },
    apps: () => core.settings.apps,
    fs: core.fs,
    // The wrapper passes no argument, so Device.restartApp runs with its default and the restart
    // is counted.
    restart: () => core.restartApp(),
    // Closes the web views, the calling page's among them. The app icon then launches the app
    // afresh without adding to the restart count.
    quit: () => core.quitApp(),
    background: () => core.goHome(),
    openBrowser: (url) => void browsers.open(url),
    openWebWindow: (url, closed) => void browsers.openWindow(url, closed),
  };
  const phoneHost: PhoneHost = {
    note: (kind, text) => core.note(kind, text),
    os: () => core.settings.os,
    osVersion: () => osVersionOf(core.settings),
    info: () => deviceInfoOf(),
    screen: () => ({ width: core.settings.width, height: core.settings.height }),
    sheet: (options) => core.dialogs.sheet(options),
    // One shake lasts 90 ms and the count is held between 1 and 8: 400 ms gives round(4.4) = 4
    // shakes, 1000 ms gives 11, cut to 8, and 0 still gives one. Where elements have no animate
    // method nothing happens.
    shake: (ms) =>
      void core.parts.phone.animate?.(
        [{ transform: 'translateX(0)' }, { transform: 'translateX(-3px)' }, { transform: 'translateX(3px)' }, { transform: 'translateX(0)' }],
        { duration: 90, iterations: Math.max(1, Math.min(8, Math.round(ms / 90))) },
      ),
  };
  // position hands out the settings' own object. The panel's setters replace that object instead
  // of editing it, so a position already taken keeps its values.
  const geoHost: GeoHost = { note: (kind, text) => core.note(kind, text), position: () => core.settings.position, place: readPlace };
  const mapHost: MapHost = {
    note: (kind, text) => core.note(kind, text),
    position: () => core.settings.position,
    mapTiles: () => core.settings.mapTiles,
    fileUrl: (path) => core.fs.url(path),
    sheet: (options) => core.dialogs.sheet(options),
  };
  const pickerHost: PickerHost = {
    cameraPicture: () => core.settings.cameraPicture,
    pictureOrientation: () => core.settings.pictureOrientation,
    sheet: (options) => core.dialogs.sheet(options),
    fs: core.fs,
  };
  const transferHost: TransferHost = {
    note: (kind, text) => core.note(kind, text),
    fs: core.fs,
    downloadFault: () => core.settings.downloadFault,
    // A change from the panel puts a new object in place, so ask again for each decision instead
    // of keeping the answer.
    upload: () => core.settings.upload,
    // Asks the Network service, so which types count as online is decided in one place.
    online: () => network.online(),
  };
  const shareHost: ShareHost = {
    note: (kind, text) => core.note(kind, text),
    offered: () => core.settings.share,
    refuseAuthorize: () => core.settings.refuseAuthorize,
    isInstalled: (app) => isInstalledOf(app),
    sheet: (options) => core.dialogs.sheet(options),
    shares: shares,
    miniPrograms: miniPrograms,
  };

  return { bar, phone, app, network, push, scanners, miniPrograms, oauth, browsers, chat, gallery, shares, appHost, phoneHost, geoHost, mapHost, pickerHost, transferHost, shareHost, isInstalled: isInstalledOf, deviceInfo: deviceInfoOf };
}

/**
 * Derived from the returned object, so a new service shows up here by itself. One that keeps
 * callbacks or records per web view must also be added to Device.forget, or closed pages stay
 * held.
 */
export type Services = ReturnType<typeof composeServices>;
