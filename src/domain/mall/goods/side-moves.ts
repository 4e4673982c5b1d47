// The smaller moves of a mall goods page: the favourite mark, sharing, customer service, the
// store, the reviews, the pick-up store list, the picture preview and the title's copy bubble.
import { ref, type ComputedRef, type Ref } from 'vue';
import { addCollect, delCollect } from '@/api/legacy/mall/goodscollect';
import type { SpecValue } from '@/api/types/goods';
import type { SalesGoodsDetail } from '@/api/types/mall-cart';
import { useExclusive } from '@/composables/useExclusive';
import { useLongPress } from '@/composables/useLongPress';
import { applyChange } from '@/app/change';
import { copyText } from '@/lib/device';
import { message } from '@/lib/feedback';
import { previewImage } from '@/app/media';
import { contactService } from '@/app/openers';
import { chatDialog, pickUpStores, storeHomepage } from '@/lib/routes';
import { open } from '@/app/open';
import { isStatus, textValue } from '@/lib/values';
import { closeTargetPage } from '@/lib/webview';
import { shareCard } from '@/domain/goods/actions';
import type { SkuPage } from '@/domain/goods/product-sku';
import type { usePosterShare } from '@/domain/goods/share';
import { openGoodsReviews } from '@/domain/review/open';
import { openStoreHomepage } from '@/domain/mall/store/open';
import { agentOf, freeSharePath, goodsSharePath, serviceCard } from './detail';

export const NO_AGENT = '当前无在线客服,稍后咨询';

/** what the page knows that these moves read */
export interface SideMovesContext {
  goodsId: string | number;
  free: boolean;
  /**
   * Null until the first reading succeeds. Each later one puts in a whole new record, so the moves
   * look it up when they run.
   */
  goods: Ref<SalesGoodsDetail | null>;
  vm: SkuPage;
  /**
   * Null when the goods has no specifications, or when the chosen values make no SKU.
   */
  combo: ComputedRef<SpecValue | null>;
  /** the customer-service record a free goods' chat goes to */
  service: Ref<Record<string, unknown>>;
  poster: ReturnType<typeof usePosterShare>;
  /**
   * Can be true only for a distribution goods, since `useMallGoodsDetail` requires `sales` for it.
   */
  offersPoster: ComputedRef<boolean>;
}

export function useGoodsSideMoves(context: SideMovesContext) {
  const { goodsId, free, goods, vm, combo, service, poster, offersPoster } = context;
  const bubble = ref(false);

  const collecting = useExclusive(async () => {
    // The record is held across the request, so `done` marks the reading that was tapped even if a
    // reload has replaced `goods.value` by then.
    const record = goods.value;
    if (!record) return;
    // Fixed before sending, because it picks the call, the refusal handling and the new mark
    // alike: `is_collect` 1 sends `delCollect` and ends at 0, otherwise `addCollect` runs and it
    // ends at 1.
    const marked = isStatus(record.is_collect, 1);
    await applyChange(() => (marked ? delCollect : addCollect)({ goods_id: goodsId, cart_id: '' }), {
      // a refused removal stays silent, the mark as it was
      refusal: marked ? 'silent' : {},
      done: () => {
        record.is_collect = marked ? 0 : 1;
      },
    });
  });

  function toggleCollect(): void {
    void collecting.run();
  }

  function share(): void {
    const record = goods.value;
    // The poster takes precedence. The plain card needs a loaded record for its title and picture,
    // so without one nothing is shared.
    if (offersPoster.value) poster.shareProduct();
    else if (record) void shareCard({ title: record.name, picture: record.images[0] ?? '', path: (free ? freeSharePath : goodsSharePath)(goodsId) });
  }

  function contact(): void {
    if (!goods.value) return;
    if (!free) {
      contactService(serviceCard(goods.value));
      return;
    }
    // `service` starts as an empty object and is filled by the `getcustomerService` callback in
    // `start`, so it is read at the tap rather than once at setup.
    const agent = agentOf(service.value);
    if (!agent) message(NO_AGENT);
    else open(chatDialog, { cid: agent.uid, chatName: agent.nickName, barStyle: 'dark', avatar: agent.avatar });
  }

  function openStore(): void {
    const shop = goods.value?.store;
    // the free goods page shows the store of this goods, not one opened before
    if (shop && free) closeTargetPage(storeHomepage.id);
    // Must follow the close above, which could otherwise shut the page just opened.
    if (shop) openStoreHomepage({ store_id: shop.store_id, store_uid: shop.store_uid });
  }

  function openReviews(): void {
    openGoodsReviews(goodsId, goods.value?.store.store_uid ?? '', '#f7f7f7');
  }

  function chooseStore(): void {
    // No store comes back from this call; `useMallGoodsDetail` sets it when the `storeChosen`
    // event arrives.
    open(pickUpStores, { goods_id: goodsId }, { bar: '#f7f7f7' });
  }

  function previewPicture(): void {
    // The brackets let the cover stand in for either kind: an ordinary goods with `specImg` still
    // '' after a fresh reading previews its cover.
    const picture = (free ? textValue(combo.value?.image) : vm.specImg) || goods.value?.cover;
    if (picture) previewImage([picture], 0);
  }

  // The bubble then stays up until `copyTitle` or `hideBubble` clears it.
  const press = useLongPress<null>(() => (bubble.value = true));

  function copyTitle(): void {
    bubble.value = false;
    if (goods.value) copyText(goods.value.name);
  }

  function hideBubble(): void {
    bubble.value = false;
  }
  return { bubble, press, toggleCollect, share, contact, openStore, openReviews, chooseStore, previewPicture, copyTitle, hideBubble };
}
