// The review detail, opened from a store page's comments tab (a store review, kind 2).
import { evaluateDetail, open } from '@/lib/routes';

export function openEvaluateDetail(id: number | string, index: number): void {
  open(evaluateDetail, { commentId: id, commentIndex: index, comType: 2 });
}
