// The side drawer a list page hosts: a web view of its own at the right edge, over a mask, whose
// opener is the list, so the drawer's events reach it. "筛选" slides it in; `menu:swiperight` at
// the list, a tap on the mask or the back hook slide it away. It lives and closes with its host.
import { runtime } from '@/runtime';
import type { Webview } from '@/runtime';
import { menuSwipeRight } from './events';

/** the drawer's share of the screen's width, from the right edge */
const DRAWER_WIDTH = '80%';
const DRAWER_MASK = 'rgba(0,0,0,0.5)';

export interface DrawerHost {
  /** slides the drawer in ("筛选") */
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** for a back-key handler: slides an open drawer away and answers true, else false */
  backHook(): boolean;
  /** stops listening and closes the drawer (the host page goes away) */
  dispose(): void;
}

/** creates the drawer page `html/<drawerId>` hidden behind the calling page, once */
export function initDrag(drawerId: string): DrawerHost {
  const rt = runtime();
  const host = rt.webview.current();
  // a drawer of that id another list hosts would answer that list: it gives way to this one
  const found = rt.webview.getById(drawerId);
  if (found && found.opener()?.id !== host.id) found.close('none');
  const drawer: Webview =
    (found && found.opener()?.id === host.id ? found : null) ??
    rt.webview.create(`html/${drawerId}`, drawerId, {
      bounce: 'none',
      scrollIndicator: 'none',
      left: '20%',
      width: DRAWER_WIDTH,
      mask: DRAWER_MASK,
      popGesture: 'none',
      background: 'transparent',
    });
  const close = () => {
    if (drawer.isVisible()) drawer.hide('slide-out-right');
  };
  const stop = rt.events.on(menuSwipeRight.name, close);
  const closeDrawer = () => drawer.close('none');
  host.onClose(closeDrawer);
  return {
    open: () => drawer.show('slide-in-right'),
    close,
    isOpen: () => drawer.isVisible(),
    backHook(): boolean {
      if (!drawer.isVisible()) return false;
      close();
      return true;
    },
    dispose(): void {
      stop();
      closeDrawer();
    },
  };
}
