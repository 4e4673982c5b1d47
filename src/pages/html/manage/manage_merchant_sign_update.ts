// 修改商户入驻信息: a passed application's photos, ID dates and ID pictures changed and sent for
// review again. The page sends the whole record `details` gave, the read-only fields as they came.
import { reactive } from 'vue';
import { readExtras } from '@/app/open';
import { updateProblem } from '@/domain/settlement/checks';
import { useApplyCode } from '@/domain/settlement/code';
import { newMallMerchant, readMallMerchant, regionText } from '@/domain/settlement/model';
import { useApplicationSubmit } from '@/domain/settlement/submit';
import { confirmChoice } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { merchantSignUpdate } from '@/lib/routes';

export const UPDATE_QUESTION = '资料审核过程中门店将被关闭，审核通过后开启，是否确认更新？';

export function useSignUpdate() {
  const record = reactive(readMallMerchant(readExtras(merchantSignUpdate).detail) ?? newMallMerchant());
  record.merchantAddress = regionText(record.province, record.city, record.area);
  const form = reactive({ code: '', longTerm: false });
  const code = useApplyCode(() => record.mobile);
  const submit = useApplicationSubmit();

  async function confirm(): Promise<void> {
    if (submit.busy.value) return;
    const problem = updateProblem({ record, ...form });
    if (problem) return message(problem);
    if ((await confirmChoice(UPDATE_QUESTION, ' ', ['取消', '确认'])) !== 1) return;
    record.vcode = form.code;
    await submit.run(record);
  }

  return { record, form, code, confirm, busy: submit.busy };
}
