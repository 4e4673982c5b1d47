// The merchant's offers on two shelves, ten a page, ended only by a failure reply. The owner's
// cards have a menu (delete, shelve); a clerk only reads. A tapped card opens by who looks.
import { reactive } from 'vue';
import { merchantCouponList } from '@/api/legacy/mall/manager_coupon';
import type { CouponDetail } from '@/api/types/coupon';
import { usePagedList } from '@/composables/usePagedList';
import { readExtras } from '@/app/open';
import { swipeBackOff } from '@/lib/chrome';
import { localCouponManage } from '@/lib/routes';
import { isRecord, num } from '@/lib/values';
import { deleteMerchantOffer, offerDestination, shelveMerchantOffer, type OfferMove, type OfferViewer, type Shelf } from '@/domain/coupon/merchant';
import { openOfferDestination } from '@/domain/coupon/merchant-open';

/**
 * Used both as the list's page size and as the limit sent to the server, which have to agree.
 */
export const PAGE_SIZE = 10;

export function useCouponManage() {
  const extras = readExtras(localCouponManage);
  // Either 1 or true marks a clerk and becomes 1; otherwise the viewer counts as the owner. A
  // missing shop id is sent as 0.
  const viewer: OfferViewer = { isClerk: num(extras.isClerk) === 1 || extras.isClerk === true ? 1 : 0, shopId: extras.shop_id ?? 0 };
  // The menu holds the coupon id, as text, of the card whose menu is open, or an empty string; so
  // at most one id's menu is open.
  const state = reactive({ shelf: 2 as Shelf, menu: '' });

  const list = usePagedList({
    pageSize: PAGE_SIZE,
    // The shelf is read at each load, not when the list is made, so it must be changed before a
    // reload.
    load: (page) => merchantCouponList({ status: state.shelf, shop_id: viewer.shopId, is_clerk: viewer.isClerk, page, limit: PAGE_SIZE }),
    // A reply without an array gives null, which stays distinct from an empty page; entries that
    // are not records are dropped.
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is CouponDetail => isRecord(row)) : null),
    endWhen: 'failure',
  });

  const closeMenu = () => (state.menu = '');

  // The menu closes before the request starts, and the list is read again only when the move went
  // through.
  async function act(offer: CouponDetail, move: OfferMove): Promise<void> {
    closeMenu();
    const done = move === 'delete' ? await deleteMerchantOffer(offer, viewer) : await shelveMerchantOffer(offer, state.shelf, viewer);
    if (done) void list.reload();
  }

  return {
    state,
    list,
    owner: viewer.isClerk === 0,
    start(): void {
      swipeBackOff();
      void list.reload();
    },
    pickShelf(shelf: Shelf): void {
      state.shelf = shelf;
      closeMenu();
      void list.reload();
    },
    toggleMenu(offer: CouponDetail): void {
      // For coupon 12 a first tap stores '12' and a second clears it; tapping coupon 15 meanwhile
      // moves the menu there.
      state.menu = state.menu === String(offer.coupon_id) ? '' : String(offer.coupon_id);
    },
    closeMenu,
    act,
    openOffer(offer: CouponDetail): void {
      closeMenu();
      // The destination is worked out from the offer and the viewer together, so the same card can
      // lead an owner and a clerk to different places.
      openOfferDestination(offerDestination(offer, viewer));
    },
  };
}
