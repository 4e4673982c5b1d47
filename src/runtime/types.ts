// The phone interface. Everything a page may ask of the phone goes through one `Runtime`;
// the device stand-in implements it for the browser, tests implement it with a fake.
// All values that cross it are plain data (copied, never shared between web views).
// Each service's types live in ./services/<service>.ts; this module gathers them.
import type { AppService } from './services/app';
import type { AudioService } from './services/audio';
import type { BarcodeService } from './services/barcode';
import type { CameraService } from './services/camera';
import type { ChatKitService } from './services/chat';
import type { ClipboardService } from './services/clipboard';
import type { ContactsService } from './services/contacts';
import type { DialogService } from './services/dialogs';
import type { EventService } from './services/events';
import type { FileService } from './services/files';
import type { GalleryService } from './services/gallery';
import type { GeolocationService } from './services/geolocation';
import type { ImageService } from './services/image';
import type { MapService } from './services/map';
import type { NativeViewService, VideoService } from './services/native-view';
import type { NetworkService } from './services/network';
import type { OAuthService } from './services/oauth';
import type { PaymentService } from './services/payment';
import type { DeviceService } from './services/phone';
import type { PushService } from './services/push';
import type { ShareService } from './services/share';
import type { SocketService } from './services/socket';
import type { StatusBarService, KeyService, ScreenService } from './services/status-bar';
import type { KeyValueStore } from './services/store';
import type { TransferService } from './services/transfer';
import type { WebviewService } from './services/webview';
import type { RemoteWebService } from './services/remote-web';

export type * from './services/plain';
export type * from './services/webview';
export type * from './services/events';
export type * from './services/dialogs';
export type * from './services/status-bar';
export type * from './services/store';
export type * from './services/app';
export type * from './services/network';
export type * from './services/phone';
export type * from './services/contacts';
export type * from './services/geolocation';
export type * from './services/map';
export type * from './services/native-view';
export type * from './services/chat';
export type * from './services/camera';
export type * from './services/gallery';
export type * from './services/image';
export type * from './services/files';
export type * from './services/transfer';
export type * from './services/barcode';
export type * from './services/audio';
export type * from './services/socket';
export type * from './services/clipboard';
export type * from './services/push';
export type * from './services/share';
export type * from './services/oauth';
export type * from './services/payment';
export type * from './services/remote-web';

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
  /** outside pages in web views of their own */
  remoteWeb: RemoteWebService;
  /** writes to the console of the device (debug aids only) */
  log(...parts: unknown[]): void;
}

/** what the phone stand-in in the top window offers each web view (same origin) */
export interface DeviceHost {
  /**
   * connects the web view whose window is `win`; `onReady` runs once the runtime is ready
   * there, and the page counts as started when it returns
   */
  connect(win: Window, onReady: (rt: Runtime) => void): void;
}
