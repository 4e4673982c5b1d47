// Mobile change: the new number is proved by a code sent to it; on success the stored user
// record takes the number and the settings page is told.
import { computed, reactive, ref } from 'vue';
import { runtime } from '@/runtime';
import { bindAgain } from '@/api/legacy/member';
import { changeMobileCode } from '@/api/legacy/verifycode';
import { firstProblem, PHONE_CHECKS, phoneAndCodeChecks, type PhoneForm } from '@/lib/checks';
import { changeMobileSuccess, fire } from '@/lib/events';
import { message } from '@/lib/feedback';
import { user, writeKey } from '@/lib/keys';
import { getUserInfo } from '@/lib/session';
import { isStatus } from '@/lib/values';
import { RESEND_SECONDS, useCodeCountdown } from '@/composables/useCodeCountdown';
import { useLater } from '@/composables/useLater';
import { useExclusive } from '@/composables/useExclusive';
import { isOk } from '@/lib/reply';

export const SETTINGS_ID = 'integral_mine_setting';
export const CLOSE_DELAY_MS = 1000;

const CHANGE_CHECKS = phoneAndCodeChecks();

export function useAlterMobile() {
  const form = reactive<PhoneForm>({ mobile: '', code: '' });
  const countdown = useCodeCountdown();
  const changing = ref(false);
  /** the count has run out at least once: the button offers a new code */
  const counted = ref(false);
  const { later } = useLater();

  const codeText = computed(() => {
    if (countdown.running.value && countdown.count.value < RESEND_SECONDS) return `重新获取(${countdown.count.value})`;
    return counted.value ? '重新获取' : '点击获取';
  });
  const codeRequest = useExclusive(async () => {
    const reply = await changeMobileCode({ receiver: form.mobile });
    message(reply.message);
    // only a refusal (errno 1) keeps the button as it was
    if (!isStatus(reply.errno, 1)) {
      counted.value = true;
      countdown.start();
    }
  });
  const codeWaiting = computed(() => countdown.running.value || codeRequest.busy.value);

  async function getCode(): Promise<void> {
    if (codeWaiting.value) return;
    const problem = firstProblem(form, PHONE_CHECKS);
    if (problem) {
      message(problem);
      return;
    }
    await codeRequest.run().catch(() => undefined); // told already; the button works again
  }

  async function change(): Promise<void> {
    if (changing.value) return;
    const problem = firstProblem(form, CHANGE_CHECKS);
    if (problem) {
      message(problem);
      return;
    }
    changing.value = true;
    const mobile = form.mobile;
    try {
      const reply = await bindAgain({ mobile, code: form.code });
      message(reply.message);
      if (!isOk(reply)) {
        changing.value = false;
        return;
      }
      const stored = getUserInfo();
      if (stored) writeKey(user, { ...stored, mobile });
      fire(SETTINGS_ID, changeMobileSuccess, { mobile });
      // stays busy: the page is going
      later(CLOSE_DELAY_MS, () => runtime().webview.current().close('slide-out-right'));
    } catch {
      changing.value = false;
    }
  }

  return { form, codeText, codeWaiting, getCode, change, changing };
}
