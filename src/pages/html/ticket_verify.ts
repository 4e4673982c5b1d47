// A voucher's use code: read once; a refusal is told and closes the page.
import { ref } from 'vue';
import type { CouponVerification } from '@/api/types/coupon';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { readUseCode } from '@/domain/coupon/held';
import { alertNative } from '@/lib/dialogs';
import { ticketVerify } from '@/lib/routes';

export function useTicketVerify() {
  const { order_id: orderId = '' } = readExtras(ticketVerify);
  const coupon = ref<CouponVerification | null>(null);
  const image = ref('');

  async function start(): Promise<void> {
    const code = await readUseCode(orderId);
    if (!code) return;
    if (!code.ok) {
      await alertNative(code.message, ' ', '确定');
      back();
      return;
    }
    coupon.value = code.coupon;
    image.value = code.image;
  }

  return { coupon, image, start };
}
