// A goods' shops: the merchant's shops with a mark on those that sell the goods; "完成" sends the
// whole choice as the goods' new set of shops.
import type { MerchantShopRow } from '@/api/types/merchant-shop';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { useMultiSelect } from '@/composables/useMultiSelect';
import { usePagedList } from '@/composables/usePagedList';
import { loadGoodsShopIds, loadOwnShops, saveGoodsShops } from '@/domain/merchant-goods/local';
import { LOCAL_GOODS_PAGE } from '@/domain/merchant-goods/model';
import { alertNative } from '@/lib/dialogs';
import { isOk, replyMessage } from '@/lib/reply';
import { localChooseAdditiveStore } from '@/lib/routes';
import { textValue } from '@/lib/values';

/** after the save the toast is read before the page goes back */
const BACK_AFTER_MS = 1500;

const shopKey = (shop: Pick<MerchantShopRow, 'id'>) => textValue(shop.id);

export function useGoodsShopsPage() {
  const goodsId = readExtras(localChooseAdditiveStore).goodsId ?? '';
  const list = usePagedList({ pageSize: LOCAL_GOODS_PAGE, load: loadOwnShops, endWhen: 'short' });
  const choice = useMultiSelect({ rows: () => list.rows, key: shopKey });
  const { later } = useLater();

  /** the shops that sell the goods now; without them the page has nothing to show */
  async function readChoice(): Promise<void> {
    const reply = await loadGoodsShopIds(goodsId).catch(() => null);
    if (reply === null) return;
    if (isOk(reply) && Array.isArray(reply.data)) {
      choice.replace(reply.data.map(textValue).filter((id) => id !== ''));
      return;
    }
    await alertNative(replyMessage(reply, '加载失败'));
    back();
  }

  function start(): void {
    void readChoice();
    void list.reload();
  }

  /** before a pull-down reloads the shops: the choice is read again too */
  function pulledDown(): void {
    choice.clear();
    void readChoice();
  }

  const save = useExclusive(async () => {
    const saved = await saveGoodsShops(goodsId, choice.chosen.value);
    if (saved) later(BACK_AFTER_MS, back);
  });

  return { list, choice, start, pulledDown, save: () => void save.run(), shopKey };
}
