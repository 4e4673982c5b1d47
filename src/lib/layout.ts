// The page's own layout helpers: the root font size and the tap ripple.

/** the root font size for a screen width: 1 rem is 1/7.5 of the width, at most 100 px */
export function rootFontSize(width: number): number {
  return (100 * Math.min(width, 750)) / 750;
}

let fontSizeInstalled = false;

/** sets the root font size from the screen width, again 100 ms after every resize */
export function initFontSize(): void {
  const apply = () => {
    const width = window.innerWidth || document.documentElement.clientWidth;
    document.documentElement.style.fontSize = rootFontSize(width) + 'px';
  };
  apply();
  if (fontSizeInstalled) return;
  fontSizeInstalled = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  window.addEventListener('resize', () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(apply, 100);
  });
}

/** a ripple on every tap of an `.ink-well` element */
export function initInkWell(): void {
  const install = () => {
    document.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target.closest('.ink-well') : null;
      if (target instanceof HTMLElement) ripple(target, event);
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', install, { once: true });
  else install();
}

const RIPPLE_CURVE = 'cubic-bezier(0.250, 0.460, 0.450, 0.940)';

function ripple(element: HTMLElement, event: MouseEvent): void {
  const box = element.getBoundingClientRect();
  if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
  const wave = document.createElement('div');
  wave.className = 'waves-animation';
  const size = 10;
  Object.assign(wave.style, {
    position: 'absolute',
    left: `${event.clientX - box.left - size / 2}px`,
    top: `${event.clientY - box.top - size / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    background: 'rgba(0,0,0,0.12)',
    pointerEvents: 'none',
    opacity: '1',
    transform: 'scale(0)',
    transition: `transform 750ms ${RIPPLE_CURVE}, opacity 750ms ${RIPPLE_CURVE}`,
  });
  element.appendChild(wave);
  requestAnimationFrame(() => {
    wave.style.transform = `scale(${box.width / size})`;
  });
  setTimeout(() => {
    wave.style.opacity = '0';
  }, 100);
  setTimeout(() => wave.remove(), 850);
}

/** puts the soft keyboard away: the focused field lets go of its focus */
export function hideSoftKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
