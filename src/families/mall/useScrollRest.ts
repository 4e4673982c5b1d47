// How the storefront's page reacts to scrolling: the band strip slides away while the page goes
// down past where it last came to rest, the floating buttons step aside while it moves, and the
// back-to-top key shows once the page is more than 100 px down.
import { onBeforeUnmount, onMounted, reactive } from 'vue';
import { useLater } from '@/composables/useLater';

/** where the band strip counts from before the first scroll */
export const FIRST_REST_PX = 44;
export const TOP_KEY_AFTER_PX = 100;
/** the page has come to rest once its position held this long */
export const REST_MS = 100;
const TO_TOP_MS = 800;

export function useScrollRest() {
  const { later } = useLater();
  const flags = reactive({ bandAway: false, buttonsAway: false, showTop: false });
  let rest = FIRST_REST_PX;
  let last = 0;
  let cancelRest: (() => void) | null = null;

  function onScroll(): void {
    const y = window.scrollY;
    if (y > last && y > rest) flags.bandAway = true;
    else if (y < last) flags.bandAway = false;
    last = y;
    flags.showTop = y > TOP_KEY_AFTER_PX;
    flags.buttonsAway = true;
    cancelRest?.();
    cancelRest = later(REST_MS, () => {
      flags.buttonsAway = false;
      rest = window.scrollY;
    });
  }

  /** to the top in 800 ms, easing out */
  function toTop(): void {
    const from = window.scrollY;
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / TO_TOP_MS);
      window.scrollTo({ top: from * (1 - t) ** 3 });
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  onMounted(() => window.addEventListener('scroll', onScroll, { passive: true }));
  onBeforeUnmount(() => window.removeEventListener('scroll', onScroll));
  return { flags, toTop };
}
