// The app itself: version, other apps, opening and closing.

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
  /** opens an outside page in the runtime's own browser window: a close button, no bridge to the runtime; `onClosed` once it is closed */
  openWebWindow(url: string, onClosed?: () => void): void;
  /** Android: package name; iOS: URL scheme */
  isInstalled(app: { pname?: string; action?: string }): boolean;
  launchApplication(app: { pname?: string; action?: string; extra?: Record<string, string> }, onError?: (error: { message: string }) => void): void;
  /** the app came back to the front (from the home screen, another app or the browser); returns a remover */
  onResume(listener: () => void): () => void;
  setBadge(count: number): void;
}
