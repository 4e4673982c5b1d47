// Step 3 "账户确认": the merchant types the small amount the bank paid into the account.
import { ref } from 'vue';
import { registerDS03 } from '@/api/new/everbright';
import { AMOUNT_TEXT, paidAmount } from '@/domain/brighten/model';
import { openStep } from '@/domain/brighten/open';
import { useStepSubmit } from '@/domain/brighten/submit';

export function useStep3() {
  const amount = ref('');
  const { submit, locked } = useStepSubmit({
    problem: () => (paidAmount(amount.value) === null ? AMOUNT_TEXT : null),
    send: () => registerDS03({ PayAmount: amount.value.trim() }),
    next: () => openStep(4),
  });
  return { amount, submit, locked };
}
