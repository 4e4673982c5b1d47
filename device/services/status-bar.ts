// The status bar's colour and text style as the app sets them (one bar for the whole app).
import type { Runtime, StatusBarStyle } from '@/runtime/types';
import type { Notes } from '../host';

export interface StatusBarHost extends Pick<Notes, 'changed'> {
  height(): number;
}

export class StatusBar {
  background = 'transparent';
  style: StatusBarStyle = 'dark';

  constructor(private readonly host: StatusBarHost) {}

  /** as the app starts: no colour, dark text */
  reset(): void {
    this.background = 'transparent';
    this.style = 'dark';
  }

  service(): Pick<Runtime, 'statusBar'> {
    return {
      statusBar: {
        setBackground: (color) => {
          this.background = String(color ?? '') || 'transparent';
          this.host.changed();
        },
        setStyle: (style) => {
          if (style !== 'light' && style !== 'dark') return;
          this.style = style;
          this.host.changed();
        },
        getStyle: () => this.style,
        getBackground: () => this.background,
        getHeight: () => this.host.height(),
      },
    };
  }
}
