// The review detail, opened from a store page's comments tab (a store review, kind 2) or from a
// mall goods' review list (a goods review, the detail's default kind).
import { evaluateDetail, open } from '@/lib/routes';

export function openEvaluateDetail(id: number | string, index: number): void {
  open(evaluateDetail, { commentId: id, commentIndex: index, comType: 2 });
}

export function openGoodsReview(id: number | string, index: number): void {
  open(evaluateDetail, { commentId: id, commentIndex: index });
}
