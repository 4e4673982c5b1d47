// The other-kind goods page: the shared goods body with a footer of its own and buying one goods
// at once, the buy gate held from the tap until the confirmation shows or a step fails.
import { computed } from 'vue';
import { cartList } from '@/api/legacy/mall/lifecart';
import { useExclusive } from '@/composables/useExclusive';
import { usePageEvent } from '@/composables/usePageEvent';
import { fireAtOpener, refreshData } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { localOtherGoodsDetail } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { num } from '@/lib/values';
import { buyOneGoods } from '@/domain/local/cart/actions';
import { isCounting } from '@/domain/goods/countdown';
import { useGoodsView } from '@/domain/goods/useGoodsView';

export function useOtherGoodsDetail() {
  const extras = readExtras(localOtherGoodsDetail);
  const shopId = extras.shop_id ?? '';
  const goodsId = extras.goods_id ?? '';

  const view = useGoodsView({ shopId, goodsId, kind: 'other', chooseFirst: '请先选择规格！' });
  const { goods, vm, onlinePay, getStoreDetail } = view;

  /** the footer's countdown line shows whenever the goods has an end moment */
  const showsEnd = computed(() => vm.endCd === 0 || isCounting(vm.endCd));

  // the gate holds until the confirmation shows or a step fails, so a second tap never empties
  // the cart while the first buy adds
  const buying = useExclusive(buyOneGoods);

  async function chooseNum(): Promise<void> {
    const record = goods.value;
    if (!record) return;
    if (num(record.stock) === 0) {
      message('该商品库存不足！');
      return;
    }
    const choice = view.choice();
    if (choice.specified && !choice.complete) {
      message('请先选择规格！');
      view.scrollToSpec();
      return;
    }
    showload(0, 0, '数据加载中···', 'rgba(0,0,0,0.5)');
    await buying.run({
      shopId: record.shop_id || shopId,
      goodsId: record.goods_id || goodsId,
      count: vm.buy_number,
      attrId: view.attrId(),
      // the confirmation opens at the store, not where the user stands
      at: { longitude: record.shop.longitude ?? '', latitude: record.shop.latitude ?? '' },
    });
  }

  usePageEvent(refreshData, () => {
    void getStoreDetail(false);
    // nothing here shows the cart; the read keeps the server's cart current for the pages behind
    void cartList(shopId).catch(() => null);
    fireAtOpener(refreshData, {});
  });

  void view.getCurrentLocation();

  return { view, goods, vm, onlinePay, shownPrice: view.shownPrice, showsEnd, chooseNum };
}
