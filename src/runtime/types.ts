// The phone interface. Everything a page may ask of the phone goes through one `Runtime`;
// the device stand-in implements it for the browser, tests implement it with a fake.
// All values that cross it are plain data (copied, never shared between web views).

export type PlainValue = string | number | boolean | null | undefined | PlainValue[] | { [key: string]: PlainValue };
export type Extras = Record<string, unknown>;

// ---------- web views ----------

export type ShowAnimation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'zoom-fade-out' | 'pop-in' | 'none' | 'auto';
export type HideAnimation = 'slide-out-right' | 'slide-out-bottom' | 'fade-out' | 'zoom-fade-in' | 'pop-out' | 'none' | 'auto';

/** a text button of a native title bar */
export interface TitleBarButton {
  text: string;
  color?: string;
  /** e.g. "16px" */
  fontSize?: string;
  /** "left": after the back button; "right" (the default): at the right end */
  float?: 'left' | 'right';
  /** the event fired at the page when the button is tapped (detail `{ index, text }`); none: a label */
  event?: string;
}

export interface TitleBarStyle {
  /** "transparent": floats over the page's top and turns opaque as the page scrolls */
  type?: 'default' | 'transparent';
  backgroundColor?: string;
  titleText?: string;
  titleColor?: string;
  /** the runtime's own back button, which acts as the back key */
  autoBackButton?: boolean;
  buttons?: TitleBarButton[];
}

export interface WebviewStyle {
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  width?: string | number;
  height?: string | number;
  background?: string;
  /** swipe from the left edge: "close" closes the web view, "none" turns it off */
  popGesture?: 'close' | 'hide' | 'none';
  bounce?: 'none' | 'vertical';
  scrollIndicator?: 'none' | 'all';
  scrollsToTop?: boolean;
  /** "always": keeps rendering (and running) while hidden */
  render?: 'always' | 'onscreen';
  zindex?: number;
  statusbar?: { background: string };
  titleNView?: TitleBarStyle;
  softinputMode?: 'adjustPan' | 'adjustResize';
  userSelect?: boolean;
  /** true for transparent full-screen overlays (pop-ups, masks) */
  transparent?: boolean;
  /** a colour dimming the screen under the web view while it shows (side drawers); a tap on it slides the web view away */
  mask?: string;
}

export interface PopGestureEvent {
  type: 'start' | 'move' | 'end';
  /** at "end": true when the gesture closed (or hid) the web view */
  result: boolean;
}

export interface Webview {
  readonly id: string;
  /** the page address the web view loads, e.g. "html/scan" */
  readonly url: string;
  show(animation?: ShowAnimation, duration?: number, onShown?: () => void): void;
  hide(animation?: HideAnimation, duration?: number): void;
  close(animation?: HideAnimation, duration?: number): void;
  setStyle(style: WebviewStyle): void;
  isVisible(): boolean;
  isLoaded(): boolean;
  /** the extras the web view was created with (a copy) */
  extras(): Extras;
  opener(): Webview | null;
  reload(): void;
  /**
   * runs once the page has loaded (at once when it already has). When the asking page closes or
   * reloads first and it opened this one, the callback runs then, and a show it asks for waits
   * for this page's load.
   */
  onLoaded(callback: () => void): void;
  onClose(callback: () => void): void;
  onPopGesture(callback: (event: PopGestureEvent) => void): void;
}

export interface WebviewService {
  /** the web view of the calling page */
  current(): Webview;
  launch(): Webview;
  getById(id: string): Webview | null;
  all(): Webview[];
  /** the web view that is shown on top right now */
  top(): Webview | null;
  /** url is a page address from the app's root (already resolved) */
  create(url: string, id: string, style?: WebviewStyle, extras?: Extras): Webview;
}

// ---------- events between web views ----------

