// "+" and "—" of a goods page's quantity: each step is taken or its refusal is told.
import type { GoodsDetail } from '@/api/types/goods';
import { message } from '@/lib/feedback';
import { addOne, reduceOne, type Choice } from './model';

export function quantitySteps(
  goods: () => Pick<GoodsDetail, 'stock' | 'limit_buy' | 'limit_num'> | null,
  page: { buy_number: number },
  choice: () => Choice,
  chooseFirst: string,
) {
  function take(next: { count: number } | { toast: string }): void {
    if ('toast' in next) message(next.toast);
    else page.buy_number = next.count;
  }
  return {
    add(): void {
      const record = goods();
      if (record) take(addOne(record, choice(), page.buy_number, chooseFirst));
    },
    reduce(): void {
      take(reduceOne(page.buy_number));
    },
  };
}
