// An in-memory phone for tests: implements the whole `Runtime` and records what the app asked of it.
// Asynchronous answers of the phone (a page load, a swipe-back, a dialog answer, a push) are
// triggered by the test through the `fake.*` helpers; timers are left to vitest's fake timers.
// The web views, events, dialogs, keys and the app live here; each other service is a module
// under fake/ given the fields of this class it answers from; the rules every runtime shares
// (the launch id, tabs, barcode formats, pick limits, copies) come from src/runtime/rules.ts.
import { installRuntime, uninstallRuntime } from '@/runtime';
import type {
  ActionSheetOptions,
  AppInfo,
  BarcodeFormat,
  ContactEntry,
  PickedContact,
  DeviceInfo,
  Extras,
  FileEntry,
  KeyValueStore,
  MapPoint,
  MediaFile,
  MiniProgramLaunch,
  NetworkType,
  OAuthResult,
  OAuthUserInfo,
  PaymentChannel,
  WechatPayStatement,
  PositionFix,
  PushClientInfo,
  PushMessage,
  Runtime,
  StatusBarStyle,
  ToastOptions,
  WaitingOptions,
  WebviewStyle,
} from '@/runtime';
import { LAUNCH_ID } from '@/runtime/rules';
import { fakeAudio } from './fake/audio';
import { fakeBarcode } from './fake/barcode';
import { fakeCamera } from './fake/camera';
import { fakeChatKit } from './fake/chat';
import { fakeFiles } from './fake/files';
import { fakeGallery } from './fake/gallery';
import { fakeGeolocation } from './fake/geolocation';
import { fakeImage } from './fake/image';
import { fakeMaps } from './fake/maps';
import { fakeNativeView, fakeVideo } from './fake/native-view';
import { fakeNetwork } from './fake/network';
import { fakeOAuth } from './fake/oauth';
import { fakePayment } from './fake/payment';
import { fakeClipboard, fakeContacts, fakeDevice } from './fake/phone';
import { fakePush } from './fake/push';
import { fakeShare } from './fake/share';
import { fakeSocket } from './fake/socket';
import { fakeTransfer } from './fake/transfer';
import { fakeRemoteWeb, type RemoteOpening } from './fake/remote-web';
import type { FakeMap } from './fake/maps';
import type { FakeNativeView, FakeVideoPlayer } from './fake/native-view';
import type { FakeChatSession } from './fake/chat';
import type { FakeBitmap } from './fake/files';
import type { FakeDownload, FakeUpload } from './fake/transfer';
import type { FakeScanner } from './fake/barcode';
import type { FakeAudioPlayer } from './fake/audio';
import type { FakeSocket } from './fake/socket';
import { answer, cancelled, copy, type Outcome, type PhoneError } from './fake/outcome';
import { MemoryStore } from './fake/store';
import { FakeWebview } from './fake/webview';

export { LAUNCH_ID, MemoryStore, FakeWebview, uninstallRuntime };
export type { Outcome, PhoneError };
export type { ShowRecord, HideRecord } from './fake/webview';
export type { FakeShareServiceOptions, ShareRecord } from './fake/share';
import type { FakeShareServiceOptions, ShareRecord } from './fake/share';
export { FakeMap } from './fake/maps';
export { FakeNativeView, FakeVideoPlayer } from './fake/native-view';
export { FakeChatSession } from './fake/chat';
export { FakeBitmap } from './fake/files';
export { FakeDownload, FakeUpload } from './fake/transfer';
export { FakeScanner } from './fake/barcode';
export { FakeAudioPlayer } from './fake/audio';
export { FakeSocket } from './fake/socket';

// ---------- records ----------

export interface EventRecord {
  target: string;
  name: string;
  detail: unknown;
  /** the web view that fired it */
  from: string;
}
export interface ToastRecord {
  text: string;
  position?: ToastOptions['verticalAlign'];
  duration?: ToastOptions['duration'];
}
export type DialogKind = 'alert' | 'confirm' | 'prompt' | 'actionSheet';
export interface DialogRecord {
  kind: DialogKind;
  message: string;
  title?: string;
  /** a prompt's field hint */
  tip?: string;
  buttons: string[];
  cancel?: string;
  /** the answer given, once answered */
  answer?: number;
  respond(index: number): void;
}
export interface WaitingRecord {
  text: string;
  options?: WaitingOptions;
}