export interface EventService {
  /** fires `name` with a copy of detail at the web view `targetId`; nothing when it is not open */
  fire(targetId: string, name: string, detail?: unknown): void;
  /** listens on the calling page's own window; returns a remover */
  on(name: string, listener: (detail: unknown) => void): () => void;
}

// ---------- native dialogs ----------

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

export interface DialogService {
  toast(text: string, options?: ToastOptions): void;
  alert(message: string, onClose?: () => void, title?: string, button?: string): void;
  /** callback gets the index of the tapped button (-1 when dismissed) */
  confirm(message: string, callback: (index: number) => void, title?: string, buttons?: string[]): void;
  /** callback gets 0 for cancel, n for the n-th button */
  actionSheet(options: ActionSheetOptions, callback: (index: number) => void): void;
  showWaiting(text?: string, options?: WaitingOptions): void;
  /** changes the text of the open waiting box; nothing when none is open */
  setWaitingTitle(text: string): void;
  closeWaiting(): void;
  previewImage(urls: string[], current?: number, onLongPress?: (url: string, index: number) => void): void;
}

// ---------- status bar, keys, screen ----------

export type StatusBarStyle = 'light' | 'dark';

export interface StatusBarService {
  setBackground(color: string): void;
  setStyle(style: StatusBarStyle): void;
  getStyle(): StatusBarStyle;
  getBackground(): string;
  /** in px */
  getHeight(): number;
}

export interface KeyService {
  /** the handler of the calling page's back key, replacing the one it had; returns a remover */
  onBack(handler: () => void): () => void;
  /** the runtime's own back: runs the page's before-back hook and, unless it answers false, closes the page */
  defaultBack(beforeBack?: () => boolean): void;
  onMenu(handler: () => void): () => void;
}

export interface ScreenService {
  lockOrientation(orientation: 'portrait-primary' | 'portrait' | 'landscape'): void;
  width(): number;
  height(): number;
}

// ---------- stores ----------

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

// ---------- app, network, device ----------

export interface AppInfo {
  appid: string;
  name: string;
  /** installed version of the app's resources, dotted */
  version: string;
}

export interface AppService {
  info(callback: (info: AppInfo) => void): void;
  /** installs a resource package; force installs also when the version is not higher */
  install(path: string, options: { force: boolean }, onSuccess: () => void, onError: (error: { code: number; message: string }) => void): void;
  restart(): void;
  quit(): void;
  /** sends the app to the background (home screen) */
  background(): void;
  /** opens a URL in the system; packageName picks the app that must open it (Android) */
  openURL(url: string, onError?: (error: { message: string }) => void, packageName?: string): void;
  /** Android: package name; iOS: URL scheme */
  isInstalled(app: { pname?: string; action?: string }): boolean;
  launchApplication(app: { pname?: string; action?: string; extra?: Record<string, string> }, onError?: (error: { message: string }) => void): void;
  /** the app came back to the front (from the home screen, another app or the browser); returns a remover */
  onResume(listener: () => void): () => void;
  setBadge(count: number): void;
}

export type NetworkType = 'unknown' | 'none' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g';

export interface NetworkService {
  type(): NetworkType;
  onChange(listener: (type: NetworkType) => void): () => void;
}

export interface DeviceInfo {
  imei: string;
  imsi: string[];
  model: string;
  vendor: string;
  uuid: string;
}

export interface DeviceService {
  os(): { name: 'Android' | 'iOS'; version: string };
  info(): DeviceInfo;
  dial(number: string, confirm?: boolean): void;
  vibrate(milliseconds: number): void;
}

export interface ContactEntry {
  displayName: string;
  phoneNumbers: { type: string; value: string }[];
}

/** the one contact and number the user chose in the phone's contact picker */
export interface PickedContact {
  name: string;
  phone: string;
}

