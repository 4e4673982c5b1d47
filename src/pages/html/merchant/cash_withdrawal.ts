// "提现": part of the balance to the bound card, never more than the lesser of the balance and
// what may be withdrawn now, confirmed by a code to the member's own phone.
import { computed } from 'vue';
import { withdrawalDeposit } from '@/api/legacy/merchant';
import { readExtras } from '@/app/open';
import { fenText, toFen } from '@/domain/finance/model';
import { useMoneyMove } from '@/domain/finance/useMoneyMove';
import { cashWithdrawal } from '@/lib/routes';
import { textValue } from '@/lib/values';

export function useCashWithdrawal() {
  const extras = readExtras(cashWithdrawal);
  const balance = textValue(extras.balance) || '0';
  const canPay = textValue(extras.canPayAmt) || '0';
  const balanceFen = toFen(balance);
  const canPayFen = toFen(canPay);
  const withdrawable = computed(() => fenText(Math.min(balanceFen, canPayFen)));
  const move = useMoneyMove({
    limits: () => [canPay, balance],
    whole: () => (balanceFen <= 0 || canPayFen <= 0 ? null : withdrawable.value),
    send: (fields) => withdrawalDeposit(fields),
    success: '提现成功,到账时间以银行入账信息为准!',
  });
  return { ...move, balance: fenText(balanceFen), withdrawable };
}
