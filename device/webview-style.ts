// How a web view's style becomes its box, its see-through look and its dock, and the frames of the
// show and hide animations.
import type { WebviewStyle } from '@/runtime/types';

export const DEFAULT_DURATION = 200;

export type Frames = Keyframe[];

export const SHOW_FRAMES: Record<string, Frames> = {
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'pop-in': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'zoom-fade-out': [
    { transform: 'scale(1.18)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
};

export const HIDE_FRAMES: Record<string, Frames> = {
  'slide-out-right': [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
  'pop-out': [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
  'slide-out-bottom': [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }],
  'fade-out': [{ opacity: 1 }, { opacity: 0 }],
  'zoom-fade-in': [
    { transform: 'scale(1)', opacity: 1 },
    { transform: 'scale(0.86)', opacity: 0 },
  ],
};

/** an animation's length as asked, within bounds */
export function duration(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.min(value, 5000) : DEFAULT_DURATION;
}

/** a length of the style in px: numbers and "12px" as they are, "50%" of `total` */
export function lengthOf(value: string | number | undefined, total: number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const match = /^(-?\d+(?:\.\d+)?)(px|%)?$/.exec(text);
  if (!match) return null;
  const n = Number(match[1]);
  return match[2] === '%' ? (n * total) / 100 : n;
}

/** the box of a web view inside its parent box */
export function geometry(style: WebviewStyle, box: { width: number; height: number }): { top: number; left: number; width: number; height: number } {
  const top = lengthOf(style.top, box.height) ?? 0;
  const left = lengthOf(style.left, box.width) ?? 0;
  const width = lengthOf(style.width, box.width) ?? box.width - left;
  const bottom = lengthOf(style.bottom, box.height);
  let height = lengthOf(style.height, box.height);
  if (height === null) height = box.height - top - (bottom ?? 0);
  return { top, left, width: Math.max(0, width), height: Math.max(0, height) };
}

export function isTransparent(style: WebviewStyle): boolean {
  if (style.transparent) return true;
  const bg = (style.background ?? '').replace(/\s+/g, '').toLowerCase();
  return bg === 'transparent' || /^rgba\(.*,0(\.0+)?\)$/.test(bg) || /^#[0-9a-f]{6}00$/.test(bg) || /^#[0-9a-f]{3}0$/.test(bg);
}

/**
 * The web view a new one is docked into: the launch web view's always-rendering children (its
 * tabs), and a side drawer (a web view over a mask) into the page that opened it, so it closes with
 * that page and its back key goes there. Any other page's always-rendering child is a page of its
 * own, closed by the back key.
 */
export function dockParent<R extends { parent: unknown }>(opener: R | null, style: WebviewStyle, launch: R | null): R | null {
  if (!opener || opener.parent) return null;
  if (style.mask) return opener;
  return opener === launch && style.render === 'always' ? opener : null;
}