export interface ContactsService {
  addressBook(onSuccess: (contacts: ContactEntry[]) => void, onError: (error: { message: string }) => void): void;
  /** the phone's own contact picker over its address book: one pick, or the error of a cancel */
  pick(onPicked: (contact: PickedContact) => void, onError: (error: { code: number; message: string }) => void): void;
}

// ---------- position and maps ----------

export interface PositionFix {
  coords: { latitude: number; longitude: number; accuracy?: number };
  /** coordinate system of the fix */
  coordsType?: string;
  address?: { province?: string; city?: string; district?: string; street?: string; poiName?: string };
  addresses?: string;
}

export interface GeolocationService {
  getCurrentPosition(
    onSuccess: (fix: PositionFix) => void,
    onError: (error: { code: number; message: string }) => void,
    options?: { provider?: 'amap' | 'baidu' | 'system'; timeout?: number; geocode?: boolean },
  ): void;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  id?: string;
  title?: string;
  label?: string;
  icon?: string;
}

export interface NativeMap {
  readonly id: string;
  setCenter(point: MapPoint): void;
  setZoom(zoom: number): void;
  /** a marker with the id of one already on the map moves that one */
  addMarker(marker: MapMarker, onClick?: () => void): void;
  clearMarkers(): void;
  onMoved(listener: (center: MapPoint) => void): void;
  close(): void;
}

export interface MapService {
  /** a native map drawn over the calling page inside the rectangle (px) */
  create(id: string, rect: Rect, center: MapPoint, zoom?: number): NativeMap;
  getById(id: string): NativeMap | null;
  userLocation(callback: (state: number, point: MapPoint | null, address?: string) => void): void;
  /** hands a route to the system map application; without an origin it starts where the phone is */
  openSystemMap(destination: MapPoint, destinationName: string, origin?: MapPoint): void;
  /** searches places near a point */
  searchNearby(keyword: string, center: MapPoint, callback: (places: { name: string; address: string; point: MapPoint; city?: string }[]) => void): void;
}

// ---------- native views drawn over a page ----------

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** `opacity` 0 to 1; a text with `lines` wraps, top-aligned, and ends in an ellipsis after that many lines */
export type NativeViewItem =
  | { tag: 'rect'; id?: string; color?: string; position: Rect; radius?: number; opacity?: number }
  | { tag: 'font'; id?: string; text: string; color?: string; size?: number; align?: 'left' | 'center' | 'right'; position: Rect; lines?: number; opacity?: number }
  | { tag: 'img'; id?: string; src: string; position: Rect; opacity?: number }
  | { tag: 'input'; id: string; type: 'text' | 'search'; placeholder?: string; position: Rect; fontSize?: number; radius?: number; border?: string; opacity?: number };

export interface NativeView {
  readonly id: string;
  draw(items: NativeViewItem[]): void;
  onInput(inputId: string, events: { focus?: () => void; blur?: () => void; complete?: (text: string) => void }): void;
  setFocus(inputId: string): void;
  onClick(itemId: string, listener: () => void): void;
  show(): void;
  hide(): void;
  close(): void;
}

export interface NativeViewService {
  create(id: string, rect: Rect, items?: NativeViewItem[]): NativeView;
  getById(id: string): NativeView | null;
}

export interface VideoPlayer {
  readonly id: string;
  play(): void;
  pause(): void;
  close(): void;
  onEnded(listener: () => void): void;
  onError(listener: (message: string) => void): void;
}

export interface VideoService {
  createPlayer(id: string, rect: Rect, options: { src: string; autoplay?: boolean; poster?: string }): VideoPlayer;
}

// ---------- the hosted customer-service chat kit ----------

export interface ChatKitConfig {
  /** the app's channel id at the provider */
  configId: string;
  hideKeyboard: boolean;
  autoConnect: boolean;
  /** the member's visitor account; the password is a credential the kit alone sees */
  user: { username: string; password: string };
  visitor: { userNickname: string };
  dialogPosition: { x: string; y: string };
}

