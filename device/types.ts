// The plain shapes the device stand-in shows to people (panel) and to tests (`window.device`).
import type { Extras, NetworkType, StatusBarStyle } from '@/runtime/types';

export type OSName = 'Android' | 'iOS';

export interface InstalledApp {
  name: string;
  /** Android package name */
  pname: string;
  /** iOS URL scheme, without "://" */
  scheme: string;
  installed: boolean;
  /** an app market (answers "market://" links) */
  market?: boolean;
}

export interface PositionSetting {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  street: string;
  poiName: string;
  /** when set, position requests fail with this message */
  fail?: string;
  /** position requests get no answer; a caller's time-out runs out */
  silent?: boolean;
}

/** a picture saved to the phone's gallery */
export interface GalleryPicture {
  /** what the app asked to save: a local path or an address */
  source: string;
  type: string;
  size: number;
  at: number;
}

export interface WebviewSnapshot {
  id: string;
  /** page address */
  url: string;
  visible: boolean;
  loaded: boolean;
  /** the runtime is ready in the page */
  ready: boolean;
  zIndex: number;
  extras: Extras;
  /** the web view it is docked into (tabs of the launch page), or null */
  parent: string | null;
  opener: string | null;
  /** ms since the device page started loading */
  createdAt: number;
  loadedAt: number | null;
  readyAt: number | null;
  /** when a show last brought it into view */
  shownAt: number | null;
}

export interface DialogSnapshot {
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'sheet' | 'preview' | 'call';
  title: string;
  message: string;
  buttons: string[];
}

export interface ToastRecord {
  text: string;
  position: 'bottom' | 'center' | 'top';
  at: number;
}

export interface LogEntry {
  kind: string;
  text: string;
  at: number;
}

export interface ShareRecord {
  service: string;
  message: Record<string, unknown>;
}

export interface MiniProgramRecord {
  id: string;
  path: string;
  type: string;
  webUrl: string;
}

export interface DeviceSnapshot {
  os: OSName;
  osVersion: string;
  keyboardShown: boolean;
  network: NetworkType;
  size: { width: number; height: number };
  /** `background` as set; `shown` what is under the text ("transparent": the page's own top) */
  statusBar: { background: string; style: StatusBarStyle; height: number; shown: string };
  /** bottom-most first */
  webviews: WebviewSnapshot[];
  top: string | null;
  toast: ToastRecord | null;
  toasts: ToastRecord[];
  dialog: DialogSnapshot | null;
  dialogs: DialogSnapshot[];
  waiting: { text: string; background: string } | null;
  dialled: string[];
  clipboard: string;
  clipboardHistory: string[];
  vibrations: number[];
  openedURLs: { url: string; packageName: string; ok: boolean }[];
  launchedApps: { pname: string; action: string; ok: boolean }[];
  gallery: GalleryPicture[];
  shares: ShareRecord[];
  miniPrograms: MiniProgramRecord[];
  notifications: { title: string; content: string; payload: unknown }[];
  backgrounded: boolean;
  quit: boolean;
  restarts: number;
  appVersion: string;
  badge: number;
  orientation: string | null;
  installedApps: InstalledApp[];
  position: PositionSetting;
  pushClient: { clientid: string; token: string };
  log: LogEntry[];
  /** ids of the web views the device still keeps something of (closing ones included) */
  retained: {
    /** records in the stack, open or still animating out */
    records: string[];
    /** pages holding handles, and web views held by a handle */
    handles: string[];
    /** pages with network or push listeners */
    listeners: string[];
    /** pages with callbacks left on a web view */
    callbacks: string[];
    /** pages with a dialog open */
    dialogs: string[];
    scanners: string[];
  };
}

export interface SmsRecord {
  phone: string;
  purpose: string;
  code: string;
  /** ms since the epoch */
  sentAt: number;
}

/** how the stand-in's downloads end: as the server answers, with status 500, or never */
export type DownloadFault = 'none' | 'fail' | 'hang';

export interface OpenPageOptions {
  style?: Record<string, unknown>;
  animation?: string;
}

