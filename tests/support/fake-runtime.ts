// An in-memory phone for tests: implements the whole `Runtime` and records what the app asked of it.
// Asynchronous answers of the phone (a page load, a swipe-back, a dialog answer, a push) are
// triggered by the test through the `fake.*` helpers; timers are left to vitest's fake timers.
import { installRuntime, uninstallRuntime } from '@/runtime';
import type {
  ActionSheetOptions,
  AppInfo,
  AudioPlayer,
  AudioRecorder,
  BarcodeFormat,
  BarcodeScanner,
  ScannerStyle,
  Bitmap,
  ContactEntry,
  DeviceInfo,
  Download,
  Extras,
  FileEntry,
  HideAnimation,
  KeyValueStore,
  MapMarker,
  MapPoint,
  MediaFile,
  MiniProgramLaunch,
  NativeMap,
  ChatKitConfig,
  ChatKitHandlers,
  ChatKitSession,
  NativeView,
  NativeViewItem,
  NetworkType,
  OAuthResult,
  OAuthServiceHandle,
  OAuthUserInfo,
  PaymentChannel,
  PopGestureEvent,
  PositionFix,
  PushClientInfo,
  PushMessage,
  Rect,
  Runtime,
  ShareMessage,
  ShowAnimation,
  SocketConnection,
  StatusBarStyle,
  ToastOptions,
  Upload,
  UploadOptions,
  VideoPlayer,
  WaitingOptions,
  Webview,
  WebviewStyle,
} from '@/runtime';

export const LAUNCH_ID = 'Z7U2R4E8Z';

export type PhoneError = { code: number; message: string };
/** what a phone service answers next: a value, or an error */
export type Outcome<T> = { ok: T } | { error: PhoneError };

const cancelled: PhoneError = { code: -2, message: 'cancelled' };

function copy<T>(value: T): T {
  if (value === undefined) return value;
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

function answer<T>(outcome: Outcome<T>, onSuccess: (value: T) => void, onError?: (error: PhoneError) => void): void {
  if ('ok' in outcome) onSuccess(outcome.ok);
  else onError?.(outcome.error);
}

// ---------- web views ----------

export interface ShowRecord {
  animation?: ShowAnimation;
  duration?: number;
}
export interface HideRecord {
  animation?: HideAnimation;
  duration?: number;
}

export class FakeWebview implements Webview {
  readonly id: string;
  readonly url: string;
  style: WebviewStyle;
  readonly createdExtras: Extras;
  readonly openerId: string | null;
  visible = false;
  loaded = false;
  closed = false;
  reloads = 0;
  readonly shows: ShowRecord[] = [];
  readonly hides: HideRecord[] = [];
  readonly closes: HideRecord[] = [];
  readonly styleHistory: WebviewStyle[] = [];
  /** event listeners registered while this web view was the current one */
  readonly listeners = new Map<string, Set<(detail: unknown) => void>>();
  backHandler: (() => void) | null = null;
  menuHandler: (() => void) | null = null;
  private loadedCallbacks: (() => void)[] = [];
  private closeCallbacks: (() => void)[] = [];
  private popCallbacks: ((event: PopGestureEvent) => void)[] = [];

  constructor(
    private readonly fake: FakeRuntime,
    init: { id: string; url: string; style?: WebviewStyle; extras?: Extras; openerId?: string | null },
  ) {
    this.id = init.id;
    this.url = init.url;
    this.style = copy(init.style ?? {});
    this.createdExtras = copy(init.extras ?? {});
    this.openerId = init.openerId ?? null;
  }

  show(animation?: ShowAnimation, duration?: number, onShown?: () => void): void {
    this.shows.push({ animation, duration });
    this.visible = true;
    this.fake.raise(this.id);
    onShown?.();
  }
  hide(animation?: HideAnimation, duration?: number): void {
    this.hides.push({ animation, duration });
    this.visible = false;
  }
  /** a tab of the launch page, as the phone docks it: never closed, its back key goes to the launch page */
  get docked(): boolean {
    return this.openerId === LAUNCH_ID && this.style.render === 'always';
  }
  close(animation?: HideAnimation, duration?: number): void {
    if (this.closed || this.docked) return;
    this.closes.push({ animation, duration });
    this.closed = true;
    this.visible = false;
    this.fake.forget(this);
    for (const callback of this.closeCallbacks.splice(0)) callback();
  }
  setStyle(style: WebviewStyle): void {
    this.styleHistory.push(copy(style));
    this.style = { ...this.style, ...copy(style) };
  }
  isVisible(): boolean {
    return this.visible;
  }
  isLoaded(): boolean {
    return this.loaded;
  }
  extras(): Extras {
    return copy(this.createdExtras);
  }
  opener(): Webview | null {
    return this.openerId ? this.fake.byId(this.openerId) : null;
  }
  reload(): void {
    this.reloads += 1;
  }
  onLoaded(callback: () => void): void {
    if (this.loaded) callback();
    else this.loadedCallbacks.push(callback);
  }
  onClose(callback: () => void): void {
    this.closeCallbacks.push(callback);
  }
  onPopGesture(callback: (event: PopGestureEvent) => void): void {
    this.popCallbacks.push(callback);
  }

  /** the page has loaded: runs the waiting load callbacks */
  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    for (const callback of this.loadedCallbacks.splice(0)) callback();
  }
  /** a swipe-back gesture from start to end; closed: whether it closed the web view */
  swipeBack(closed = true): void {
    for (const type of ['start', 'move', 'end'] as const) {
      const event: PopGestureEvent = { type, result: type === 'end' && closed };
      for (const callback of [...this.popCallbacks]) callback(event);
    }
    if (closed && this.style.popGesture !== 'hide') this.close('auto');
  }
  get lastShow(): ShowRecord | undefined {
    return this.shows[this.shows.length - 1];
  }
}