export interface ChatKitHandlers {
  onReady?: () => void;
  onMessage?: (message: unknown) => void;
  onClose?: () => void;
}

export interface ChatKitSession {
  /** sends the visitor's extension message (an order card) to the agent */
  sendExt(message: { ext: unknown }): void;
  close(): void;
}

export interface ChatKitService {
  /** starts the chat over the calling page */
  start(config: ChatKitConfig, handlers: ChatKitHandlers): ChatKitSession;
}

// ---------- camera, gallery, images, files ----------

export interface MediaFile {
  /** local path, e.g. "_doc/camera/1.jpg" */
  path: string;
  size?: number;
  type?: 'image' | 'video';
}

export interface CameraService {
  captureImage(onSuccess: (path: string) => void, onError: (error: { code: number; message: string }) => void, options?: { filename?: string }): void;
  captureVideo(onSuccess: (path: string) => void, onError: (error: { code: number; message: string }) => void, options?: { filename?: string }): void;
}

export interface GalleryService {
  pick(
    onSuccess: (files: MediaFile[]) => void,
    onError: (error: { code: number; message: string }) => void,
    options?: {
      filter?: 'image' | 'video' | 'none';
      multiple?: boolean;
      maximum?: number;
      /** the user tried to pick more than `maximum`; the pick then gives nothing */
      onmaxed?: () => void;
    },
  ): void;
  save(path: string, onSuccess: () => void, onError: (error: { code: number; message: string }) => void): void;
}

export interface ImageService {
  compress(
    options: { src: string; dst: string; quality?: number; width?: string; height?: string; rotate?: number; clip?: Rect & { top: number } ; overwrite?: boolean; format?: 'jpg' | 'png' },
    onSuccess: (result: { target: string; width: number; height: number; size: number }) => void,
    onError: (error: { code: number; message: string }) => void,
  ): void;
  info(src: string, onSuccess: (info: { width: number; height: number; orientation?: string }) => void, onError: (error: { message: string }) => void): void;
  videoInfo(src: string, onSuccess: (info: { duration: number; size: number; width: number; height: number }) => void, onError: (error: { message: string }) => void): void;
}

export interface Bitmap {
  readonly id: string;
  loadFile(path: string, onSuccess: () => void, onError: (error: { message: string }) => void): void;
  loadBase64(data: string, onSuccess: () => void, onError: (error: { message: string }) => void): void;
  toBase64(): string;
  save(path: string, options: { overwrite?: boolean; format?: 'jpg' | 'png'; quality?: number }, onSuccess: (result: { target: string; width: number; height: number; size: number }) => void, onError: (error: { message: string }) => void): void;
  clear(): void;
}

export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  size: number;
}

export interface FileService {
  /** lists a folder of the app's own ("_doc/", "_downloads/") */
  list(folder: string, onSuccess: (entries: FileEntry[]) => void, onError: (error: { message: string }) => void): void;
  remove(path: string, onSuccess: () => void, onError: (error: { message: string }) => void): void;
  readAsArrayBuffer(path: string, onSuccess: (data: ArrayBuffer) => void, onError: (error: { message: string }) => void): void;
  /** a URL the web view can show for a local path */
  toLocalURL(path: string): string;
  newBitmap(id: string): Bitmap;
}

export interface Download {
  readonly url: string;
  /** local path of the downloaded file */
  filename: string;
  start(): void;
  abort(): void;
}

export interface Upload {
  addFile(path: string, options: { key: string }): boolean;
  addData(key: string, value: string): boolean;
  onProgress(listener: (uploaded: number, total: number) => void): void;
  start(): void;
  abort(): void;
}

export interface UploadOptions {
  method?: 'POST';
  timeout?: number;
  blocksize?: number;
  priority?: number;
}

