// The add-to-cart flight: a "+1" copy of the tapped add button flies onto the cart badge, then the
// cart icon shakes and the badge pops. It never changes the badge's count (the server's cart does).

export interface CartTarget {
  /** the cart icon of the cart bar */
  icon: HTMLElement;
  /** its count badge, where the copy lands */
  badge: HTMLElement;
}

export const SHAKE_CLASS = 'cart-shake';
export const POP_CLASS = 'cart-badge-pop';
export const FLY_DELAY_MS = 100;
export const FLY_MS = 500;
// the left edge moves evenly while the top eases in, so the copy follows an arc onto the badge
export const FLY_TRANSITION = `left ${FLY_MS}ms linear, top ${FLY_MS}ms cubic-bezier(0.5, -0.6, 1, 1), width ${FLY_MS}ms, height ${FLY_MS}ms`;
// a copy whose transition never ends (hidden page, no motion) must not stay on screen
const GIVE_UP_MS = FLY_DELAY_MS + FLY_MS + 300;

const ANIMATION_ENDS = ['animationend', 'webkitAnimationEnd'];

/** returns the icon and badge to rest whenever the icon's animation ends; gives the remover */
export function addToCartInit({ icon, badge }: CartTarget): () => void {
  const rest = () => {
    icon.classList.remove(SHAKE_CLASS);
    badge.classList.remove(POP_CLASS);
  };
  for (const name of ANIMATION_ENDS) icon.addEventListener(name, rest);
  return () => {
    for (const name of ANIMATION_ENDS) icon.removeEventListener(name, rest);
  };
}

function px(value: number): string {
  return `${value}px`;
}

/** starts one flight from the tapped button; the copy, or null when the tap has no element */
export function addAnimation(event: Event, { icon, badge }: CartTarget): HTMLElement | null {
  const button = event.currentTarget instanceof HTMLElement ? event.currentTarget : event.target instanceof HTMLElement ? event.target : null;
  if (!button) return null;
  const doc = button.ownerDocument;
  const from = button.getBoundingClientRect();
  const copy = button.cloneNode(false) as HTMLElement;
  copy.classList.remove('active');
  copy.removeAttribute('onclick');
  copy.removeAttribute('data-id');
  Object.assign(copy.style, {
    position: 'fixed',
    left: px(from.left),
    top: px(from.top),
    width: px(from.width),
    height: px(from.height),
    zIndex: '999',
    margin: '0',
    pointerEvents: 'none',
    transition: FLY_TRANSITION,
  });
  doc.body.appendChild(copy);

  let done = false;
  const land = () => {
    if (done) return;
    done = true;
    clearTimeout(giveUp);
    icon.classList.add(SHAKE_CLASS);
    badge.classList.add(POP_CLASS);
    copy.remove();
  };
  copy.addEventListener('transitionend', (end) => {
    if ((end as TransitionEvent).propertyName === 'left') land();
  });
  const giveUp = setTimeout(land, GIVE_UP_MS);

  setTimeout(() => {
    const to = badge.getBoundingClientRect();
    copy.textContent = '+1';
    Object.assign(copy.style, {
      left: px(to.left),
      top: px(to.top),
      width: '0.52rem',
      height: '0.52rem',
      padding: '0',
      lineHeight: '0.5rem',
      borderRadius: '50%',
    });
  }, FLY_DELAY_MS);
  return copy;
}
