// Buying goods booths: the count, the server's price of one and the total, paid in the WeChat
// app. Nothing is paid before the server's price is known: a refused price leaves the page
// without a pay button that works.
import { computed, onMounted, reactive } from 'vue';
import { boothPrice } from '@/api/legacy/goods';
import { goodsNumber } from '@/api/legacy/member';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { initFontSize } from '@/lib/layout';
import { applyChange } from '@/app/change';
import { back } from '@/app/page';
import { useExclusive } from '@/composables/useExclusive';
import { boothOrder, boothPriceFen, boothTotalFen, boothTotalText, canLower, canRaise, typedBoothCount } from '@/domain/booth/model';
import { payPreparedOrder, readWechatChannel } from '@/domain/payment/wechat-app';

export const NO_PRICE_TEXT = '获取商品位价格失败';
export const NO_CHANNEL_TEXT = '不支持此支付通道!';
/** what the head shows until the server's price is known */
export const DEFAULT_PRICE_FEN = 10000;

export interface BoothPageState {
  total: number;
  /** what the input shows while it is typed in */
  typed: string;
  /** fen of one booth; null until the server's price arrived */
  priceFen: number | null;
  /** the server refused or garbled the price */
  priceFailed: boolean;
  hasChannel: boolean;
}

export function useBoothPayment() {
  const state = reactive<BoothPageState>({ total: 1, typed: '1', priceFen: null, priceFailed: false, hasChannel: false });

  async function readPrice(): Promise<void> {
    try {
      const reply = await boothPrice();
      const fen = isOk(reply) ? boothPriceFen(reply.data) : null;
      if (fen !== null) {
        state.priceFen = fen;
        return;
      }
      state.priceFailed = true;
      void alertNative((!isOk(reply) && reply.message) || NO_PRICE_TEXT, '提示');
    } catch {
      state.priceFailed = true; // told by the transport
    }
  }

  void readPrice();
  void readWechatChannel().then((found) => {
    state.hasChannel = found;
  });
  onMounted(initFontSize);

  const totalText = computed(() => boothTotalText(boothTotalFen(state.total, state.priceFen ?? DEFAULT_PRICE_FEN)));

  function setTotal(count: number): void {
    state.total = count;
    state.typed = String(count);
  }

  const lower = () => canLower(state.total) && setTotal(state.total - 1);
  const raise = () => canRaise(state.total) && setTotal(state.total + 1);

  /** the count kept for what was typed, as the input must show it */
  function type(text: string): string {
    setTotal(typedBoothCount(text));
    return state.typed;
  }

  async function payOnce(): Promise<void> {
    if (state.priceFen === null) return message(NO_PRICE_TEXT);
    if (!state.hasChannel) return message(NO_CHANNEL_TEXT, 'center');
    const reply = await applyChange(() => goodsNumber({ ...boothOrder(state.total, state.priceFen ?? 0), pay_type: 'wxpay' }), {
      waiting: { text: '' },
      refusal: { as: 'alert', title: '提示' },
    });
    // a failed or refused payment leaves the page open for another try
    if (reply && (await payPreparedOrder(reply.data))) back();
  }

  // one payment at a time, until WeChat has answered
  const paying = useExclusive(payOnce);

  return {
    state,
    totalText,
    paying: paying.busy,
    canLower: computed(() => canLower(state.total)),
    canRaise: computed(() => canRaise(state.total)),
    lower,
    raise,
    type,
    pay: () => void paying.run(),
  };
}
