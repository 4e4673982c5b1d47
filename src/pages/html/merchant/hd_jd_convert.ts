// "兑换": part of the bean credit cashed out, never more than the credit, confirmed by the same code.
import { creditDeposit } from '@/api/legacy/merchant';
import { readExtras } from '@/app/open';
import { toFen } from '@/domain/finance/model';
import { useMoneyMove } from '@/domain/finance/useMoneyMove';
import { hdJdConvert } from '@/lib/routes';
import { textValue } from '@/lib/values';

export function useBeanConvert() {
  const credit = textValue(readExtras(hdJdConvert).credit) || '0';
  const move = useMoneyMove({
    limits: () => [credit],
    whole: () => (toFen(credit) <= 0 ? null : credit),
    send: (fields) => creditDeposit(fields),
    success: '提现成功!',
  });
  return { ...move, credit };
}
