// Step 2 "账户绑定": the account the bank pays into, its bank and branch. An enterprise signs a
// public account only, so its account type is fixed.
import { computed, reactive, ref } from 'vue';
import { bankList, getDS02, registerDS02 } from '@/api/new/everbright';
import type { BankItem, DS02Req } from '@/api/types/brighten';
import { firstProblem } from '@/lib/checks';
import { isOk } from '@/lib/reply';
import { ACCOUNT_TYPES, DS02_CHECKS, accountHolder, bankItems, emptyDS02, isEnterprise, isInUse, optionText, takeRecord } from '@/domain/brighten/model';
import { useBranchSearch } from '@/domain/brighten/branch';
import { openStep } from '@/domain/brighten/open';
import { useStepSubmit } from '@/domain/brighten/submit';

export function useStep2() {
  const record = reactive<DS02Req>(emptyDS02());
  const banks = ref<BankItem[]>([]);
  const typeLocked = ref(false);
  const typeShown = ref(false);
  const bankShown = ref(false);
  const branch = useBranchSearch(record);

  // the record and the banks come in either order; each fills its own part
  void getDS02()
    .then((reply) => {
      if (!reply || !isOk(reply)) return;
      Object.assign(record, takeRecord(emptyDS02(), reply.data));
      branch.text.value = record.BankName;
      if (isEnterprise(record)) {
        record.AcctType = '0';
        typeLocked.value = true;
      }
    })
    .catch(() => undefined);
  void bankList({ keyword: '' })
    .then((reply) => {
      if (reply && isOk(reply)) banks.value = bankItems(reply.data);
    })
    .catch(() => undefined);

  const { submit, locked } = useStepSubmit({
    problem: () => firstProblem(record, DS02_CHECKS),
    inUse: () => isInUse(record),
    send: () => registerDS02({ ...record }),
    next: () => openStep(3),
  });

  return {
    record,
    banks,
    typeLocked,
    typeShown,
    bankShown,
    branch,
    typeText: computed(() => optionText(ACCOUNT_TYPES, record.AcctType)),
    holder: computed(() => accountHolder(record)),
    chooseType: () => {
      if (!typeLocked.value) typeShown.value = true;
    },
    pickType: (value: string | number) => (record.AcctType = String(value)),
    pickBank: (value: string | number) => branch.pickBank(banks.value.find((item) => item.value === String(value))),
    pickBranch: (value: string | number) => branch.pickBranch(branch.branches.value.find((item) => item.value === String(value))),
    submit,
    locked,
  };
}
