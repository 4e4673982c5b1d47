// A voucher's use code: read once; a refusal is told and closes the page.
import { ref } from 'vue';
import { verificationQrcodePicture } from '@/api/legacy/mall/myorder';
import type { CouponVerification } from '@/api/types/coupon';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { readUseCode } from '@/domain/coupon/held';
import { usePicture } from '@/composables/usePicture';
import { alertNative } from '@/lib/dialogs';
import { ticketVerify } from '@/lib/routes';

export function useTicketVerify() {
  const { order_id: orderId = '' } = readExtras(ticketVerify);
  const coupon = ref<CouponVerification | null>(null);
  const picture = usePicture();

  async function start(): Promise<void> {
    const code = await readUseCode(orderId);
    // With no code at all the page stays open and empty; only an answer that is not ok reaches the
    // alert and the step back.
    if (!code) return;
    if (!code.ok) {
      // Awaited so that the page is not left before the alert has finished.
      await alertNative(code.message, ' ', '确定');
      back();
      return;
    }
    // Set before the picture is fetched, so the coupon's details can show while the image is still
    // loading.
    coupon.value = code.coupon;
    await picture.load(() => verificationQrcodePicture(code.coupon.qrcode_url));
  }

  return { coupon, image: picture.src, start };
}