export interface TransferService {
  createDownload(url: string, options: { filename?: string; timeout?: number }, onDone: (download: Download, status: number) => void): Download;
  /** `blocksize` bytes go per request block; a higher `priority` goes first */
  createUpload(url: string, options: UploadOptions, onDone: (upload: { responseText: string }, status: number) => void): Upload;
}

// ---------- scanner, audio, socket, clipboard ----------

export type BarcodeFormat = 'QR' | 'EAN13' | 'EAN8' | 'CODE128' | 'CODE39' | 'CODE93' | 'ITF' | 'UPCA';

/** colours of a camera scanner's frame and moving line */
export interface ScannerStyle {
  frameColor?: string;
  scanbarColor?: string;
}

export interface BarcodeScanner {
  start(): void;
  cancel(): void;
  close(): void;
  setFlash(on: boolean): void;
}

export interface BarcodeService {
  /**
   * a camera scanner drawn inside the rectangle of the calling page; an empty format list reads
   * the reader's defaults (QR codes among them)
   */
  create(
    id: string,
    rect: Rect,
    formats: BarcodeFormat[],
    onMarked: (format: BarcodeFormat, text: string) => void,
    onError?: (error: { message: string }) => void,
    style?: ScannerStyle,
  ): BarcodeScanner;
  /** reads a code from a picture file, of the given formats only when given */
  scanImage(path: string, onSuccess: (format: BarcodeFormat, text: string) => void, onError: (error: { code: number; message: string }) => void, formats?: BarcodeFormat[]): void;
}

export interface AudioPlayer {
  play(onEnded?: () => void, onError?: (error: { message: string }) => void): void;
  pause(): void;
  stop(): void;
  duration(): number;
  close(): void;
}

export interface AudioRecorder {
  record(options: { filename?: string; format?: 'mp3' | 'amr' | 'aac' }, onSuccess: (path: string) => void, onError: (error: { message: string }) => void): void;
  stop(): void;
}

export interface AudioService {
  createPlayer(src: string, options?: { autoplay?: boolean; backgroundControl?: boolean }): AudioPlayer;
  recorder(): AudioRecorder;
  /** iOS system sounds by number; Android default notification ringtone */
  playSystemSound(id: number): void;
  defaultRingtone(): string | null;
}

export interface SocketConnection {
  send(text: string): void;
  close(): void;
  onOpen(listener: () => void): void;
  onMessage(listener: (text: string) => void): void;
  onClose(listener: (code: number) => void): void;
  onError(listener: () => void): void;
}

export interface SocketService {
  connect(url: string): SocketConnection;
}

export interface ClipboardService {
  setText(text: string): void;
  getText(): string;
}

// ---------- push, share, oauth, payment ----------

export interface PushClientInfo {
  clientid: string;
  token: string;
  appid: string;
  appkey: string;
}

export interface PushMessage {
  title?: string;
  content?: string;
  /** JSON text or object */
  payload?: unknown;
}

export interface PushService {
  clientInfo(): PushClientInfo;
  onReceive(listener: (message: PushMessage) => void): () => void;
  onClick(listener: (message: PushMessage) => void): () => void;
  createMessage(content: string, payload: string, options?: { cover?: boolean; sound?: 'system' | 'none'; title?: string }): void;
}

export interface MiniProgramLaunch {
  id: string;
  path: string;
  /** 0 released, 1 test, 2 trial */
  type?: number | string;
  webUrl?: string;
}

export interface ShareMessage {
  type: 'web' | 'text' | 'image' | 'music' | 'video' | 'miniProgram';
  title?: string;
  content?: string;
  href?: string;
  thumbs?: string[];
  pictures?: string[];
  media?: string;
  extra?: { scene?: string };
  miniProgram?: MiniProgramLaunch;
}

