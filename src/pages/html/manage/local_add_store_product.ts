// Adding goods to a shop: the merchant's goods not sold there yet, chosen several at a time.
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { useMultiSelect } from '@/composables/useMultiSelect';
import { usePagedList } from '@/composables/usePagedList';
import { addToShop, loadShopGoods, readShopSide } from '@/domain/merchant-goods/local';
import { goodsKey, LOCAL_GOODS_PAGE } from '@/domain/merchant-goods/model';
import { message } from '@/lib/feedback';
import { localAddStoreProduct } from '@/lib/routes';

/** after the addition the toast is read before the page goes back */
const BACK_AFTER_MS = 1500;

export const doneText = (count: number): string => `完成(${count})`;

export function useAddShopGoodsPage() {
  const side = readShopSide(readExtras(localAddStoreProduct));
  const list = usePagedList({ pageSize: LOCAL_GOODS_PAGE, load: (page: number) => loadShopGoods(side, 2, page), endWhen: 'short' });
  const choice = useMultiSelect({ rows: () => list.rows, key: goodsKey });
  const { later } = useLater();

  const add = useExclusive(async () => {
    if (choice.count.value === 0) {
      message('请选择商品');
      return;
    }
    if (await addToShop(side, choice.chosen.value)) later(BACK_AFTER_MS, back);
  });

  return { list, choice, start: () => void list.reload(), pulledDown: () => choice.clear(), add: () => void add.run() };
}
