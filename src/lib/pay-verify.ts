// The code verification page that slides up over the lower half of a payment page.
import { runtime } from '@/runtime';
import { resolvePage } from './webview';
import { payVerify } from './routes/scan';
import { pagePath } from './routes/route';
import { cutDown } from './events';

export const VERIFY_ID = payVerify.id;

/** the verification page over the lower half, with a mask over the calling page */
export function showVerify(time: number): void {
  const rt = runtime();
  const mask = document.createElement('div');
  mask.className = 'verify-mask';
  Object.assign(mask.style, { position: 'fixed', inset: '0', background: 'rgba(0,0,0,0.5)', zIndex: '9999' });
  const hide = () => {
    mask.remove();
    rt.webview.getById(VERIFY_ID)?.hide('slide-out-bottom', 200);
  };
  mask.addEventListener('click', hide);
  document.body.appendChild(mask);

  let view = rt.webview.getById(VERIFY_ID);
  if (view) {
    view.show('slide-in-bottom', 200);
    rt.events.fire(VERIFY_ID, cutDown.name, { time });
  } else {
    const address = resolvePage(pagePath(payVerify));
    if (!address) {
      mask.remove();
      return;
    }
    view = rt.webview.create(address, VERIFY_ID, {
      top: '50%',
      height: '50%',
      background: 'transparent',
      transparent: true,
      popGesture: 'none',
      bounce: 'none',
      softinputMode: 'adjustPan',
      userSelect: false,
    });
    view.show('slide-in-bottom', 200);
    // an event fired before the page has loaded would be lost: the countdown starts once it listens
    view.onLoaded(() => rt.events.fire(VERIFY_ID, cutDown.name, { time }));
  }
  view.onClose(() => mask.remove());
}
