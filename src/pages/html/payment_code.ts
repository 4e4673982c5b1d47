// The member's own receipt code, optionally for an amount: the server gives the code's text and
// draws its picture. It is drawn again every 20 s, on each amount above 0 and on "清除"; replies
// may cross, so only the newest request's reply sets the picture. The picture is fetched with the
// token in the request's body and shown from memory, so no address carries the token.
import { onScopeDispose, reactive, watch } from 'vue';
import { makeQrcodePicture, receiptCode } from '@/api/legacy/userqrcode';
import { setBeforeBack, setStatusBar } from '@/app/page';
import { isOk } from '@/lib/reply';
import { isRecord, textValue } from '@/lib/values';
import { useLater } from '@/composables/useLater';
import { isPositiveAmount } from '@/domain/payment/model';
import { usePicture } from '@/composables/usePicture';

export const REFRESH_MS = 20_000;
export const PLACEHOLDER = '/www/image/pay/qrcode-placeholder.svg';

export interface PaymentCodeState {
  /** the amount as typed in the field; empty for none */
  amount: string;
  picture: string;
}

/** the amount field's text as sent: digits with at most two decimals, anything else none */
export function feeOf(amount: string): string {
  const text = amount.trim();
  return /^\d+(\.\d{0,2})?$/.test(text) ? text : '';
}

export function usePaymentCode() {
  const state = reactive<PaymentCodeState>({ amount: '', picture: PLACEHOLDER });
  const { every } = useLater();
  let asked = 0;

  const picture = usePicture();
  watch(picture.src, (src) => (state.picture = src));

  async function refresh(): Promise<void> {
    const mine = ++asked;
    try {
      const reply = await receiptCode({ fee: feeOf(state.amount) });
      // an older amount's reply that comes after a newer request changes nothing
      if (mine !== asked || !isOk(reply) || !isRecord(reply.data)) return;
      const url = textValue(reply.data.url);
      if (url === '') return;
      await picture.load(() => makeQrcodePicture(url));
    } catch {
      // told already; the picture stays
    }
  }

  function clear(): void {
    state.amount = '';
    void refresh();
  }

  watch(
    () => state.amount,
    (amount) => {
      if (isPositiveAmount(amount.trim())) void refresh();
    },
  );

  void refresh();
  every(REFRESH_MS, () => void refresh());

  setBeforeBack(() => {
    setStatusBar('#FFFFFF', 'dark');
    return true;
  });
  onScopeDispose(() => {
    setBeforeBack(undefined);
  });

  return { state, clear };
}
