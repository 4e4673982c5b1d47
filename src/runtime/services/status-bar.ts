// The status bar, the keys and the screen.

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
