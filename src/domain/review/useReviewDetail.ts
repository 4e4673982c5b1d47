// One review held by a detail page, the buyer's or the merchant's: its likers and replies, the
// likes (no gate) and one reply at a time. The mall's goods review list hears of goods reviews'
// likes and replies.
import { nextTick, reactive, ref } from 'vue';
import type { CommentReply, StoreCommentDetail } from '@/api/types/shop';
import type { ReviewKind } from '@/api/legacy/mall/storecomment';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { useRecord } from '@/composables/useRecord';
import { likedBy } from './model';
import { likeReplyOf, likeReview, postReply, readReview } from './actions';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { back } from '@/app/page';
import { getUserInfo } from '@/lib/session';

/** the detail is read again this long after a reply, so the new reply comes from the server */
export const RELOAD_AFTER_REPLY_MS = 1500;
const FOCUS_DELAY_MS = 100;

export interface ReviewDetailOptions {
  commentId: number | string;
  /** the review's row in the goods review list, told of likes and replies */
  commentIndex: number | string;
  kind: ReviewKind;
  /** the typed reply stays in the box once posted (the merchant's detail) */
  keepReply?: boolean;
}

export function useReviewDetail({ commentId, commentIndex, kind, keepReply = false }: ReviewDetailOptions) {
  const later = useLater();
  const userId = String(getUserInfo()?.id ?? '');

  const { record: review, state, refresh } = useRecord(
    async () => {
      const found = await readReview(commentId, kind, async (text) => {
        await alertNative(text);
        back();
      });
      return found ? reactive({ ...found, thumb: found.thumb ?? [], reply_list: found.reply_list ?? [] }) : null;
    },
    { immediate: false },
  );

  const boxOpen = ref(false);
  const text = ref('');
  const input = ref<HTMLTextAreaElement | null>(null);

  function openBox(): void {
    boxOpen.value = true;
    later.later(FOCUS_DELAY_MS, () => void nextTick(() => input.value?.focus()));
  }

  const sending = useExclusive(async (content: string) => {
    if (!(await postReply(commentId, kind, content, commentIndex))) return;
    boxOpen.value = false;
    if (!keepReply) text.value = '';
    later.later(RELOAD_AFTER_REPLY_MS, () => void refresh());
  });

  function replyComment(): void {
    // blanks are sent as typed; only an empty box is refused here
    if (text.value === '') return message('请输入评论内容');
    void sending.run(text.value).catch(() => undefined);
  }

  void refresh();

  return {
    review,
    state,
    boxOpen,
    text,
    input,
    refresh,
    openBox,
    closeBox: () => (boxOpen.value = false),
    replyComment,
    liked: (thumb: StoreCommentDetail['thumb'] | undefined) => likedBy(thumb, userId),
    likeReview: (target: StoreCommentDetail) => void likeReview(target, kind, userId, commentIndex),
    likeReply: (target: CommentReply) => void likeReplyOf(target, userId),
  };
}
