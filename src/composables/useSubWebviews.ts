// Sub web views of a frame page: created once inside the frame's area, one shown at a time (a
// bottom bar's tabs, or a web-view group of swipeable tabs under a segmented control). A sub
// page's back closes its frame and every sibling with it; a sub page swiped sideways asks its
// frame for the neighbouring tab.
import { ref } from 'vue';
import { runtime, type Extras, type ShowAnimation, type Webview, type WebviewStyle } from '@/runtime';
import { fire, pageEvent, viewShown } from '@/lib/events';
import { setBeforeBack } from '@/lib/webview';
import { isRecord } from '@/lib/values';
import { onDispose } from './scope';
import { usePageEvent } from './usePageEvent';
import { useLater } from './useLater';

export interface SubWebview {
  address: string;
  id: string;
  extras?: Extras;
}

/** a sideways swipe on a sub page: 1 the next tab, -1 the one before */
export const groupSwipe = pageEvent<{ step: 1 | -1 }>('groupSwipe', (detail) =>
  isRecord(detail) && (detail.step === 1 || detail.step === -1) ? { step: detail.step } : null,
);

const SWIPE_MIN_PX = 60;
const SHOWN_POLL_MS = 100;

export function useSubWebviews(children: readonly SubWebview[], area: Pick<WebviewStyle, 'top' | 'bottom' | 'statusbar'>) {
  const current = ref(0);
  const { later } = useLater();
  let views: Webview[] = [];

  let made = false;
  /**
   * creates the sub web views over the frame (those already open are taken as they are), once the
   * frame is in view so they lie above it; the current one stays visible
   */
  function create(): void {
    const rt = runtime();
    const frame = rt.webview.current();
    if (made) return;
    if (!frame.isVisible()) {
      // a frame shown before it had loaded hears no show: it is looked at again shortly
      waiting = true;
      later(SHOWN_POLL_MS, create);
      return;
    }
    made = true;
    // they go with their frame
    frame.onClose(() => views.forEach((view) => view.close('none')));
    views = children.map((child, i) => {
      const view = rt.webview.getById(child.id) ?? rt.webview.create(child.address, child.id, { ...area, scrollIndicator: 'none' }, child.extras ?? {});
      if (i === current.value) view.show('none');
      else view.hide('none');
      return view;
    });
  }

  /** shows sub web view `index` and hides the one shown before */
  function show(index: number, animation: ShowAnimation = 'none', duration?: number, onShown?: () => void): boolean {
    if (index === current.value || index < 0 || index >= children.length) return false;
    const before = views[current.value];
    views[index]?.show(animation, duration, onShown);
    before?.hide('none');
    current.value = index;
    return true;
  }

  let waiting = false;
  usePageEvent(viewShown, () => {
    if (waiting) create();
  });
  usePageEvent(groupSwipe, ({ step }) => void show(current.value + step));
  onDispose(() => views.forEach((view) => view.close('none')));

  return { current, create, show };
}

/**
 * For a sub page: its back closes the frame with all its sub web views; a sideways swipe asks the
 * frame for the neighbouring tab.
 */
export function useSubPage(options: { swipe?: boolean } = {}) {
  const rt = runtime();
  const self = rt.webview.current();
  const frame = self.opener();
  setBeforeBack(() => {
    frame?.close('slide-out-right');
    return frame === null;
  });
  onDispose(() => setBeforeBack(undefined));
  if (!options.swipe || !frame || typeof document === 'undefined') return;
  let start: { x: number; y: number } | null = null;
  const down = (event: TouchEvent) => {
    const touch = event.touches[0];
    start = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const up = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    start = null;
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > 2 * Math.abs(dy)) fire(frame.id, groupSwipe, { step: dx < 0 ? 1 : -1 });
  };
  document.addEventListener('touchstart', down, { passive: true });
  document.addEventListener('touchend', up, { passive: true });
  onDispose(() => {
    document.removeEventListener('touchstart', down);
    document.removeEventListener('touchend', up);
  });
}