// ---------- options ----------

export interface FakeWebviewInit {
  id: string;
  /** page address; the id when not given */
  url?: string;
  extras?: Extras;
  style?: WebviewStyle;
  /** id of the opener; the launch web view when not given, null for none */
  opener?: string | null;
}

export interface FakeRuntimeOptions {
  /** the web view the code under test runs in; the launch web view when not given */
  current?: FakeWebviewInit;
  /** other web views open from the start */
  open?: FakeWebviewInit[];
  os?: 'Android' | 'iOS';
  osVersion?: string;
  network?: NetworkType;
  /** Android package names and iOS schemes of installed apps */
  installed?: string[];
  /** shorthand: WeChat installed (default true) */
  wechat?: boolean;
  appVersion?: string;
  /** created web views count as loaded at once */
  autoLoad?: boolean;
  screen?: { width: number; height: number };
  local?: Record<string, string>;
  runtimeStore?: Record<string, string>;
  share?: FakeShareServiceOptions[];
  /** what the native map answers for the user's position */
  userLocation?: { state: number; point: MapPoint | null; address?: string };
  /** folders of the app's own with their entries */
  folders?: Record<string, FileEntry[]>;
}

const WECHAT = ['com.tencent.mm', 'weixin://', 'weixin'];

export class FakeRuntime implements Runtime {
  // ----- what the phone did -----
  readonly webviews: FakeWebview[] = [];
  /** every web view ever created by the app (not the ones the options opened) */
  readonly created: FakeWebview[] = [];
  /** events fired, in order */
  readonly fired: EventRecord[] = [];
  readonly toasts: ToastRecord[] = [];
  readonly dialogs: DialogRecord[] = [];
  readonly previews: { urls: string[]; current?: number; onLongPress?: (url: string, index: number) => void; loop: boolean }[] = [];
  waiting: WaitingRecord | null = null;
  readonly waitingLog: ({ open: true } & WaitingRecord | { open: false })[] = [];
  readonly statusBarLog: ({ style: StatusBarStyle } | { background: string })[] = [];
  statusBarStyle: StatusBarStyle = 'dark';
  statusBarBackground = '#ffffff';
  readonly defaultBacks: { view: string; closed: boolean }[] = [];
  orientation: string | null = null;
  readonly local: MemoryStore;
  readonly runtimeStorage: MemoryStore;
  readonly openedUrls: { url: string; packageName?: string }[] = [];
  /** the runtime's browser windows opened; `close()` taps the window's close button */
  readonly webWindows: { url: string; close: () => void }[] = [];
  readonly launchedApps: { pname?: string; action?: string; extra?: Record<string, string> }[] = [];
  readonly installs: { path: string; force: boolean }[] = [];
  restarts = 0;
  quits = 0;
  backgrounds = 0;
  badge: number | null = null;
  readonly dials: { number: string; confirm?: boolean }[] = [];
  readonly vibrations: number[] = [];
  clipboardText = '';
  readonly pushMessages: { content: string; payload: string; options?: { cover?: boolean; sound?: 'system' | 'none'; title?: string } }[] = [];
  readonly shares: ShareRecord[] = [];
  readonly miniProgramLaunches: { service: string; options: MiniProgramLaunch }[] = [];
  readonly authorizations: string[] = [];
  readonly downloads: FakeDownload[] = [];
  readonly uploads: FakeUpload[] = [];
  readonly mapViews: FakeMap[] = [];
  readonly nativeViews: FakeNativeView[] = [];
  /** outside pages opened in web views of their own */
  readonly remoteOpenings: RemoteOpening[] = [];
  readonly videoPlayers: FakeVideoPlayer[] = [];
  readonly chatSessions: FakeChatSession[] = [];
  readonly audioPlayers: FakeAudioPlayer[] = [];
  readonly systemSounds: number[] = [];
  readonly scanners: FakeScanner[] = [];
  readonly sockets: FakeSocket[] = [];
  readonly payments: { channel: string; statement: string | WechatPayStatement }[] = [];
  readonly systemMaps: { destination: MapPoint; name: string; origin?: MapPoint }[] = [];
  readonly removedFiles: string[] = [];
  readonly savedToGallery: string[] = [];
  readonly logs: unknown[][] = [];

