// The merchant's whole goods range: paging, the long-press "商品门店" button, choosing several
// goods and deleting them for good after the confirm box.
import { ref } from 'vue';
import type { MerchantGoods } from '@/api/types/merchant-goods';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { useMultiSelect } from '@/composables/useMultiSelect';
import { usePagedList } from '@/composables/usePagedList';
import { deleteGoods, loadMerchantGoods } from '@/domain/merchant-goods/local';
import { goodsKey, LOCAL_GOODS_PAGE } from '@/domain/merchant-goods/model';
import { openGoodsShops, openMerchantGoodsDetail } from '@/domain/merchant-goods/open';
import { message } from '@/lib/feedback';

/** after a deletion the toast is read before the list starts again */
const AFTER_DELETE_MS = 1500;

export function useWaresPage() {
  const list = usePagedList({ pageSize: LOCAL_GOODS_PAGE, load: loadMerchantGoods, endWhen: 'short' });
  const choice = useMultiSelect({ rows: () => list.rows, key: goodsKey, allRule: 'clear-first' });
  /** the goods whose "商品门店" button shows */
  const layerFor = ref<string | null>(null);
  const confirming = ref(false);
  const { later } = useLater();

  function pressed(row: MerchantGoods): void {
    if (choice.active.value) message('请先点"完成"');
    else layerFor.value = goodsKey(row);
  }

  function tapped(row: MerchantGoods): void {
    if (choice.active.value) choice.toggle(row);
    else openMerchantGoodsDetail(row.id);
  }

  /** the title bar's "删除" / "完成": the choice is kept for the next time */
  function switchMode(): void {
    layerFor.value = null;
    choice.active.value = !choice.active.value;
  }

  /** a pull-down starts afresh: out of choosing, nothing chosen */
  function pulledDown(): void {
    choice.active.value = false;
    choice.clear();
  }

  function askDelete(): void {
    if (choice.count.value === 0) message('请选择要操作的商品');
    else confirming.value = true;
  }

  const remove = useExclusive(async () => {
    confirming.value = false;
    await deleteGoods(choice.chosen.value, () => {
      later(AFTER_DELETE_MS, () => {
        pulledDown();
        void list.reload();
      });
    });
  });

  return {
    list,
    choice,
    layerFor,
    confirming,
    pressed,
    tapped,
    switchMode,
    pulledDown,
    askDelete,
    confirmDelete: () => void remove.run(),
    hideLayer: () => (layerFor.value = null),
    openShops: (row: MerchantGoods) => {
      layerFor.value = null;
      openGoodsShops(row.id);
    },
  };
}
