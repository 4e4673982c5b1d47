// Swipe-back: a finger from a web view's left edge slides it away (closing or hiding it, as its
// style says), with the pop-gesture events its page listens to.
import type { HideAnimation, PopGestureEvent } from '@/runtime/types';
import { safeCall } from './realm';
import type { WebviewRecord } from './webview-record';
import { DEFAULT_DURATION, type Frames } from './webview-style';

/** what swipe-back needs of the stack */
export interface SwipeHost {
  top(): WebviewRecord | null;
  screen(): { width: number; height: number };
  finishRunning(record: WebviewRecord): void;
  conceal(record: WebviewRecord, frames: Frames | undefined, ms: number): void;
  close(record: WebviewRecord, animation: HideAnimation | undefined, ms: number | undefined, frames?: Frames): void;
}

export class SwipeBack {
  constructor(private stack: SwipeHost) {}

  private emitPop(record: WebviewRecord, event: PopGestureEvent): void {
    for (const callback of [...record.popCallbacks]) safeCall(callback.fn, { ...event });
  }

  private gestureAllowed(record: WebviewRecord): boolean {
    // a docked web view (a tab) is never swiped away
    return !record.closed && !record.parent && (record.style.popGesture === 'close' || record.style.popGesture === 'hide') && this.stack.top() === record;
  }

  /** the end of a swipe that went far enough: slide away from where the finger left it */
  private release(record: WebviewRecord, from: number): void {
    const width = record.el.offsetWidth || this.stack.screen().width;
    const remaining = Math.round(Math.max(60, DEFAULT_DURATION * (1 - from / width)));
    const frames: Frames = [{ transform: `translateX(${from}px)` }, { transform: 'translateX(100%)' }];
    record.el.style.transform = '';
    this.emitPop(record, { type: 'end', result: true });
    if (record.closed || !record.visible) return;
    if (record.style.popGesture === 'hide') this.stack.conceal(record, frames, remaining);
    else this.stack.close(record, 'auto', remaining, frames);
  }

  /** a full swipe, as a finger would make it */
  swipe(record: WebviewRecord): boolean {
    if (!this.gestureAllowed(record)) return false;
    this.emitPop(record, { type: 'start', result: false });
    this.emitPop(record, { type: 'move', result: false });
    this.release(record, 0);
    return true;
  }

  /** follows a finger on the web view's left edge */
  bind(record: WebviewRecord): void {
    const { edge, el } = record;
    let startX = 0;
    let dx = 0;
    let active = false;
    edge.addEventListener('pointerdown', (event) => {
      if (!this.gestureAllowed(record)) return;
      this.stack.finishRunning(record);
      active = true;
      startX = event.clientX;
      dx = 0;
      edge.setPointerCapture?.(event.pointerId);
      el.classList.add('swiping');
      this.emitPop(record, { type: 'start', result: false });
      event.preventDefault();
    });
    edge.addEventListener('pointermove', (event) => {
      if (!active) return;
      dx = Math.max(0, event.clientX - startX);
      el.style.transform = `translateX(${dx}px)`;
      this.emitPop(record, { type: 'move', result: false });
    });
    const end = () => {
      if (!active) return;
      active = false;
      el.classList.remove('swiping');
      const width = el.offsetWidth || this.stack.screen().width;
      if (dx > width / 3) {
        this.release(record, dx);
        return;
      }
      const from = dx;
      el.style.transform = '';
      el.animate?.([{ transform: `translateX(${from}px)` }, { transform: 'translateX(0)' }], { duration: 160, easing: 'ease-out' });
      this.emitPop(record, { type: 'end', result: false });
    };
    edge.addEventListener('pointerup', end);
    edge.addEventListener('pointercancel', end);
  }
}
