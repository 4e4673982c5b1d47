// Things a phone draws over a page (native views, players, scanners, maps): where they sit and
// the colours a page may give them.
import type { Rect } from '@/runtime/types';

export function px(n: unknown): number {
  const v = Number(n);
  return Number.isFinite(v) ? v : 0;
}

export function place(el: HTMLElement, rect: Rect | undefined): void {
  const r = rect ?? { top: 0, left: 0, width: 0, height: 0 };
  Object.assign(el.style, { position: 'absolute', top: `${px(r.top)}px`, left: `${px(r.left)}px`, width: `${px(r.width)}px`, height: `${px(r.height)}px` });
}

/** a clean CSS colour value (the device's own attributes never carry anything else) */
export function colour(value: unknown, fallback = 'transparent'): string {
  return typeof value === 'string' && /^[#a-z0-9(),.%\s-]+$/i.test(value) ? value : fallback;
}
