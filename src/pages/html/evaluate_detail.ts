// The review detail: one store or goods review with its likers and replies, the likes (no gate)
// and one reply at a time. The mall's goods review list hears of goods reviews' likes and replies.
import { runtime } from '@/runtime';
import { reviewKind } from '@/domain/review/model';
import { useReviewDetail } from '@/domain/review/useReviewDetail';
import { evaluateDetail } from '@/lib/routes';
import { readExtras } from '@/app/open';

export function useEvaluateDetail() {
  const extras = readExtras(evaluateDetail);
  runtime().webview.current().setStyle({ popGesture: 'close' });
  return useReviewDetail({ commentId: extras.commentId ?? '', commentIndex: extras.commentIndex ?? '', kind: reviewKind(extras.comType) });
}
