// Which page a mall goods row opens, under which web-view id, and whether an open one goes first.
import { closeTargetPage } from '@/lib/webview';
import { message } from '@/lib/feedback';
import { freeGoodsDetails, goodsDetails, salesGoodsDetails } from '@/lib/routes';
import { open } from '@/app/open';
import { isStatus, textValue } from '@/lib/values';
import { isInvalid } from '@/domain/goods/model';

/**
 * Where a list stands: the storefront and its twin, zone, category and search lists (`mall`),
 * the favourites, the hot and today lists, a store's home and the store discovery, the mall cart
 * and the mall order detail, the payment result, the free zone.
 */
export type GoodsOpener = 'mall' | 'favourites' | 'hot' | 'store' | 'cart' | 'payment' | 'freeZone';

interface Place {
  /** the web-view id of the mall goods page */
  id: string;
  /** an open page of that id is closed first, so the goods page starts with this goods */
  closeFirst: boolean;
}

const PLACES: Record<GoodsOpener, Place> = {
  mall: { id: 'integral_goods_details', closeFirst: false },
  favourites: { id: 'integral_goods_details', closeFirst: false },
  hot: { id: 'goods_details', closeFirst: false },
  store: { id: 'goods_details', closeFirst: true },
  cart: { id: 'goods_details_cart', closeFirst: true },
  payment: { id: 'integral_goods_details', closeFirst: true },
  freeZone: { id: 'free_goods_details', closeFirst: false },
};

/** the fields the rule reads of a row; rows come from servers, so each is checked */
export interface OpenableGoods {
  goods_id?: unknown;
  invalid?: unknown;
  is_distribution?: unknown;
  is_free?: unknown;
  /** of a mall order: "distribution" for a distribution order */
  activity_type?: unknown;
}

export type GoodsPageKind = 'goods' | 'sales' | 'free';

export type GoodsOpening =
  | { kind: 'invalid' }
  | { kind: GoodsPageKind; id: string; closeFirst: boolean; goodsId: string | number };

const ROUTES = { goods: goodsDetails, sales: salesGoodsDetails, free: freeGoodsDetails } as const;

/** what a tap on the row does; null for a row without a goods id */
export function goodsOpening(row: OpenableGoods, from: GoodsOpener): GoodsOpening | null {
  if (isInvalid(row)) return { kind: 'invalid' };
  const goodsId = typeof row.goods_id === 'number' ? row.goods_id : textValue(row.goods_id).trim();
  if (goodsId === '') return null;
  const place = PLACES[from];
  if (isStatus(row.is_distribution, 1) || row.activity_type === 'distribution') return { kind: 'sales', id: ROUTES.sales.id, closeFirst: false, goodsId };
  if (from === 'freeZone' || isStatus(row.is_free, 1)) return { kind: 'free', id: ROUTES.free.id, closeFirst: place.closeFirst, goodsId };
  return { kind: 'goods', id: place.id, closeFirst: place.closeFirst, goodsId };
}

/** opens the goods page of a row by the rule above; `onShown` runs once that page is on screen */
export function openMallGoods(row: OpenableGoods, from: GoodsOpener, onShown?: () => void): void {
  const opening = goodsOpening(row, from);
  if (opening === null) return;
  if (opening.kind === 'invalid') {
    message('商品已失效', 'center');
    return;
  }
  if (opening.closeFirst) closeTargetPage(opening.id);
  open(ROUTES[opening.kind], { goods_id: opening.goodsId }, { id: opening.id, onShown });
}
