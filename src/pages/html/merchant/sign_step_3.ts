// Bank self-signing, step 3: the settlement account, its branch found by a search, the
// beneficiary taken from step 1. "下一步" checks in order, caches the step, merges the three steps
// and submits them once at a time; on success step 4 takes the place of the three form steps.
import { computed, reactive, ref } from 'vue';
import { searchBankBranch, userInfoUpload } from '@/api/legacy/merchant';
import { applyChange } from '@/app/change';
import { back, closeTargetPage } from '@/app/page';
import { readExtras } from '@/app/open';
import { useExclusive } from '@/composables/useExclusive';
import {
  STEP3_RESTORED,
  accountKindsFor,
  beneficiaryFrom,
  beneficiaryLabels,
  branchOptions,
  branchPickerOptions,
  chooseBranch,
  editBranch,
  emptyStep3,
  noteOf,
  searchProblem,
  selectBankType,
  setLongTerm,
  step3Cache,
  step3Problem,
} from '@/domain/bank-sign/account';
import { openStep4, submittedExtras } from '@/domain/bank-sign/agreement';
import { REGISTER_WAITING, usePicSlots } from '@/domain/bank-sign/pictures';
import { fillFrom, mergeSignInfo, readSignCache, signFormFields, writeSignCache } from '@/domain/bank-sign/record';
import type { BankBranch } from '@/api/types/bank-sign';
import { message } from '@/lib/feedback';
import { signStep3 } from '@/lib/routes';
import type { Option } from '@/widgets/form/pickers';

/**
 * Carries the last form step from cached entries to submission. The form starts from this step's
 * cache with the beneficiary of step 1 laid over it, and the licence type passed by step 2 sets
 * the account kinds and labels. A branch is searched by city and keyword and then picked from the
 * results. next checks the form and writes the cache before it runs submit, which reads all three
 * caches instead of the live form.
 */
const FORM_STEPS = ['sign_step_1', 'sign_step_2', 'sign_step_3'];

/**
 * Accepts 0, 1 or 2 as a number or text, so " 2 " gives 2. An empty string, 3 or a missing value
 * gives null, which keeps "no type" apart from type 0.
 */
function licenceOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[0-2]$/.test(text) ? Number(text) : null;
}

export function useSignStep3() {
  const licenseType = licenceOf(readExtras(signStep3).license_type);
  const form = reactive(emptyStep3());
  fillFrom(form, readSignCache(3), STEP3_RESTORED);
  // Runs after the restore, so the beneficiary values from step 1 win over older ones cached here.
  Object.assign(form, beneficiaryFrom(readSignCache(1)));
  const pictures = usePicSlots(form);
  const picker = ref<'region' | 'branch' | 'bnfCertExpire' | null>(null);
  const branches = ref<BankBranch[]>([]);

  const kinds = computed(() => accountKindsFor(licenseType));
  const company = computed(() => form.bank_acct_type === '1');

  function pickRegion(names: string[], codes: string[]): void {
    form.bank_address = names.join('');
    // The second code is the city, which the branch search sends; a missing one becomes an empty
    // string.
    form.branch_city_id = codes[1] ?? '';
  }

  const search = useExclusive(async () => {
    const problem = searchProblem(form);
    if (problem) return message(problem);
    const reply = await applyChange(() => searchBankBranch({ city_id: form.branch_city_id, keyword: form.bank_branch_name }), { waiting: REGISTER_WAITING });
    // A failed search keeps the earlier branches.
    if (!reply) return;
    branches.value = branchOptions(reply.data);
    // an empty list offers nothing to choose
    if (branches.value.length > 0) picker.value = 'branch';
  });

  function pickBranch(code: string | number): void {
    // The picker may return the code as a number, so it is compared as text. A code not in the
    // current results changes nothing.
    const branch = branches.value.find((row) => row.code === String(code));
    if (branch) chooseBranch(form, branch);
  }

  const submit = useExclusive(async () => {
    // Entries not yet written to the cache would be missing from the upload, so next has to write
    // step 3 first.
    const record = signFormFields(mergeSignInfo(readSignCache(1), readSignCache(2), readSignCache(3)));
    const reply = await applyChange(() => userInfoUpload(record), { waiting: REGISTER_WAITING });
    // Without an accepted reply this page stays open with its entries, and next can be tapped
    // again.
    if (!reply) return;
    // Step 4 is opened before the form pages are closed, since this page is one of those being
    // closed.
    openStep4(submittedExtras(reply.data));
    closeTargetPage(FORM_STEPS);
  });

  function next(): void {
    // While an upload runs, another tap neither checks the form nor rewrites the cache.
    if (submit.busy.value) return;
    const problem = step3Problem(form);
    if (problem) return message(problem);
    writeSignCache(3, step3Cache(form));
    void submit.run();
  }

  return {
    form,
    pictures,
    picker,
    kinds,
    company,
    noLicence: licenseType === 2,
    labels: beneficiaryLabels(licenseType),
    note: computed(() => noteOf(form.bank_acct_type)),
    branchOptions: computed<Option[]>(() => branchPickerOptions(branches.value)),
    selectBankType: (type: string) => selectBankType(form, type),
    setLongTerm: (ticked: boolean) => setLongTerm(form, ticked),
    editBranch: (typed: string) => editBranch(form, typed),
    pickRegion,
    pickBranch,
    pickExpire: (day: string) => (form.bnfCertExpire = day),
    searchBankBranch: () => void search.run(),
    next,
    back,
  };
}
