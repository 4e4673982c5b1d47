// The e-coupon of a paid group order: asked at once and again 2 s after each answer that was not
// yet the coupon, until the coupon comes, the server refuses (told, then the page closes) or the
// page closes. The QR picture is drawn by the server from the coupon's write-off content.
import { computed, onMounted, onScopeDispose, ref } from 'vue';
import type { GroupECoupon } from '@/api/types/group-checkout';
import { orderVerification } from '@/api/new/order';
import { verificationQrcodePicture } from '@/api/legacy/mall/myorder';
import { useLater } from '@/composables/useLater';
import { copyText } from '@/lib/device';
import { alertNative } from '@/lib/dialogs';
import { back } from '@/app/page';
import { isOk, replyMessage } from '@/lib/reply';
import { groupVerify } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord, num } from '@/lib/values';
import { usePicture } from '@/composables/usePicture';

export const ASK_AGAIN_MS = 2000;

/** usable (0, 1), closed (below 0) or used (above 1) */
export function couponState(status: unknown): 'usable' | 'closed' | 'used' {
  const code = num(status);
  if (code < 0) return 'closed';
  return code > 1 ? 'used' : 'usable';
}

export function useGroupECoupon() {
  const orderId = readExtras(groupVerify).order_id ?? '';
  const coupon = ref<GroupECoupon | null>(null);
  const picture = usePicture();
  const state = computed(() => (coupon.value ? couponState(coupon.value.status) : 'usable'));
  const { later } = useLater();
  let ended = false;

  async function ask(): Promise<void> {
    if (ended) return;
    const reply = await orderVerification({ order_id: orderId }).catch(() => null);
    if (ended) return;
    if (reply && isOk(reply) && isRecord(reply.data)) {
      ended = true;
      coupon.value = reply.data;
      const content = typeof reply.data.qrcode_url === 'string' ? reply.data.qrcode_url : '';
      if (content) await picture.load(() => verificationQrcodePicture(content));
      return;
    }
    if (reply) {
      // a refusal ends the asking: told once, and the page closes
      ended = true;
      await alertNative(replyMessage(reply, '电子券获取失败'), '', '确定');
      back();
      return;
    }
    // no answer: ask again once this one has ended
    later(ASK_AGAIN_MS, () => void ask());
  }

  const copySn = () => copyText(coupon.value?.order_sn ?? '');

  onMounted(() => void ask());
  // an answer that comes after the page closed is dropped
  onScopeDispose(() => {
    ended = true;
  });
  return { coupon, qrSrc: picture.src, state, copySn };
}
