// A long press on an element (touch or mouse), with its timer cleared when the scope ends.
import { LONG_TAP_MS } from '@/lib/device';
import { useLater } from './useLater';

const MOUSE_AFTER_TOUCH_MS = 1000;

export interface LongPressHandlers {
  onTouchstart: () => void;
  onMousedown: () => void;
  onTouchend: () => void;
  onTouchmove: () => void;
  onTouchcancel: () => void;
  onMouseup: () => void;
  onMouseleave: () => void;
  onClickCapture: (event: Event) => void;
  onContextmenu: (event: Event) => void;
}

export interface LongPress<T> {
  /** the listeners for one element (`v-bind="press.on(row)"`), pressing `target` */
  on(target: T): LongPressHandlers;
  /** forgets a press that is under way */
  cancel(): void;
}

/**
 * Calls `handler` once a press has lasted `ms`. The tap that ends a long press is swallowed, so
 * the element's own tap and the page's tap-outside do not also run.
 */
export function useLongPress<T>(handler: (target: T) => void, ms: number = LONG_TAP_MS): LongPress<T> {
  const { later } = useLater();
  let stopTimer: (() => void) | null = null;
  let pressed = false;
  // after a touch the browser sends mouse events of its own; they are not a second press
  let lastTouch = -Infinity;
  const touched = () => (lastTouch = Date.now());
  const afterTouch = () => Date.now() - lastTouch < MOUSE_AFTER_TOUCH_MS;

  function cancel(): void {
    stopTimer?.();
    stopTimer = null;
  }

  function start(target: T): void {
    cancel();
    pressed = false;
    stopTimer = later(ms, () => {
      stopTimer = null;
      pressed = true;
      handler(target);
    });
  }

  function on(target: T): LongPressHandlers {
    return {
      onTouchstart: () => {
        touched();
        start(target);
      },
      onMousedown: () => {
        if (!afterTouch()) start(target);
      },
      onTouchend: () => {
        touched();
        cancel();
      },
      onTouchmove: cancel,
      onTouchcancel: cancel,
      onMouseup: cancel,
      onMouseleave: cancel,
      onClickCapture: (event) => {
        if (!pressed) return;
        pressed = false;
        event.stopPropagation();
        event.preventDefault();
      },
      // the browser's own long-press menu would cover the page's
      onContextmenu: (event) => event.preventDefault(),
    };
  }

  return { on, cancel };
}
