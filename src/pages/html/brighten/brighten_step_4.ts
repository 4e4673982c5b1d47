// Step 4 "签订协议": the bank's agreement, read and agreed to.
import { onMounted, ref } from 'vue';
import { getDS04, registerDS04 } from '@/api/new/everbright';
import { isOk } from '@/lib/reply';
import { sanitiseHtml } from '@/lib/rich-text';
import { isRecord } from '@/lib/values';
import { AGREE_TEXT } from '@/domain/brighten/model';
import { openStep } from '@/domain/brighten/open';
import { useStepSubmit } from '@/domain/brighten/submit';

export function useStep4() {
  /** the agreement as the server wrote it, cleaned before it is shown */
  const agreement = ref('');
  const agreed = ref(false);

  onMounted(async () => {
    const reply = await getDS04({}).catch(() => null);
    if (reply && isOk(reply) && isRecord(reply.data)) agreement.value = sanitiseHtml(reply.data.agreement);
  });

  const { submit, locked } = useStepSubmit({
    problem: () => (agreed.value ? null : AGREE_TEXT),
    send: () => registerDS04({}),
    next: () => openStep(5),
  });
  return { agreement, agreed, submit, locked };
}
