// A long press on an element: held still for the long-tap time, it runs an action, and the click
// that ends it is not taken as a tap. Its timer ends with the scope.
import { LONG_TAP_MS } from '@/lib/device';
import { useLater } from './useLater';

/** how far a finger may wander (px) and still be holding still */
const SLOP = 10;

export interface LongPress {
  /** pointer down on the element: `action` runs if the press is held */
  start(event: PointerEvent, action: () => void): void;
  /** the press moved too far, ended or left the element */
  move(event: PointerEvent): void;
  cancel(): void;
  /** true for the one click that ends a long press: the caller skips its tap */
  swallowsClick(): boolean;
}

export function useLongPress(ms = LONG_TAP_MS): LongPress {
  const { later } = useLater();
  let stopTimer: (() => void) | null = null;
  let origin = { x: 0, y: 0 };
  let fired = false;

  const cancel = () => {
    stopTimer?.();
    stopTimer = null;
  };

  return {
    start(event, action) {
      cancel();
      fired = false;
      origin = { x: event.clientX, y: event.clientY };
      stopTimer = later(ms, () => {
        stopTimer = null;
        fired = true;
        action();
      });
    },
    move(event) {
      if (Math.abs(event.clientX - origin.x) > SLOP || Math.abs(event.clientY - origin.y) > SLOP) cancel();
    },
    cancel,
    swallowsClick() {
      const swallow = fired;
      fired = false;
      return swallow;
    },
  };
}