// ---------- stores ----------

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }
  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  /** the stored text parsed as JSON (undefined when missing) */
  json(key: string): unknown {
    const text = this.getItem(key);
    return text === null || text === '' ? undefined : (JSON.parse(text) as unknown);
  }
}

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
export type DialogKind = 'alert' | 'confirm' | 'actionSheet';
export interface DialogRecord {
  kind: DialogKind;
  message: string;
  title?: string;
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

// ---------- share ----------

export interface FakeShareServiceOptions {
  id: 'weixin' | 'qq' | 'sinaweibo';
  description?: string;
  authenticated?: boolean;
  /** whether the service's own app is installed */
  nativeClient?: boolean;
  authorize?: Outcome<void>;
  send?: Outcome<void>;
  launch?: Outcome<void>;
}

export interface ShareRecord {
  service: string;
  message: ShareMessage;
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
  readonly previews: { urls: string[]; current?: number; onLongPress?: (url: string, index: number) => void }[] = [];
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
  readonly videoPlayers: FakeVideoPlayer[] = [];
  readonly chatSessions: FakeChatSession[] = [];
  readonly audioPlayers: FakeAudioPlayer[] = [];
  readonly systemSounds: number[] = [];
  readonly scanners: FakeScanner[] = [];
  readonly sockets: FakeSocket[] = [];
  readonly payments: { channel: string; statement: string }[] = [];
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

