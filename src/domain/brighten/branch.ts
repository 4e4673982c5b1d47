// Step 2's bank and branch: the banks come once with the page; branches are searched by keyword
// within the chosen bank, and the same words for the same bank open the last items again
// without asking the server, as long as that search gave any.
import { nextTick, ref } from 'vue';
import { branchList } from '@/api/new/everbright';
import type { BankItem, DS02Req } from '@/api/types/brighten';
import { useExclusive } from '@/composables/useExclusive';
import { message } from '@/lib/feedback';
import { isOk, replyMessage } from '@/lib/reply';
import { bankItems } from './model';

export const NO_BRANCH_TEXT = '没有找到相关支行';

export function useBranchSearch(record: DS02Req) {
  /** what the branch row shows and the merchant types */
  const text = ref('');
  const branches = ref<BankItem[]>([]);
  const pickerShown = ref(false);
  let last: { text: string; bank: string; gave: boolean } | null = null;

  const search = useExclusive(async (): Promise<void> => {
    const bank = record.CoupletId;
    if (last && last.gave && last.text === text.value && last.bank === bank) {
      pickerShown.value = true;
      return;
    }
    last = { text: text.value, bank, gave: false };
    const reply = await branchList({ keyword: text.value, bank_key: bank });
    if (!reply) return;
    if (!isOk(reply)) {
      message(replyMessage(reply, ''));
      return;
    }
    branches.value = bankItems(reply.data);
    last.gave = branches.value.length > 0;
    if (!last.gave) {
      message(NO_BRANCH_TEXT);
      return;
    }
    await nextTick();
    pickerShown.value = true;
  });

  /** another bank empties the branch and the search text; the bank already set changes nothing */
  function pickBank(item: BankItem | undefined): void {
    if (!item || item.value === record.CoupletId) return;
    Object.assign(record, { CoupletId: item.value, CoupletName: item.text, BankId: '' });
    text.value = '';
  }

  /** the branch's name goes into the search row; `BankName` stays as the server holds it */
  function pickBranch(item: BankItem | undefined): void {
    if (!item) return;
    record.BankId = item.value;
    text.value = item.text;
  }

  return { text, branches, pickerShown, searching: search.busy, search: () => search.run().catch(() => undefined), pickBank, pickBranch };
}
