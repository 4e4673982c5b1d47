// Rating a local-life order: the score words, the star taps and the one post at a time.
import { ref } from 'vue';
import type { OrderDetail } from '@/api/types/order';
import type { LegacyReply } from '@/api/types/reply';

export const SCORE_WORDS = ['非常差', '差', '一般', '好', '非常好'] as const;
export const MAX_PHOTOS = 8;
/** a post that has not answered by then opens the gate again */
export const POST_LIMIT_MS = 30_000;

export const scoreWord = (score: number): string => SCORE_WORDS[Math.min(Math.max(score, 1), 5) - 1];

/** the i-th star (1-based) sets the score to its own position; it never drops below 1 */
export const scoreAfterTap = (position: number): number => Math.min(Math.max(Math.trunc(position), 1), 5);

const field = (value: unknown): string | number => (typeof value === 'string' || typeof value === 'number' ? value : '');

export function commentFields(order: Partial<OrderDetail>, score: number, content: string, images: readonly string[]) {
  return {
    order_id: field(order.order_id),
    mer_id: field(order.store_uid),
    shop_id: field(order.shop_id),
    content,
    images: [...images],
    score_service: score,
  };
}

export type PostOutcome = { ok: true } | { ok: false; message: string | null };

/**
 * One post at a time: a tap while a post runs, or after one succeeded, does nothing. Uploads still
 * running are waited for; a refusal, a lost answer or the time limit reopen the gate.
 */
export function createPostGate(limitMs: number, later: (ms: number, fn: () => void) => () => void) {
  const gate = ref(true);
  return {
    get open() {
      return gate.value;
    },
    async run(post: () => Promise<LegacyReply<unknown>>): Promise<PostOutcome | null> {
      if (!gate.value) return null;
      gate.value = false;
      let cancel = () => undefined as void;
      const timeout = new Promise<PostOutcome>((resolve) => {
        cancel = later(limitMs, () => resolve({ ok: false, message: '网络不给力，请稍后再试' }));
      });
      const sent = post().then(
        (reply): PostOutcome => (reply.errno === 0 ? { ok: true } : { ok: false, message: reply.message }),
        (): PostOutcome => ({ ok: false, message: null }),
      );
      const outcome = await Promise.race([sent, timeout]);
      cancel();
      if (!outcome.ok) gate.value = true;
      return outcome;
    },
  };
}
