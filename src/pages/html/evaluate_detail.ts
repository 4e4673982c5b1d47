// The review detail: one store or goods review with its likers and replies, the likes (no gate)
// and one reply at a time. The mall's goods review list hears of goods reviews' likes and replies.
import { nextTick, reactive, ref } from 'vue';
import { runtime } from '@/runtime';
import type { CommentReply, StoreCommentDetail } from '@/api/types/shop';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { useRecord } from '@/composables/useRecord';
import { likedBy, reviewKind } from '@/domain/review/model';
import { likeReplyOf, likeReview, postReply, readReview } from '@/domain/review/actions';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { back } from '@/app/page';
import { evaluateDetail } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { getUserInfo } from '@/lib/session';

/** the detail is read again this long after a reply, so the new reply comes from the server */
export const RELOAD_AFTER_REPLY_MS = 1500;
const FOCUS_DELAY_MS = 100;

export function useEvaluateDetail() {
  const rt = runtime();
  const later = useLater();
  const extras = readExtras(evaluateDetail);
  const commentId = extras.commentId ?? '';
  const commentIndex = extras.commentIndex ?? '';
  const kind = reviewKind(extras.comType);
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
    text.value = '';
    later.later(RELOAD_AFTER_REPLY_MS, () => void refresh());
  });

  function replyComment(): void {
    // blanks are sent as typed; only an empty box is refused here
    if (text.value === '') return message('请输入评论内容');
    void sending.run(text.value).catch(() => undefined);
  }

  rt.webview.current().setStyle({ popGesture: 'close' });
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