  // ----- what the phone answers (set by tests) -----
  os: 'Android' | 'iOS';
  osVersion: string;
  networkType: NetworkType;
  installedApps: Set<string>;
  appInfo: AppInfo;
  autoLoad: boolean;
  screenSize: { width: number; height: number };
  statusBarHeight = 24;
  deviceInfo: DeviceInfo = { imei: '860000000000001', imsi: ['460000000000001'], model: 'Sandbox Phone', vendor: 'Sandbox', uuid: 'fake-uuid-0001' };
  installAnswer: Outcome<void> = { ok: undefined };
  /** market packages (or URLs) whose openURL fails */
  failingOpenUrls = new Set<string>();
  contactsAnswer: Outcome<ContactEntry[]> = { ok: [] };
  /** open contact pickers, oldest first: each answers once with a pick or an error */
  /** contacts the pages stored in the address book */
  readonly savedContacts: { name: string; mobile: string }[] = [];
  readonly contactPicks: ((outcome: Outcome<PickedContact>) => void)[] = [];
  positionAnswer: Outcome<PositionFix> = { ok: { coords: { latitude: 30.27, longitude: 120.15 }, coordsType: 'gcj02', address: { province: '浙江省', city: '杭州市', district: '西湖区' } } };
  readonly positionRequests: { provider?: string; timeout?: number; geocode?: boolean }[] = [];
  userLocationAnswer: { state: number; point: MapPoint | null; address?: string } = { state: 0, point: { latitude: 30.27, longitude: 120.15 }, address: '杭州市西湖区' };
  nearbyAnswer: { name: string; address: string; point: MapPoint; city?: string }[] = [];
  cameraAnswer: Outcome<string> = { error: cancelled };
  galleryAnswer: Outcome<MediaFile[]> = { error: cancelled };
  gallerySaveAnswer: Outcome<void> = { ok: undefined };
  imageInfoAnswer: Outcome<{ width: number; height: number; orientation?: string }> = { ok: { width: 800, height: 600 } };
  videoInfoAnswer: Outcome<{ duration: number; size: number; width: number; height: number }> = { ok: { duration: 10, size: 1024 * 1024, width: 640, height: 360 } };
  compressAnswer: ((options: { src: string; dst: string }) => Outcome<{ target: string; width: number; height: number; size: number }>) | null = null;
  /** folder → its entries */
  folders: Record<string, FileEntry[]> = {};
  /** how `files.remove` answers */
  removeAnswer: Outcome<void> = { ok: undefined };
  /** path → its content */
  fileContents: Record<string, ArrayBuffer> = {};
  /** how a download ends, by URL (status 200 and a file under _downloads/ by default); 'hang': never */
  downloadAnswer: (url: string) => { status: number; filename?: string } | 'hang' = () => ({ status: 200 });
  /** how an upload ends */
  uploadAnswer: (upload: FakeUpload) => { status: number; responseText: string } = () => ({ status: 200, responseText: '{}' });
  /** uploads wait for `upload.complete()` instead of ending when started */
  holdUploads = false;
  /** the options of every gallery pick */
  readonly galleryRequests: { filter?: 'image' | 'video' | 'none'; multiple?: boolean; maximum?: number }[] = [];
  /** picture file → what its code reads */
  scannedImages: Record<string, { format: BarcodeFormat; text: string }> = {};
  recorderAnswer: Outcome<string> = { ok: '_doc/audio/1.mp3' };
  /** the length `clipDuration` reads; null: unreadable */
  clipSeconds: number | null = 3;
  /** the recordings started, with the file each was asked into */
  readonly recorders: { filename: string }[] = [];
  pushClient: PushClientInfo = { clientid: 'fake-client-id', token: 'fake-device-token', appid: 'fake-appid', appkey: 'fake-appkey' };
  shareServices: FakeShareServiceOptions[];
  shareServicesError: PhoneError | null = null;
  oauthAnswer: Outcome<OAuthResult> = { ok: { code: 'fake-wechat-code', openid: 'fake-openid', unionid: 'fake-unionid' } };
  appleAnswer: Outcome<OAuthResult> = { ok: { user: 'fake-apple-user', identityToken: 'fake-identity-token' } };
  oauthUserInfoAnswer: Outcome<OAuthUserInfo> = { ok: { openid: 'fake-openid', unionid: 'fake-unionid', nickname: '微信用户', headimgurl: '/sandbox-img/avatar/wechat.svg' } };
  oauthServicesError: PhoneError | null = null;
  /** authorisations held, by service id */
  readonly oauthGrants = new Map<string, OAuthResult>();
  readonly oauthLogins: { id: string; scope?: string }[] = [];
  readonly authLogouts: string[] = [];
  paymentChannels: PaymentChannel['id'][] = ['alipay', 'wxpay'];
  paymentAnswer: Outcome<unknown> = { ok: {} };
  /** listing the payment channels fails with this error (null: it lists them) */
  paymentListError: { code: number; message: string } | null = null;

