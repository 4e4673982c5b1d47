// Step 2 of an application: the legal person, the ID card and the SMS code. A new application goes
// on to step 3; one the server holds (it has an `id`) is sent from here after the agreement.
import { reactive } from 'vue';
import { open, readExtras } from '@/app/open';
import { useLater } from '@/composables/useLater';
import { legalProblem } from '@/domain/settlement/checks';
import { useApplyCode } from '@/domain/settlement/code';
import { readApplicationDraft, writeApplicationDraft } from '@/domain/settlement/drafts';
import { merchantData, newMallMerchant, readMallMerchant } from '@/domain/settlement/model';
import { useApplicationSubmit } from '@/domain/settlement/submit';
import { fireAtOpener, refMerchantInfo } from '@/lib/events';
import { message } from '@/lib/feedback';
import { merchantSignStep2, merchantSignStep3 } from '@/lib/routes';

/** how long after the draft is written step 1 is told to read it */
export const REFRESH_OPENER_MS = 200;

export function useStepTwo() {
  const extras = readExtras(merchantSignStep2);
  const record = reactive(readMallMerchant(readApplicationDraft()) ?? readMallMerchant(extras.merchantInfo) ?? newMallMerchant());
  const form = reactive({ code: '', agreed: false, longTerm: false });
  const code = useApplyCode(() => record.mobile);
  const submit = useApplicationSubmit();
  const { later } = useLater();

  async function next(): Promise<void> {
    if (submit.busy.value) return;
    const problem = legalProblem({ record, ...form });
    if (problem) return message(problem);
    record.vcode = form.code;
    writeApplicationDraft(record);
    later(REFRESH_OPENER_MS, () => fireAtOpener(refMerchantInfo, {}));
    if (record.id === '') {
      open(merchantSignStep3, { merchantInfo: merchantData(record) }, { bar: '#F7F7F7' });
      return;
    }
    await submit.run(record);
  }

  return { record, form, code, next, busy: submit.busy };
}
