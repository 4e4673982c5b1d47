// A clerk's view of an offer's copies: the used ones at his shop, ten a page, ended only by a
// failure reply, with a month filter.
import { reactive } from 'vue';
import { readExtras } from '@/app/open';
import { swipeBackOff } from '@/lib/chrome';
import { localStoreCouponUseCondition } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { monthChoice } from '@/domain/sales/model';
import { useOfferCopies } from '@/domain/coupon/useOfferCopies';

export function useStoreCouponUseCondition() {
  const extras = readExtras(localStoreCouponUseCondition);
  const couponId = textValue(extras.coupon_id) || 0;
  const shopId = textValue(extras.shop_id) || 0;
  const state = reactive({ title: textValue(extras.page_title) || '代金券', month: '', picking: false });

  const list = useOfferCopies(() => ({ status: 2, is_clerk: 1, shop_id: shopId, datetime: state.month, coupon_id: couponId }));

  return {
    state,
    list,
    start(): void {
      swipeBackOff();
      void list.reload();
    },
    chooseMonth(year: number, month: number): void {
      state.month = monthChoice(year, month).datetime;
      void list.reload();
    },
    resetMonth(): void {
      state.month = '';
      void list.reload();
    },
  };
}
