// The runtime's native title bar of a web view (`titleNView` in its style): title, colours, the
// runtime's back button and text buttons. The default kind is opaque and the page starts below it;
// the transparent kind floats over the page's top and turns opaque as the page scrolls.
import type { TitleBarButton, TitleBarStyle, WebviewStyle } from '@/runtime/types';

/** the bar below the status-bar area, px */
export const TITLE_BAR_HEIGHT = 44;
const DEFAULT_BACKGROUND = '#F7F7F7';
const DEFAULT_TEXT = '#000000';
const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M15 5 8 12l7 7" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

export interface TitleBarHost {
  statusBarHeight(): number;
  /** the back button: what the back key does for this web view */
  back(): void;
  /** a button with an `event` was tapped */
  tapped(button: TitleBarButton, index: number): void;
}

/** the title bar a web view's style asks for, or null */
export function titleBarOf(style: WebviewStyle): TitleBarStyle | null {
  const bar = style.titleNView;
  return bar !== null && typeof bar === 'object' && !Array.isArray(bar) ? bar : null;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMED: Record<string, Rgba> = {
  transparent: { r: 0, g: 0, b: 0, a: 0 },
  white: { r: 255, g: 255, b: 255, a: 1 },
  black: { r: 0, g: 0, b: 0, a: 1 },
};

/** a colour of the style: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(), rgba() or a few names; null otherwise */
export function parseColour(text: unknown): Rgba | null {
  if (typeof text !== 'string') return null;
  const value = text.trim().toLowerCase();
  if (NAMED[value]) return { ...NAMED[value] };
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const byte = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return { r: byte(0), g: byte(1), b: byte(2), a: digits.length === 8 ? byte(3) / 255 : 1 };
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(value);
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((n) => Math.min(255, Number(n)));
    const a = rgb[4] === undefined ? 1 : Math.min(1, Number(rgb[4]));
    if ([r, g, b, a].every(Number.isFinite)) return { r, g, b, a };
  }
  return null;
}

function css(c: Rgba): string {
  const round = (n: number) => Math.round(n);
  return `rgba(${round(c.r)}, ${round(c.g)}, ${round(c.b)}, ${Math.round(c.a * 1000) / 1000})`;
}

function mix(from: Rgba, to: Rgba, t: number): Rgba {
  const at = (a: number, b: number) => a + (b - a) * t;
  return { r: at(from.r, to.r), g: at(from.g, to.g), b: at(from.b, to.b), a: at(from.a, to.a) };
}

/** how opaque the transparent kind is after the page has scrolled `y` px: 0 at the top, 1 from `distance` on */
export function opacityAt(y: number, distance: number): number {
  if (!Number.isFinite(y) || y <= 0 || distance <= 0) return y > 0 && distance <= 0 ? 1 : 0;
  return Math.min(1, y / distance);
}

export interface TitleBarLook {
  background: string;
  title: string;
  titleOpacity: number;
  /** the back arrow and buttons without a colour of their own */
  icons: string;
  /** opacity of the round backs behind the buttons */
  circles: number;
}

/** what the bar paints at opacity `t` (the default kind is always fully opaque) */
export function titleBarLook(bar: TitleBarStyle, t: number): TitleBarLook {
  const background = parseColour(bar.backgroundColor) ?? (parseColour(DEFAULT_BACKGROUND) as Rgba);
  const text = parseColour(bar.titleColor) ?? (parseColour(DEFAULT_TEXT) as Rgba);
  if (bar.type !== 'transparent') return { background: css(background), title: css(text), titleOpacity: 1, icons: css(text), circles: 0 };
  const ratio = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0));
  return {
    background: css({ ...background, a: background.a * ratio }),
    title: css(text),
    titleOpacity: ratio,
    // white over the page's picture, the title colour once the bar is opaque
    icons: css(mix(NAMED.white, text, ratio)),
    circles: 1 - ratio,
  };
}

/** the text of a button: plain text, short enough for the bar */
function buttonText(button: TitleBarButton): string {
  return typeof button.text === 'string' ? button.text.slice(0, 40) : '';
}

export class TitleBar {
  readonly el: HTMLDivElement;
  private bar: TitleBarStyle;
  private opacity = 0;
  private stripHeight = 0;
  private titleEl: HTMLDivElement;
  private backEl: HTMLButtonElement;
  private left: HTMLDivElement;
  private right: HTMLDivElement;