  private current: FakeWebview;
  private readonly launchView: FakeWebview;
  private stack: string[] = [];
  private readonly answers: Record<DialogKind, number[]> = { alert: [], confirm: [], prompt: [], actionSheet: [] };
  /** what the user has typed into the next prompt's field */
  promptText = '';
  readonly networkListeners = new Set<(type: NetworkType) => void>();
  readonly pushReceiveListeners = new Set<(message: PushMessage) => void>();
  readonly pushClickListeners = new Set<(message: PushMessage) => void>();
  /** every bitmap the app made, in order */
  readonly bitmaps: FakeBitmap[] = [];
  /** bitmap saves (loads) fail with this message when set */
  bitmapSaveFailure: string | null = null;
  bitmapLoadFailure: string | null = null;

  constructor(options: FakeRuntimeOptions = {}) {
    this.os = options.os ?? 'Android';
    this.osVersion = options.osVersion ?? (this.os === 'iOS' ? '17.0' : '14');
    this.networkType = options.network ?? 'wifi';
    this.installedApps = new Set(options.installed ?? []);
    if (options.wechat !== false) for (const name of WECHAT) this.installedApps.add(name);
    else for (const name of WECHAT) this.installedApps.delete(name);
    this.appInfo = { appid: 'zir', name: 'zir', version: options.appVersion ?? '3.2.3' };
    this.autoLoad = options.autoLoad ?? false;
    this.screenSize = options.screen ?? { width: 375, height: 812 };
    if (options.userLocation) this.userLocationAnswer = options.userLocation;
    this.local = new MemoryStore(options.local);
    this.runtimeStorage = new MemoryStore(options.runtimeStore);
    this.folders = structuredClone(options.folders ?? {});
    this.shareServices = options.share ?? [
      { id: 'weixin', description: '微信', authenticated: true, nativeClient: true },
      { id: 'qq', description: 'QQ', authenticated: true, nativeClient: true },
    ];

    this.launchView = this.addView({ id: LAUNCH_ID, url: 'index', opener: null });
    this.launchView.loaded = true;
    this.launchView.visible = true;
    for (const init of options.open ?? []) this.openView(init);
    this.current = options.current ? this.openView(options.current) : this.launchView;
  }

  // ---------- test helpers ----------

