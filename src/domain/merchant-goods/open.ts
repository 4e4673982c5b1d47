// What the merchant's goods pages open.
import { open } from '@/app/open';
import { localAddStoreProduct, localChooseAdditiveStore, merchantGoodsDetail } from '@/lib/routes';

/** the read-only detail; it takes the buyer's goods page's web view, closing an open one */
export const openMerchantGoodsDetail = (goodsId: string | number) => open(merchantGoodsDetail, { goodsId }, { bar: '#F7F7F7' });
export const openGoodsShops = (goodsId: string | number) => open(localChooseAdditiveStore, { goodsId }, { bar: '#f7f7f7' });
export const openAddShopGoods = (shopId: string | number, isClerk: number) => open(localAddStoreProduct, { shopId, isClerk }, { bar: '#f7f7f7' });
