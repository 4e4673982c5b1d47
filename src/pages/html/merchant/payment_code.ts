// "收款码": the signed account's receipt code, drawn again by the server every 20 s while the page
// is open, and saved to the gallery at the screen's own density.
import { merchantReceiptPicture } from '@/api/legacy/merchant';
import { useLater } from '@/composables/useLater';
import { lightStatusText, swipeBackCloses } from '@/lib/chrome';
import { savePoster, useCodePicture } from '@/domain/finance/receipt-code';

export const REFRESH_MS = 20_000;

export function useMerchantPaymentCode() {
  const code = useCodePicture(merchantReceiptPicture);
  const { every } = useLater();

  function start(): void {
    lightStatusText();
    swipeBackCloses();
    void code.load();
    every(REFRESH_MS, () => void code.load());
  }

  return {
    picture: code.picture,
    start,
    save: (block: HTMLElement | null) => savePoster(block, { pixelRatio: window.devicePixelRatio || 1, stem: 'payment-code-Img', waiting: '', done: '图片保存成功！' }),
  };
}
