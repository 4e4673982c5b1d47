// The food goods page: the shared goods body, the shop cart read beside the goods, buy now
// through that cart and the shop's navigation.
import { runtime } from '@/runtime';
import { useExclusive } from '@/composables/useExclusive';
import { usePageEvent } from '@/composables/usePageEvent';
import { fireAtOpener, refreshData } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { localGoodsDetail } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { addCartBeforeToPayMent } from '@/domain/local/cart/actions';
import { useShopCart } from '@/domain/local/cart/useShopCart';
import { buyStop, mapDestination } from '@/domain/goods/model';
import { useGoodsView } from '@/domain/goods/useGoodsView';

export { FOLDED_MEAL, SPEC_SCROLL_OFFSET } from '@/domain/goods/useGoodsView';

export function useGoodsDetail() {
  const extras = readExtras(localGoodsDetail);
  const shopId = extras.shop_id ?? '';
  const goodsId = extras.goods_id ?? '';
  const rt = runtime();

  const view = useGoodsView({ shopId, goodsId, kind: 'foods', chooseFirst: '请先选择商品属性！' });
  const { goods, vm, position, getStoreDetail } = view;

  function fireRefresh(): void {
    fireAtOpener(refreshData, {});
  }

  function refreshDetail(): void {
    fireRefresh();
    void getStoreDetail(true);
  }

  const cart = useShopCart({
    shopId: () => shopId,
    position: () => position.value,
    refreshDetail,
    reloadGoods: () => void getStoreDetail(false),
    cleared: () => {
      if (goods.value) goods.value.goods_cart = 0;
    },
  });

  // a buy on its way takes no second tap: two runs would each empty and fill the cart
  const buying = useExclusive(async () => {
    const count = view.choice().specified ? vm.buy_number : 1;
    await addCartBeforeToPayMent(cart, shopId, goodsId, count, view.attrId(), fireRefresh);
  });

  async function buyNow(): Promise<void> {
    if (!goods.value) return;
    const stop = buyStop(goods.value, view.choice());
    if (stop === 'sold-out') {
      message('该商品已售罄！');
      return;
    }
    if (stop === 'choose') {
      view.scrollToSpec();
      return;
    }
    await buying.run();
  }

  function navigate(): void {
    const shop = goods.value?.shop;
    if (!shop) return;
    const to = mapDestination(shop.longitude, shop.latitude, rt.device.os().name);
    const from = position.value.longitude === '' ? undefined : { longitude: Number(position.value.longitude), latitude: Number(position.value.latitude) };
    rt.maps.openSystemMap(to, shop.address ?? '', from);
  }

  usePageEvent(refreshData, () => {
    void getStoreDetail(false);
    void cart.refreshCart();
    refreshDetail();
  });

  showload(0, 0, '数据加载中···', 'rgba(0,0,0,0.6)');
  // the goods request carries the position, so it waits for the fix; the cart does not
  void view.getCurrentLocation();
  void cart.refreshCart();

  return { view, goods, vm, onlinePay: view.onlinePay, shownPrice: view.shownPrice, cart, buyNow, navigate };
}