  private current: FakeWebview;
  private readonly launchView: FakeWebview;
  private stack: string[] = [];
  private readonly answers: Record<DialogKind, number[]> = { alert: [], confirm: [], actionSheet: [] };
  private networkListeners = new Set<(type: NetworkType) => void>();
  private pushReceiveListeners = new Set<(message: PushMessage) => void>();
  private pushClickListeners = new Set<(message: PushMessage) => void>();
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
    previewImage: (urls, current, onLongPress) => {
      this.previews.push({ urls: [...urls], current, onLongPress });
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

  readonly network: Runtime['network'] = {
    type: () => this.networkType,
    onChange: (listener) => {
      this.networkListeners.add(listener);
      return () => this.networkListeners.delete(listener);
    },
  };

  readonly device: Runtime['device'] = {
    os: () => ({ name: this.os, version: this.osVersion }),
    info: () => copy(this.deviceInfo),
    dial: (number, confirm) => {
      this.dials.push({ number, confirm });
    },
    vibrate: (milliseconds) => {
      this.vibrations.push(milliseconds);
    },
  };

  readonly contacts: Runtime['contacts'] = {
    addressBook: (onSuccess, onError) => answer(this.contactsAnswer, (list) => onSuccess(copy(list)), onError),
  };

  readonly geolocation: Runtime['geolocation'] = {
    getCurrentPosition: (onSuccess, onError, options) => {
      this.positionRequests.push({ ...options });
      answer(this.positionAnswer, (fix) => onSuccess(copy(fix)), onError);
    },
  };

  readonly maps: Runtime['maps'] = {
    create: (id, rect, center, zoom) => {
      const map = new FakeMap(id, rect, center, zoom ?? 16, (item) => this.mapViews.splice(this.mapViews.indexOf(item), 1));
      this.mapViews.push(map);
      return map;
    },
    getById: (id) => this.mapViews.find((map) => map.id === id) ?? null,
    userLocation: (callback) => callback(this.userLocationAnswer.state, this.userLocationAnswer.point, this.userLocationAnswer.address),
    openSystemMap: (destination, name, origin) => {
      this.systemMaps.push({ destination, name, origin });
    },
    searchNearby: (_keyword, _center, callback) => callback(copy(this.nearbyAnswer)),
  };

  readonly nativeView: Runtime['nativeView'] = {
    create: (id, rect, items) => {
      const view = new FakeNativeView(id, rect, items ?? [], (item) => this.nativeViews.splice(this.nativeViews.indexOf(item), 1));
      this.nativeViews.push(view);
      return view;
    },
    getById: (id) => this.nativeViews.find((view) => view.id === id) ?? null,
  };

  readonly video: Runtime['video'] = {
    createPlayer: (id, rect, options) => {
      const player = new FakeVideoPlayer(id, rect, options);
      this.videoPlayers.push(player);
      return player;
    },
  };

  readonly chatKit: Runtime['chatKit'] = {
    start: (config, handlers) => {
      const session = new FakeChatSession(copy(config), handlers);
      this.chatSessions.push(session);
      return session;
    },
  };

  readonly camera: Runtime['camera'] = {
    captureImage: (onSuccess, onError) => answer(this.cameraAnswer, onSuccess, onError),
    captureVideo: (onSuccess, onError) => answer(this.cameraAnswer, onSuccess, onError),
  };

  readonly gallery: Runtime['gallery'] = {
    pick: (onSuccess, onError, options) => {
      this.galleryRequests.push({ filter: options?.filter, multiple: options?.multiple, maximum: options?.maximum });
      const picked = 'ok' in this.galleryAnswer ? this.galleryAnswer.ok : null;
      // the phone's own picker refuses a pick over the maximum and says so
      if (picked && options?.multiple && options.onmaxed && picked.length > (options.maximum ?? Infinity)) return options.onmaxed();
      answer(this.galleryAnswer, (files) => onSuccess(copy(files)), onError);
    },
    save: (path, onSuccess, onError) => {
      answer(
        this.gallerySaveAnswer,
        () => {
          this.savedToGallery.push(path);
          onSuccess();
        },
        onError,
      );
    },
  };

  readonly image: Runtime['image'] = {
    compress: (options, onSuccess, onError) => {
      const outcome = this.compressAnswer?.(options) ?? { ok: { target: options.dst, width: 500, height: 400, size: 40_000 } };
      answer(outcome, onSuccess, onError);
    },
    info: (_src, onSuccess, onError) => answer(this.imageInfoAnswer, onSuccess, onError),
    videoInfo: (_src, onSuccess, onError) => answer(this.videoInfoAnswer, onSuccess, onError),
  };

  readonly files: Runtime['files'] = {
    list: (folder, onSuccess, onError) => {
      const entries = this.folders[folder];
      if (entries) onSuccess(copy(entries));
      else onError({ message: 'no such folder ' + folder });
    },
    remove: (path, onSuccess, onError) => {
      this.removedFiles.push(path);
      if ('error' in this.removeAnswer) return onError(this.removeAnswer.error);
      for (const [folder, entries] of Object.entries(this.folders)) {
        // a removed folder of the app's own comes back empty, as the runtime keeps its roots
        if (path.endsWith('/') && folder.startsWith(path)) this.folders[folder] = [];
        else this.folders[folder] = entries.filter((entry) => entry.path !== path);
      }
      onSuccess();
    },
    readAsArrayBuffer: (path, onSuccess, onError) => {
      const data = this.fileContents[path];
      if (data) onSuccess(data.slice(0));
      else onError({ message: 'no such file ' + path });
    },
    toLocalURL: (path) => 'fake-file://' + path,
    newBitmap: (id) => {
      const bitmap = new FakeBitmap(id, () => this.bitmapSaveFailure, () => this.bitmapLoadFailure);
      this.bitmaps.push(bitmap);
      return bitmap;
    },
  };

  readonly transfer: Runtime['transfer'] = {
    createDownload: (url, options, onDone) => {
      const download = new FakeDownload(url, options, (item) => {
        const result = this.downloadAnswer(url);
        if (result === 'hang') return;
        if (result.filename) item.filename = result.filename;
        onDone(item, result.status);
      });
      this.downloads.push(download);
      return download;
    },
    createUpload: (url, options, onDone) => {
      const upload = new FakeUpload(url, options, (item) => {
        const result = this.uploadAnswer(item);
        onDone({ responseText: result.responseText }, result.status);
      }, () => this.holdUploads);
      this.uploads.push(upload);
      return upload;
    },
  };

  readonly barcode: Runtime['barcode'] = {
    create: (id, rect, formats, onMarked, onError, style) => {
      const scanner = new FakeScanner(id, rect, formats, onMarked, onError, style);
      this.scanners.push(scanner);
      return scanner;
    },
    scanImage: (path, onSuccess, onError, formats) => {
      const found = this.scannedImages[path];
      // a code of a format the caller did not ask for is not read
      if (found && (!formats?.length || formats.includes(found.format))) onSuccess(found.format, found.text);
      else onError({ code: 8, message: 'no code found' });
    },
  };

  readonly audio: Runtime['audio'] = {
    createPlayer: (src, options) => {
      const player = new FakeAudioPlayer(src, options);
      this.audioPlayers.push(player);
      return player;
    },
    recorder: () => {
      const outcome = this.recorderAnswer;
      const recorder: AudioRecorder = {
        record: (_options, onSuccess, onError) => answer(outcome, onSuccess, onError),
        stop: () => undefined,
      };
      return recorder;
    },
    playSystemSound: (id) => {
      this.systemSounds.push(id);
    },
    defaultRingtone: () => (this.os === 'Android' ? 'content://settings/system/notification_sound' : null),
  };

  readonly socket: Runtime['socket'] = {
    connect: (url) => {
      const socket = new FakeSocket(url);
      this.sockets.push(socket);
      return socket;
    },
  };

  readonly clipboard: Runtime['clipboard'] = {
    setText: (text) => {
      this.clipboardText = text;
    },
    getText: () => this.clipboardText,
  };

  readonly push: Runtime['push'] = {
    clientInfo: () => ({ ...this.pushClient }),
    onReceive: (listener) => {
      this.pushReceiveListeners.add(listener);
      return () => this.pushReceiveListeners.delete(listener);
    },
    onClick: (listener) => {
      this.pushClickListeners.add(listener);
      return () => this.pushClickListeners.delete(listener);
    },
    createMessage: (content, payload, options) => {
      this.pushMessages.push({ content, payload, options });
    },
  };

  readonly share: Runtime['share'] = {
    services: (onSuccess, onError) => {
      if (this.shareServicesError) {
        onError(this.shareServicesError);
        return;
      }
      onSuccess(this.shareServices.map((options) => this.shareHandle(options)));
    },
  };

  private shareHandle(options: FakeShareServiceOptions) {
    let authenticated = options.authenticated ?? true;
    return {
      id: options.id,
      description: options.description ?? options.id,
      get authenticated() {
        return authenticated;
      },
      nativeClient: options.nativeClient ?? true,
      authorize: (onSuccess: () => void, onError: (error: PhoneError) => void) => {
        this.authorizations.push(options.id);
        answer(
          options.authorize ?? { ok: undefined },
          () => {
            authenticated = true;
            onSuccess();
          },
          onError,
        );
      },
      send: (message: ShareMessage, onSuccess: () => void, onError: (error: PhoneError) => void) => {
        this.shares.push({ service: options.id, message: copy(message) });
        answer(options.send ?? { ok: undefined }, onSuccess, onError);
      },
      launchMiniProgram: (launch: MiniProgramLaunch, onSuccess?: () => void, onError?: (error: PhoneError) => void) => {
        this.miniProgramLaunches.push({ service: options.id, options: copy(launch) });
        answer(options.launch ?? { ok: undefined }, () => onSuccess?.(), onError);
      },
    };
  }

  readonly oauth: Runtime['oauth'] = {
    services: (onSuccess, onError) => {
      if (this.oauthServicesError) return onError(copy(this.oauthServicesError));
      const ids: ('weixin' | 'apple')[] = this.os === 'iOS' ? ['weixin', 'apple'] : ['weixin'];
      onSuccess(ids.map((id) => this.oauthService(id)));
    },
  };

  private oauthService(id: 'weixin' | 'apple'): OAuthServiceHandle {
    const grants = this.oauthGrants;
    return {
      id,
      description: id === 'weixin' ? '微信' : 'Apple',
      get authResult() {
        const grant = grants.get(id);
        return grant ? copy(grant) : null;
      },
      login: (success: (result: OAuthResult) => void, failure: (error: PhoneError) => void, options?: { scope?: string }) => {
        this.oauthLogins.push({ id, scope: options?.scope });
        const outcome = id === 'apple' ? this.appleAnswer : this.oauthAnswer;
        answer(
          outcome,
          (result) => {
            grants.set(id, copy(result));
            success(copy(result));
          },
          failure,
        );
      },
      getUserInfo: (success: (info: OAuthUserInfo) => void, failure: (error: PhoneError) => void) => {
        answer(this.oauthUserInfoAnswer, (info) => success(copy(info)), failure);
      },
      authLogout: (success?: () => void) => {
        grants.delete(id);
        this.authLogouts.push(id);
        success?.();
      },
    };
  }

  readonly payment: Runtime['payment'] = {
    channels: (onSuccess) => onSuccess(this.paymentChannels.map((id) => ({ id, description: id }))),
    request: (channel, statement, onSuccess, onError) => {
      this.payments.push({ channel, statement });
      answer(this.paymentAnswer, onSuccess, onError);
    },
  };

  log(...parts: unknown[]): void {
    this.logs.push(parts);
  }
}

// ---------- small fakes ----------

export class FakeMap implements NativeMap {
  readonly markers: MapMarker[] = [];
  private movedListeners: ((center: MapPoint) => void)[] = [];
  private markerClicks = new Map<MapMarker, () => void>();
  closed = false;
  constructor(
    readonly id: string,
    readonly rect: Rect,
    public center: MapPoint,
    public zoom: number,
    private readonly onClosed: (map: FakeMap) => void,
  ) {}
  // like a native map, the page's own re-centring is reported as a move too
  setCenter(point: MapPoint): void {
    this.move(point);
  }
  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.move(this.center);
  }
  addMarker(marker: MapMarker, onClick?: () => void): void {
    const same = marker.id === undefined ? -1 : this.markers.findIndex((m) => m.id === marker.id);
    if (same >= 0) this.markerClicks.delete(this.markers.splice(same, 1)[0]);
    this.markers.push(marker);
    if (onClick) this.markerClicks.set(marker, onClick);
  }
  clearMarkers(): void {
    this.markers.length = 0;
    this.markerClicks.clear();
  }
  onMoved(listener: (center: MapPoint) => void): void {
    this.movedListeners.push(listener);
  }
  close(): void {
    this.closed = true;
    this.onClosed(this);
  }
  /** the user drags the map to center */
  move(center: MapPoint): void {
    this.center = center;
    for (const listener of this.movedListeners) listener(center);
  }
  clickMarker(index: number): void {
    const marker = this.markers[index];
    if (marker) this.markerClicks.get(marker)?.();
  }
}

export class FakeNativeView implements NativeView {
  drawn: NativeViewItem[];
  visible = true;
  closed = false;
  readonly focused: string[] = [];
  private inputs = new Map<string, { focus?: () => void; blur?: () => void; complete?: (text: string) => void }>();
  private clicks = new Map<string, () => void>();
  constructor(
    readonly id: string,
    readonly rect: Rect,
    items: NativeViewItem[],
    private readonly onClosed: (view: FakeNativeView) => void,
  ) {
    this.drawn = [...items];
  }
  draw(items: NativeViewItem[]): void {
    this.drawn = [...items];
  }
  onInput(inputId: string, events: { focus?: () => void; blur?: () => void; complete?: (text: string) => void }): void {
    this.inputs.set(inputId, events);
  }
  setFocus(inputId: string): void {
    this.focused.push(inputId);
  }
  onClick(itemId: string, listener: () => void): void {
    this.clicks.set(itemId, listener);
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  close(): void {
    this.closed = true;
    this.onClosed(this);
  }
  /** the user enters (true) or leaves (false) an input */
  focusInput(inputId: string, focused = true): void {
    const events = this.inputs.get(inputId);
    (focused ? events?.focus : events?.blur)?.();
  }
  /** the user completes text in an input */
  type(inputId: string, text: string): void {
    this.inputs.get(inputId)?.complete?.(text);
  }
  click(itemId: string): void {
    this.clicks.get(itemId)?.();
  }
}

export class FakeChatSession implements ChatKitSession {
  readonly sent: { ext: unknown }[] = [];
  closed = false;
  constructor(
    readonly config: ChatKitConfig,
    private readonly handlers: ChatKitHandlers,
  ) {}
  sendExt(message: { ext: unknown }): void {
    this.sent.push(copy(message));
  }
  close(): void {
    this.closed = true;
  }
  /** the kit has connected */
  ready(): void {
    this.handlers.onReady?.();
  }
  receive(message: unknown): void {
    this.handlers.onMessage?.(message);
  }
  /** the visitor or the agent ended the chat */
  end(): void {
    this.handlers.onClose?.();
  }
}

export class FakeVideoPlayer implements VideoPlayer {
  playing = false;
  closed = false;
  private ended: (() => void)[] = [];
  private errors: ((message: string) => void)[] = [];
  constructor(
    readonly id: string,
    readonly rect: Rect,
    readonly options: { src: string; autoplay?: boolean; poster?: string },
  ) {
    this.playing = Boolean(options.autoplay);
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  close(): void {
    this.closed = true;
  }
  onEnded(listener: () => void): void {
    this.ended.push(listener);
  }
  onError(listener: (message: string) => void): void {
    this.errors.push(listener);
  }
  end(): void {
    this.playing = false;
    for (const listener of this.ended) listener();
  }
  fail(message: string): void {
    for (const listener of this.errors) listener(message);
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  state: 'idle' | 'playing' | 'paused' | 'stopped' | 'closed' = 'idle';
  /** what `play` answers: ok, or an error text */
  failWith: string | null = null;
  constructor(
    readonly src: string,
    readonly options?: { autoplay?: boolean; backgroundControl?: boolean },
  ) {}
  play(onEnded?: () => void, onError?: (error: { message: string }) => void): void {
    if (this.failWith) {
      onError?.({ message: this.failWith });
      return;
    }
    this.state = 'playing';
    this.endedCallback = onEnded;
  }
  endedCallback: (() => void) | undefined;
  pause(): void {
    this.state = 'paused';
  }
  stop(): void {
    this.state = 'stopped';
  }
  duration(): number {
    return 3;
  }
  close(): void {
    this.state = 'closed';
  }
}

export class FakeBitmap implements Bitmap {
  data = '';
  /** what was loaded, in order ("file:<path>" for files) */
  readonly loaded: string[] = [];
  readonly saves: { path: string; options: { overwrite?: boolean; format?: 'jpg' | 'png'; quality?: number } }[] = [];
  constructor(
    readonly id: string,
    private readonly saveFailure: () => string | null = () => null,
    private readonly loadFailure: () => string | null = () => null,
  ) {}
  loadFile(path: string, onSuccess: () => void, onError: (error: { message: string }) => void): void {
    const failure = this.loadFailure();
    if (failure) return onError({ message: failure });
    this.data = 'file:' + path;
    this.loaded.push(this.data);
    onSuccess();
  }
  loadBase64(data: string, onSuccess: () => void): void {
    this.data = data;
    this.loaded.push(data);
    onSuccess();
  }
  toBase64(): string {
    return this.data.startsWith('data:') ? this.data : 'data:image/jpeg;base64,ZmFrZQ==';
  }
  save(
    path: string,
    options: { overwrite?: boolean; format?: 'jpg' | 'png'; quality?: number },
    onSuccess: (result: { target: string; width: number; height: number; size: number }) => void,
    onError: (error: { message: string }) => void,
  ): void {
    this.saves.push({ path, options: { ...options } });
    const failure = this.saveFailure();
    if (failure) onError({ message: failure });
    else onSuccess({ target: path, width: 500, height: 400, size: 30_000 });
  }
  clear(): void {
    this.data = '';
  }
}

export class FakeDownload implements Download {
  filename: string;
  started = false;
  aborted = false;
  constructor(
    readonly url: string,
    readonly options: { filename?: string; timeout?: number },
    private readonly finish: (download: FakeDownload) => void,
  ) {
    const name = url.replace(/[?#].*$/, '').split('/').pop() || 'download';
    const folder = options.filename ?? '_downloads/';
    this.filename = folder.endsWith('/') ? folder + name : folder;
  }
  start(): void {
    this.started = true;
    if (!this.aborted) this.finish(this);
  }
  abort(): void {
    this.aborted = true;
  }
}

export class FakeUpload implements Upload {
  readonly files: { path: string; key: string }[] = [];
  readonly data: Record<string, string> = {};
  started = false;
  aborted = false;
  private progress: ((uploaded: number, total: number) => void)[] = [];
  constructor(
    readonly url: string,
    readonly options: UploadOptions,
    private readonly finish: (upload: FakeUpload) => void,
    private readonly held: () => boolean = () => false,
  ) {}
  addFile(path: string, options: { key: string }): boolean {
    this.files.push({ path, key: options.key });
    return true;
  }
  addData(key: string, value: string): boolean {
    this.data[key] = value;
    return true;
  }
  onProgress(listener: (uploaded: number, total: number) => void): void {
    this.progress.push(listener);
  }
  start(): void {
    this.started = true;
    if (!this.held()) this.complete();
  }
  /** reports progress as the phone's uploader does after a block */
  report(sent: number, total: number): void {
    for (const listener of this.progress) listener(sent, total);
  }
  /** ends a held upload with the runtime's `uploadAnswer` */
  complete(): void {
    if (this.done || this.aborted) return;
    this.done = true;
    for (const listener of this.progress) listener(100, 100);
    this.finish(this);
  }
  private done = false;
  abort(): void {
    this.aborted = true;
  }
}

export class FakeScanner implements BarcodeScanner {
  state: 'created' | 'scanning' | 'cancelled' | 'closed' = 'created';
  flash = false;
  constructor(
    readonly id: string,
    readonly rect: Rect,
    readonly formats: BarcodeFormat[],
    private readonly onMarked: (format: BarcodeFormat, text: string) => void,
    readonly onError?: (error: { message: string }) => void,
    readonly style?: ScannerStyle,
  ) {}
  start(): void {
    this.state = 'scanning';
  }
  cancel(): void {
    this.state = 'cancelled';
  }
  close(): void {
    this.state = 'closed';
  }
  setFlash(on: boolean): void {
    this.flash = on;
  }
  mark(format: BarcodeFormat, text: string): void {
    if (this.state === 'closed') return;
    this.onMarked(format, text);
  }
}

export class FakeSocket implements SocketConnection {
  readonly sent: string[] = [];
  closed = false;
  private openListeners: (() => void)[] = [];
  private messageListeners: ((text: string) => void)[] = [];
  private closeListeners: ((code: number) => void)[] = [];
  private errorListeners: (() => void)[] = [];
  constructor(readonly url: string) {}
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.closed = true;
    for (const listener of this.closeListeners) listener(1000);
  }
  onOpen(listener: () => void): void {
    this.openListeners.push(listener);
  }
  onMessage(listener: (text: string) => void): void {
    this.messageListeners.push(listener);
  }
  onClose(listener: (code: number) => void): void {
    this.closeListeners.push(listener);
  }
  onError(listener: () => void): void {
    this.errorListeners.push(listener);
  }
  /** the server side: open, a message, an error */
  open(): void {
    for (const listener of this.openListeners) listener();
  }
  receive(text: string): void {
    for (const listener of this.messageListeners) listener(text);
  }
  fail(): void {
    for (const listener of this.errorListeners) listener();
  }
}

// ---------- install ----------

/** installs a fresh fake phone as the runtime and returns it */
export function installFakeRuntime(options: FakeRuntimeOptions = {}): FakeRuntime {
  const fake = new FakeRuntime(options);
  installRuntime(fake);
  return fake;
}

export { uninstallRuntime };