  constructor(
    private host: TitleBarHost,
    bar: TitleBarStyle,
  ) {
    this.bar = bar;
    this.el = document.createElement('div');
    this.el.className = 'wv-titlebar';
    this.el.dataset.titlebar = '';
    const row = document.createElement('div');
    row.className = 'tb-row';
    this.backEl = document.createElement('button');
    this.backEl.type = 'button';
    this.backEl.className = 'tb-back tb-button';
    this.backEl.dataset.titlebarBack = '';
    this.backEl.setAttribute('aria-label', '返回');
    // the device's own constant icon
    this.backEl.innerHTML = BACK_ARROW;
    this.backEl.addEventListener('click', () => this.host.back());
    this.left = document.createElement('div');
    this.left.className = 'tb-side tb-left';
    this.right = document.createElement('div');
    this.right.className = 'tb-side tb-right';
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'tb-title';
    row.append(this.titleEl, this.left, this.right);
    this.el.append(row);
    this.render();
  }

  get style(): TitleBarStyle {
    return this.bar;
  }

  get transparent(): boolean {
    return this.bar.type === 'transparent';
  }

  /** how far the bar pushes the page down: the default kind takes its own room, the transparent one floats */
  inset(): number {
    return this.transparent ? 0 : this.height() - this.stripHeight;
  }

  /** from the web view's top: the own status-bar strip (if any), else the status-bar area, and the bar */
  private height(): number {
    return (this.stripHeight || this.host.statusBarHeight()) + TITLE_BAR_HEIGHT;
  }

  /** placed under the web view's own status-bar strip, or over the status-bar area when it has none */
  place(stripHeight: number): void {
    this.stripHeight = stripHeight;
    const statusArea = stripHeight ? 0 : this.host.statusBarHeight();
    Object.assign(this.el.style, { top: `${stripHeight}px`, height: `${statusArea + TITLE_BAR_HEIGHT}px`, paddingTop: `${statusArea}px` });
  }

  update(bar: TitleBarStyle): void {
    this.bar = { ...this.bar, ...bar };
    this.render();
  }

  /** the page scrolled to `y` */
  scrolled(y: number): void {
    const opacity = opacityAt(y, this.height());
    if (opacity === this.opacity) return;
    this.opacity = opacity;
    this.paint();
  }

  /** follows the page's scrolling in `win` (its own or a full-height scroller's); returns the remover */
  watch(win: Window): () => void {
    this.scrolled(0);
    const read = (event: Event) => {
      const target = event.target as (Element & { scrollTop?: number; clientHeight?: number }) | null;
      const inner = target && target.nodeType === 1 && typeof target.scrollTop === 'number' && (target.clientHeight ?? 0) >= win.innerHeight / 2;
      // a column scrolled inside a page scrolled down leaves the bar as the page has it
      this.scrolled(Math.max(win.scrollY, inner ? (target.scrollTop as number) : 0));
    };
    try {
      win.addEventListener('scroll', read, { capture: true, passive: true });
    } catch {
      return () => undefined;
    }
    return () => {
      try {
        win.removeEventListener('scroll', read, { capture: true });
      } catch {
        /* the document is gone */
      }
    };
  }

  private render(): void {
    const bar = this.bar;
    this.el.classList.toggle('transparent', this.transparent);
    this.titleEl.textContent = typeof bar.titleText === 'string' ? bar.titleText : '';
    this.left.replaceChildren(...(bar.autoBackButton ? [this.backEl] : []));
    this.right.replaceChildren();
    const buttons = Array.isArray(bar.buttons) ? bar.buttons : [];
    buttons.forEach((button, index) => {
      if (!button || typeof button !== 'object') return;
      const el = document.createElement('button');
      el.type = 'button';
      el.className = 'tb-button tb-text';
      el.textContent = buttonText(button);
      el.dataset.titlebarButton = String(index);
      if (typeof button.fontSize === 'string' && /^\d+(\.\d+)?px$/.test(button.fontSize)) el.style.fontSize = button.fontSize;
      const own = parseColour(button.color);
      if (own) el.dataset.colour = css(own);
      if (typeof button.event === 'string' && button.event) el.addEventListener('click', () => this.host.tapped(button, index));
      else el.classList.add('tb-label');
      (button.float === 'left' ? this.left : this.right).append(el);
    });
    this.paint();
  }

  private paint(): void {
    const look = titleBarLook(this.bar, this.opacity);
    this.el.style.background = look.background;
    this.titleEl.style.color = look.title;
    this.titleEl.style.opacity = String(look.titleOpacity);
    this.el.style.setProperty('--tb-circle-opacity', String(look.circles));
    for (const button of this.el.querySelectorAll<HTMLElement>('.tb-button')) button.style.color = button.dataset.colour ?? look.icons;
    this.el.dataset.opacity = String(Math.round(this.opacity * 100) / 100);
  }
}