  /** the web view the code under test runs in */
  get currentView(): FakeWebview {
    return this.current;
  }
  /** the code now runs in the web view id (opened when not yet open) */
  setCurrent(id: string | FakeWebviewInit): FakeWebview {
    const init = typeof id === 'string' ? { id } : id;
    this.current = this.byId(init.id) ?? this.openView(init);
    return this.current;
  }
  /** an open web view by id (closed ones are gone) */
  byId(id: string): FakeWebview | null {
    return this.webviews.find((view) => view.id === id) ?? null;
  }
  /** the last web view created under id, open or closed */
  lastCreated(id: string): FakeWebview | undefined {
    return [...this.created].reverse().find((view) => view.id === id);
  }
  /** a web view opened by the test itself (not recorded as created by the app) */
  openView(init: FakeWebviewInit): FakeWebview {
    const opener = init.opener === undefined ? LAUNCH_ID : init.opener;
    if (opener && !this.byId(opener)) this.openView({ id: opener, opener: opener === LAUNCH_ID ? null : LAUNCH_ID });
    const view = this.addView({ ...init, opener });
    view.loaded = true;
    view.visible = true;
    this.raise(view.id);
    return view;
  }
  loadWebview(id: string): void {
    const view = this.byId(id);
    if (!view) throw new Error(`no open web view ${id}`);
    view.load();
  }
  swipeBack(id: string, closed = true): void {
    const view = this.byId(id);
    if (!view) throw new Error(`no open web view ${id}`);
    view.swipeBack(closed);
  }
  /** the phone's back key on the current web view */
  pressBack(): void {
    const handler = this.current.backHandler;
    if (handler) handler();
    else this.key.defaultBack();
  }
  pressMenu(): void {
    this.current.menuHandler?.();
  }
  /** the next dialog of that kind is answered at once with index */
  answerNext(kind: DialogKind, index: number): void {
    this.answers[kind].push(index);
  }
  /** answers the last open dialog of that kind (any kind when not given) */
  answer(index: number, kind?: DialogKind): void {
    const open = [...this.dialogs].reverse().find((dialog) => dialog.answer === undefined && (!kind || dialog.kind === kind));
    if (!open) throw new Error(`no open ${kind ?? ''} dialog`);
    open.respond(index);
  }
  get lastDialog(): DialogRecord | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }
  get lastToast(): ToastRecord | undefined {
    return this.toasts[this.toasts.length - 1];
  }
  toastTexts(): string[] {
    return this.toasts.map((toast) => toast.text);
  }
  eventsNamed(name: string): EventRecord[] {
    return this.fired.filter((event) => event.name === name);
  }
  setNetwork(type: NetworkType): void {
    this.networkType = type;
    for (const listener of [...this.networkListeners]) listener(type);
  }
  receivePush(message: PushMessage): void {
    for (const listener of [...this.pushReceiveListeners]) listener(copy(message));
  }
  clickPush(message: PushMessage): void {
    for (const listener of [...this.pushClickListeners]) listener(copy(message));
  }
  /** the last scanner marks a code */
  scan(text: string, format: BarcodeFormat = 'QR'): void {
    const scanner = this.scanners[this.scanners.length - 1];
    if (!scanner) throw new Error('no scanner was created');
    scanner.mark(format, text);
  }
  /** fires an event at a web view as another page would */
  deliver(target: string, name: string, detail?: unknown): void {
    this.fired.push({ target, name, detail: copy(detail), from: 'test' });
    this.dispatch(target, name, detail);
  }

  // ---------- internals the fakes share ----------

  raise(id: string): void {
    this.stack = this.stack.filter((item) => item !== id);
    this.stack.push(id);
  }
  forget(view: FakeWebview): void {
    const index = this.webviews.indexOf(view);
    if (index >= 0) this.webviews.splice(index, 1);
    this.stack = this.stack.filter((item) => item !== view.id);
  }
  private addView(init: FakeWebviewInit): FakeWebview {
    const existing = this.byId(init.id);
    if (existing) return existing;
    const view = new FakeWebview(this, { id: init.id, url: init.url ?? init.id, style: init.style, extras: init.extras, openerId: init.opener ?? null });
    this.webviews.push(view);
    return view;
  }
  private dispatch(target: string, name: string, detail: unknown): void {
    const view = this.byId(target);
    if (!view) return;
    for (const listener of [...(view.listeners.get(name) ?? [])]) listener(copy(detail));
  }
  private openDialog(record: Omit<DialogRecord, 'respond' | 'answer'>, callback: (index: number) => void): void {
    const dialog: DialogRecord = {
      ...record,
      respond: (index: number) => {
        if (dialog.answer !== undefined) throw new Error('dialog already answered');
        dialog.answer = index;
        callback(index);
      },
    };
    this.dialogs.push(dialog);
    const queued = this.answers[record.kind].shift();
    if (queued !== undefined) dialog.respond(queued);
  }

  // ---------- Runtime ----------

  readonly webview: Runtime['webview'] = {
    current: () => this.current,
    launch: () => this.launchView,
    getById: (id) => this.byId(id),
    all: () => [...this.webviews],
    top: () => {
      for (let i = this.stack.length - 1; i >= 0; i -= 1) {
        const view = this.byId(this.stack[i]);
        if (view?.visible) return view;
      }
      return null;
    },
    create: (url, id, style, extras) => {
      const existing = this.byId(id);
      if (existing) return existing;
      const view = this.addView({ id, url, style, extras, opener: this.current.id });
      this.created.push(view);
      if (this.autoLoad) view.loaded = true;
      return view;
    },
  };

  readonly events: Runtime['events'] = {
    fire: (targetId, name, detail) => {
      this.fired.push({ target: targetId, name, detail: copy(detail), from: this.current.id });
      this.dispatch(targetId, name, detail);
    },
    on: (name, listener) => {
      const view = this.current;
      const set = view.listeners.get(name) ?? new Set();
      set.add(listener);
      view.listeners.set(name, set);
      return () => set.delete(listener);
    },
  };

  readonly dialog: Runtime['dialog'] = {
    toast: (text, options) => {
      this.toasts.push({ text, position: options?.verticalAlign, duration: options?.duration });
    },
    alert: (message, onClose, title, button) => {
      this.openDialog({ kind: 'alert', message, title, buttons: [button ?? '确定'] }, () => onClose?.());
    },
    confirm: (message, callback, title, buttons) => {
      this.openDialog({ kind: 'confirm', message, title, buttons: buttons ?? ['确定', '取消'] }, callback);
    },
    prompt: (message, callback, title, tip, buttons) => {
      this.openDialog({ kind: 'prompt', message, title, tip, buttons: buttons ?? ['确定', '取消'] }, (index) => callback({ index, value: this.promptText }));
    },
    actionSheet: (options: ActionSheetOptions, callback) => {
      this.openDialog(
        { kind: 'actionSheet', message: options.title ?? '', title: options.title, buttons: options.buttons.map((button) => button.title), cancel: options.cancel },
        callback,
      );
    },
    showWaiting: (text, options) => {
      this.waiting = { text: text ?? '', options: copy(options) };
      this.waitingLog.push({ open: true, ...this.waiting });
    },
    setWaitingTitle: (text) => {
      if (this.waiting) this.waiting = { ...this.waiting, text };
    },
    closeWaiting: () => {
      this.waiting = null;
      this.waitingLog.push({ open: false });
    },
    previewImage: (urls, current, onLongPress, options) => {
      this.previews.push({ urls: [...urls], current, onLongPress, loop: options?.loop === true });
    },
  };

  readonly statusBar: Runtime['statusBar'] = {
    setBackground: (color) => {
      this.statusBarBackground = color;
      this.statusBarLog.push({ background: color });
    },
    setStyle: (style) => {
      this.statusBarStyle = style;
      this.statusBarLog.push({ style });
    },
    getStyle: () => this.statusBarStyle,
    getBackground: () => this.statusBarBackground,
    getHeight: () => this.statusBarHeight,
  };

  readonly key: Runtime['key'] = {
    onBack: (handler) => {
      const view = this.current;
      view.backHandler = handler;
      return () => {
        if (view.backHandler === handler) view.backHandler = null;
      };
    },
    defaultBack: (beforeBack) => {
      const view = this.current;
      const goOn = beforeBack ? beforeBack() !== false : true;
      if (goOn && view.docked) {
        this.defaultBacks.push({ view: view.id, closed: false });
        this.launchView.backHandler?.();
        return;
      }
      const closes = goOn && view.id !== LAUNCH_ID;
      this.defaultBacks.push({ view: view.id, closed: closes });
      if (closes) view.close('auto');
    },
    onMenu: (handler) => {
      const view = this.current;
      view.menuHandler = handler;
      return () => {
        if (view.menuHandler === handler) view.menuHandler = null;
      };
    },
  };

  readonly screen: Runtime['screen'] = {
    lockOrientation: (orientation) => {
      this.orientation = orientation;
    },
    width: () => this.screenSize.width,
    height: () => this.screenSize.height,
  };

  get localStore(): KeyValueStore {
    return this.local;
  }
  get runtimeStore(): KeyValueStore {
    return this.runtimeStorage;
  }

  readonly app: Runtime['app'] = {
    info: (callback) => callback({ ...this.appInfo }),
    install: (path, options, onSuccess, onError) => {
      this.installs.push({ path, force: options.force });
      answer(this.installAnswer, onSuccess, onError);
    },
    restart: () => {
      this.restarts += 1;
    },
    quit: () => {
      this.quits += 1;
    },
    background: () => {
      this.backgrounds += 1;
    },
    openURL: (url, onError, packageName) => {
      this.openedUrls.push({ url, packageName });
      if (this.failingOpenUrls.has(url) || (packageName !== undefined && this.failingOpenUrls.has(packageName))) {
        onError?.({ message: 'cannot open ' + url });
      }
    },
    openWebWindow: (url, onClosed) => {
      this.webWindows.push({ url, close: () => onClosed?.() });
    },
    isInstalled: (app) => (app.pname !== undefined && this.installedApps.has(app.pname)) || (app.action !== undefined && this.installedApps.has(app.action)),
    launchApplication: (app, onError) => {
      this.launchedApps.push(copy(app));
      const known = (app.pname && this.installedApps.has(app.pname)) || (app.action && this.installedApps.has(app.action));
      if (!known) onError?.({ message: 'not installed' });
    },
    onResume: (listener) => {
      this.resumeListeners.add(listener);
      return () => this.resumeListeners.delete(listener);
    },
    setBadge: (count) => {
      this.badge = count;
    },
  };

  private resumeListeners = new Set<() => void>();

  /** the app comes back to the front (from another app or the browser) */
  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  /** pages listening for the app's return */
  resumeListenerCount(): number {
    return this.resumeListeners.size;
  }

  // the phone's services, one module each under fake/
  readonly network: Runtime['network'] = fakeNetwork(this);
  readonly device: Runtime['device'] = fakeDevice(this);
  readonly contacts: Runtime['contacts'] = fakeContacts(this);
  readonly geolocation: Runtime['geolocation'] = fakeGeolocation(this);
  readonly maps: Runtime['maps'] = fakeMaps(this);
  readonly nativeView: Runtime['nativeView'] = fakeNativeView(this);
  readonly video: Runtime['video'] = fakeVideo(this);
  readonly chatKit: Runtime['chatKit'] = fakeChatKit(this);
  readonly camera: Runtime['camera'] = fakeCamera(this);
  readonly gallery: Runtime['gallery'] = fakeGallery(this);
  readonly image: Runtime['image'] = fakeImage(this);
  readonly files: Runtime['files'] = fakeFiles(this);
  readonly transfer: Runtime['transfer'] = fakeTransfer(this);
  readonly barcode: Runtime['barcode'] = fakeBarcode(this);
  readonly audio: Runtime['audio'] = fakeAudio(this);
  readonly socket: Runtime['socket'] = fakeSocket(this);
  readonly clipboard: Runtime['clipboard'] = fakeClipboard(this);
  readonly push: Runtime['push'] = fakePush(this);
  readonly share: Runtime['share'] = fakeShare(this);
  readonly oauth: Runtime['oauth'] = fakeOAuth(this);
  readonly payment: Runtime['payment'] = fakePayment(this);
  readonly remoteWeb: Runtime['remoteWeb'] = fakeRemoteWeb(this);

  log(...parts: unknown[]): void {
    this.logs.push(parts);
  }
}

// ---------- install ----------

/** installs a fresh fake phone as the runtime and returns it */
export function installFakeRuntime(options: FakeRuntimeOptions = {}): FakeRuntime {
  const fake = new FakeRuntime(options);
  installRuntime(fake);
  return fake;
}

