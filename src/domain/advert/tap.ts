// A tapped advert: the tabs draw their banners long before a tap, so what an advert opens is
// loaded with the first one.
import type { AdData } from '@/api/types/adv';
import { lazy, withLazy } from '@/lib/lazy';

const opener = lazy(() => import('./open'));

/** `openAdDetail` of the advert, once its code is in; a tap whose code fails to load opens nothing */
export function openAdOnTap(adData: AdData | null | undefined): void {
  withLazy(opener, ({ openAdDetail }) => openAdDetail(adData)).catch(() => undefined);
}
