// The review detail, opened from a store page's comments tab (a store review, kind 2) or from a
// mall goods' review list (a goods review, the detail's default kind).
import { evaluateDetail, evaluateList } from '@/lib/routes';
import { open } from '@/app/open';

export function openEvaluateDetail(id: number | string, index: number): void {
  open(evaluateDetail, { commentId: id, commentIndex: index, comType: 2 });
}

export function openGoodsReview(id: number | string, index: number): void {
  open(evaluateDetail, { commentId: id, commentIndex: index });
}

/** a mall goods' review list; both extras go as empty text when unknown (the goods page gives its own status-bar colour) */
export function openGoodsReviews(goodsId: number | string, storeUid: number | string, bar?: string): void {
  open(evaluateList, { goods_id: goodsId, store_uid: storeUid }, bar ? { bar } : {});
}