/** everything the panel does, as plain functions (window.device) */
export interface DeviceControl {
  state(): DeviceSnapshot;
  setOS(name: OSName): void;
  setNetwork(type: NetworkType): void;
  setSize(width: number, height: number): void;
  setPosition(position: Partial<PositionSetting>): void;
  /** makes position requests fail (a message) or succeed again (null) */
  setPositionFailure(message: string | null): void;
  /** names the installed apps by package name or scheme; every other known app is removed */
  setInstalledApps(apps: (string | Partial<InstalledApp>)[]): void;
  setShareServices(services: { weixin?: boolean; qq?: boolean }): void;
  setAuthorizeRefusal(refuse: boolean): void;
  setAppVersion(version: string): void;
  /** the vendor and model the phone reports (empty: those of the OS's default phone) */
  setDeviceInfo(phone: { vendor?: string; model?: string }): void;
  openPage(address: string, extras?: Extras, id?: string, options?: OpenPageOptions): string | null;
  pressBack(): void;
  pressMenu(): void;
  /** a full swipe from the left edge of the top web view (or of `id`); false when it may not be swiped */
  swipeBack(id?: string): boolean;
  deliverPush(payload: unknown, message?: { title?: string; content?: string }): void;
  /** delivers the signed-in member's pending bean-gift notices as push messages; answers how many */
  deliverBeanNotices(): Promise<number>;
  tapNotification(payload: unknown, message?: { title?: string; content?: string }): void;
  /** answers the open camera scanner with a text; false when no scanner is scanning */
  scan(text: string): boolean;
  /** shows a picture (URL, data URL or phone file) to the open camera scanner; false when no scanner scans or no code is found */
  scanPicture(source: string): Promise<boolean>;
  /** what picture scans (`barcode.scanImage`) answer: that text, '' no code, null the code really in the picture */
  setScanAnswer(text: string | null): void;
  /** the picture the camera and the gallery answer with: a data URL, "generated", or null to ask on screen */
  setCameraPicture(picture: string | null): void;
  /** the map's tile address template ({z}, {x}, {y}); null: a plain grid, no network */
  setMapTiles(template: string | null): boolean;
  /** the customer-service agent ends the open chat; false when none is open */
  endServiceChat(): boolean;
  /** how the next camera and gallery pictures were held; the app reads it as their orientation */
  setPictureOrientation(orientation: 'up' | 'right' | 'down' | 'left'): void;
  /** uploads answer `status` without sending (null: they send); `blockDelay` ms per 600 KB block slows them */
  setUploadAnswer(answer: { status?: number | null; blockDelay?: number }): void;
  /** downloads end as the server answers ('none'), with status 500 ('fail'), or never ('hang') */
  setDownloadFault(fault: DownloadFault): void;
  /** makes the image compressor fail every job (or work again) */
  setCompressFailure(fails: boolean): void;
  /** the next recordings last this many seconds (null: as long as held) */
  setRecordSeconds(seconds: number | null): void;
  /** the payment module: listing its channels fails with `listFailure` (null: works); a failed WeChat payment reports `failureCode` */
  setPaymentFault(fault: { listFailure?: string | null; failureCode?: string }): void;
  finishMiniProgramPayment(): Promise<{ ok: boolean; status: number; body: unknown }>;
  /** confirms the open WeChat sign-in sheet; false when none is open */
  completeWechatSignIn(): boolean;
  /** the OS version the phone reports (digits and dots) */
  setOSVersion(version: string): void;
  /** shows or hides the soft keyboard over the top web view */
  setSoftKeyboard(shown: boolean): void;
  /** the account WeChat signs in with: a seeded account's openid, or null for a new account */
  setWechatAccount(openid: string | null): void;
  /** the sandbox's SMS outbox: the last code per phone and purpose */
  smsOutbox(): Promise<SmsRecord[]>;
  /** the merchant writes off the code the phone shows; the sandbox's answer, or why it refused */
  writeOff(code: string): Promise<{ ok: boolean; message: string }>;
  /** the merchant ships a paid mall order (the newest waiting one when none is named) in 1 to 5 parcels */
  shipOrder(orderId?: number | string, parcels?: number): Promise<{ ok: boolean; message: string }>;
  /** the merchant approves, rejects (with `remark`), receives the goods of or finishes a refund; no id: the newest open one */
  refundMove(move: 'approve' | 'reject' | 'receive' | 'finish', id?: string | number, remark?: string): Promise<{ ok: boolean; message: string }>;
  /** the platform approves (true) or rejects a member's pending application to go live */
  decideAnchor(memberId: number | string, approve: boolean): Promise<{ ok: boolean; message: string }>;
  /** the platform passes (true) or rejects with `remark` a member's application to sell */
  decideSettlement(memberId: number | string, approve: boolean, remark?: string): Promise<{ ok: boolean; message: string }>;
  /** the platform cancels a goods-booth purchase (no id: the newest one not yet cancelled); a paid one is paid back */
  cancelBooth(id?: string | number): Promise<{ ok: boolean; message: string }>;
  /** the signed-in member's bank signing as the bank sees it (state, deposit due), after the bank's move ('02' '03' '04' '06' '31') when one is named */
  umsSigning(move?: string, reason?: string): Promise<{ ok: true; data: UmsSigning } | { ok: false; message: string }>;
  /** signs in as the seeded member of `token` as the sign-in pages would; false when the sandbox refuses */
  signIn(token: string): Promise<boolean>;
  /** taps button `index` of the open dialog (alert 0; confirm: button index; sheet: 0 cancel, n the n-th) */
  answerDialog(index: number): boolean;
  foreground(): void;
  /** back to the app from another app or the system browser: closes them and sends the resume event */
  resumeApp(): void;
  restart(): void;
  clearLog(): void;
}

/** a member's bank signing as the bank sees it */
export interface UmsSigning {
  apply_status: string;
  apply_status_msg: string;
  /** yuan; '' when no deposit is due */
  deposit: string;
}
