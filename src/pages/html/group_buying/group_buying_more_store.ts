// The shops where one set meal can be used. A tapped shop goes to the opening checkout as
// `chooseShop` (when that checkout is open) and the list closes.
import { ref } from 'vue';
import type { BranchRow } from '@/api/types/lifeorder';
import { shopList } from '@/api/new/combination';
import { alertNative } from '@/lib/dialogs';
import { chooseShop, fire } from '@/lib/events';
import { back } from '@/app/page';
import { takeFix } from '@/lib/position';
import { isOk, replyMessage } from '@/lib/reply';
import { groupBuyingAffirm, groupBuyingMoreStore } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord, textValue } from '@/lib/values';
import { runtime } from '@/runtime';

/**
 * An empty string shop_id is turned away along with wrongly typed ones, since choose sends the id
 * on to the checkout.
 */
const isRow = (row: unknown): row is BranchRow => isRecord(row) && (typeof row.shop_id === 'number' || (typeof row.shop_id === 'string' && row.shop_id !== '')) && typeof row.shop_name === 'string';

export function useMealStores() {
  const extras = readExtras(groupBuyingMoreStore);
  const rows = ref<BranchRow[]>([]);

  async function start(): Promise<void> {
    // The fix is awaited first because the request carries it; without one, the position handed
    // over by the opening page is used, then empty strings.
    const fix = await takeFix();
    const reply = await shopList({
      comb_id: textValue(extras.comb_id),
      longitude: fix?.longitude ?? extras.longitude ?? '',
      latitude: fix?.latitude ?? extras.latitude ?? '',
      page: 1,
      limit: 0,
    });
    // No reply leaves the page open with an empty list, while a refused or malformed one shows its
    // reason and then goes back.
    if (!reply) return;
    if (isOk(reply) && Array.isArray(reply.data)) rows.value = reply.data.filter(isRow);
    else {
      await alertNative(replyMessage(reply, '获取门店失败'));
      back();
    }
  }

  function choose(row: BranchRow): void {
    const shopId = typeof row.shop_id === 'number' ? row.shop_id : String(row.shop_id);
    // The event is addressed to the checkout by its page id and must be fired before this webview
    // closes itself.
    fire(String(groupBuyingAffirm.id), chooseShop, { shop_id: shopId });
    runtime().webview.current().close();
  }

  return { rows, start, choose };
}
