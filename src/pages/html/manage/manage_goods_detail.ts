// One mall goods as its merchant sees it: the carousel, prices, delivery, stock, specifications,
// comments and the cleaned description; the bottom bar edits the stock, shelves and deletes.
// A shelving tells the inventory too, so its tabs do not show the old state.
import { computed, ref } from 'vue';
import { mallGoodsDetails } from '@/api/legacy/mall/mygoods';
import type { MallMerchantGoodsDetail } from '@/api/types/merchant-goods';
import { readExtras } from '@/app/open';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { alertNative } from '@/lib/dialogs';
import { refreshSelf } from '@/lib/events';
import { swipeBackCloses } from '@/lib/chrome';
import { sanitiseHtml } from '@/lib/rich-text';
import { isRecord, num, textValue } from '@/lib/values';
import { back } from '@/lib/webview';
import { manageGoodsDetail } from '@/lib/routes';
import {
  deleteGoods,
  deliveryTexts,
  detailPrices,
  openStockEditor,
  shareGoods,
  shelveGoods,
  shelving,
  specRows,
  tellGoodsChanged,
} from '@/domain/merchant-goods/mall';

/**
 * `goodsId` is fixed when the page opens. `goods` stays null until a load succeeds, and until then
 * `view` is null and shelving, deleting and sharing do nothing.
 */
export function useMerchantGoodsDetail() {
  const { goods_id: goodsId } = readExtras(manageGoodsDetail);
  const goods = ref<MallMerchantGoodsDetail | null>(null);
  const specsOpen = ref(false);
  const busy = ref(false);
  const { later } = useLater();

  async function load(alertOnFailure: boolean): Promise<void> {
    // A rejected request becomes null and ends the load quietly: whatever was shown stays and the
    // page remains open. Only an answer that did arrive, with a non-zero `errno` or no record in
    // `data`, gets as far as the alert.
    const reply = await mallGoodsDetails({ goods_id: goodsId ?? '' }).catch(() => null);
    if (!reply) return;
    if (reply.errno === 0 && isRecord(reply.data)) {
      goods.value = reply.data;
      return;
    }
    // True only for the load from `start`, when there is nothing to show yet. The reloads after a
    // shelving or on `refreshSelf` pass false, so a refusal then keeps the goods already on
    // screen.
    if (alertOnFailure) {
      await alertNative(textValue(reply.message) || '加载失败', '', '返回');
      back();
    }
  }
  usePageEvent(refreshSelf, () => void load(false));

  const view = computed(() => {
    const record = goods.value;
    if (!record) return null;
    // Entries that are not records are dropped here, while `counted` goes by the server's
    // `comment_num`; the two can differ, as with a count of 12 and an empty list.
    const comments = Array.isArray(record.comment_list) ? record.comment_list.filter(isRecord) : [];
    return {
      prices: detailPrices(record),
      delivery: deliveryTexts(record),
      specs: specRows(record.specValue),
      images: Array.isArray(record.images) ? record.images.map(textValue) : [],
      comments,
      counted: num(record.comment_num) > 0,
      limited: Boolean(record.limit_buy),
      shelf: shelving(record),
      content: sanitiseHtml(record.content),
    };
  });

  async function shelve(): Promise<void> {
    if (!goods.value || busy.value) return;
    // Set before the first await and shared with `remove`, so a second tap on either does nothing
    // while the first is under way. The `finally` frees it after a refusal or an exception too.
    busy.value = true;
    try {
      if (await shelveGoods(goodsId ?? '', goods.value)) {
        // Told before the reload, so the other pages hear of the change even if reading the goods
        // again fails.
        tellGoodsChanged();
        await load(false);
      }
    } finally {
      busy.value = false;
    }
  }
  async function remove(): Promise<void> {
    if (!goods.value || busy.value) return;
    busy.value = true;
    try {
      if (await deleteGoods(goodsId ?? '', goods.value.name)) {
        tellGoodsChanged();
        // There is no reload as in `shelve`, because the goods is gone; the page closes 200 ms
        // later instead.
        later(200, back);
      }
    } finally {
      busy.value = false;
    }
  }

  return {
    goods,
    view,
    specsOpen,
    shelve,
    remove,
    stock: () => openStockEditor(goodsId ?? ''),
    // The picture is the first of the carousel, or an empty string when the goods has none.
    share: () => goods.value && void shareGoods(goodsId ?? '', goods.value.name, view.value?.images[0] ?? ''),
    start: async () => {
      swipeBackCloses();
      if (goodsId === undefined || textValue(goodsId) === '') {
        await alertNative('无效的产品！', '', '返回');
        back();
        return;
      }
      await load(true);
    },
  };
}