export interface ShareServiceHandle {
  readonly id: 'weixin' | 'qq' | 'sinaweibo';
  readonly description: string;
  readonly authenticated: boolean;
  /** whether the service's own app is installed */
  readonly nativeClient: boolean;
  authorize(onSuccess: () => void, onError: (error: { code: number; message: string }) => void): void;
  send(message: ShareMessage, onSuccess: () => void, onError: (error: { code: number; message: string }) => void): void;
  launchMiniProgram(options: MiniProgramLaunch, onSuccess?: () => void, onError?: (error: { code: number; message: string }) => void): void;
}

export interface ShareService {
  services(onSuccess: (services: ShareServiceHandle[]) => void, onError: (error: { code: number; message: string }) => void): void;
}

export interface OAuthResult {
  openid?: string;
  unionid?: string;
  access_token?: string;
  code?: string;
  nickname?: string;
  headimgurl?: string;
  [key: string]: unknown;
}

/** what the service tells of the account once authorised */
export interface OAuthUserInfo {
  openid?: string;
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
  [key: string]: unknown;
}

export interface OAuthServiceHandle {
  readonly id: 'weixin' | 'apple';
  readonly description: string;
  /** the authorisation this service holds, null when none */
  readonly authResult: OAuthResult | null;
  /** authorises; asks the user in the service's own app */
  login(onSuccess: (result: OAuthResult) => void, onError: (error: { code: number; message: string }) => void, options?: { scope?: string }): void;
  /** the account's profile; fails without an authorisation */
  getUserInfo(onSuccess: (info: OAuthUserInfo) => void, onError: (error: { code: number; message: string }) => void): void;
  /** drops the authorisation */
  authLogout(onSuccess?: () => void, onError?: (error: { code: number; message: string }) => void): void;
}

export interface OAuthService {
  services(onSuccess: (services: OAuthServiceHandle[]) => void, onError: (error: { code: number; message: string }) => void): void;
}

export interface PaymentChannel {
  readonly id: 'alipay' | 'wxpay' | 'appleiap';
  readonly description: string;
}

/** the WeChat app-payment request a server prepared: its seven fields, all text */
export interface WechatPayStatement {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

export interface PaymentService {
  /** the channels the phone offers */
  channels(onSuccess: (channels: PaymentChannel[]) => void, onError: (error: { code: number; message: string }) => void): void;
  /**
   * Pays through a channel: WeChat takes the seven fields of its app payment, the others a
   * statement text. A failure's message may hold the channel's own numeric code ("-2": cancelled).
   */
  request(channelId: PaymentChannel['id'], statement: string | WechatPayStatement, onSuccess: (result: unknown) => void, onError: (error: { code: number; message: string }) => void): void;
}

// ---------- the whole runtime ----------

export interface Runtime {
  webview: WebviewService;
  events: EventService;
  dialog: DialogService;
  statusBar: StatusBarService;
  key: KeyService;
  screen: ScreenService;
  /** the web views' local storage */
  localStore: KeyValueStore;
  /** the runtime's own storage */
  runtimeStore: KeyValueStore;
  app: AppService;
  network: NetworkService;
  device: DeviceService;
  contacts: ContactsService;
  geolocation: GeolocationService;
  maps: MapService;
  nativeView: NativeViewService;
  video: VideoService;
  chatKit: ChatKitService;
  camera: CameraService;
  gallery: GalleryService;
  image: ImageService;
  files: FileService;
  transfer: TransferService;
  barcode: BarcodeService;
  audio: AudioService;
  socket: SocketService;
  clipboard: ClipboardService;
  push: PushService;
  share: ShareService;
  oauth: OAuthService;
  payment: PaymentService;
  /** writes to the console of the device (debug aids only) */
  log(...parts: unknown[]): void;
}

// ---------- the device stand-in, as the bridge sees it ----------

/** what the phone stand-in in the top window offers each web view (same origin) */
export interface DeviceHost {
  /**
   * connects the web view whose window is `win`; `onReady` runs once the runtime is ready
   * there, and the page counts as started when it returns
   */
  connect(win: Window, onReady: (rt: Runtime) => void): void;
}
