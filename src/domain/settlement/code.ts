// The SMS code of an application, sent to the legal person's phone: the phone checks, one request
// at a time, and the 60 s countdown, which starts only once the server says the code went out.
import { computed, ref } from 'vue';
import { merchantApplyCode } from '@/api/legacy/verifycode';
import { useCodeCountdown, RESEND_SECONDS } from '@/composables/useCodeCountdown';
import { useExclusive } from '@/composables/useExclusive';
import { firstProblem, PHONE_CHECKS } from '@/lib/checks';
import { message } from '@/lib/feedback';

export type ApplyCode = ReturnType<typeof useApplyCode>;

export function useApplyCode(mobile: () => string) {
  const countdown = useCodeCountdown();
  const sentOnce = ref(false);

  const request = useExclusive(async () => {
    const reply = await merchantApplyCode({ receiver: mobile() }).catch(() => null);
    if (!reply) return;
    message(reply.message);
    if (reply.errno !== 0) return;
    sentOnce.value = true;
    countdown.start();
  });

  function send(): void {
    if (countdown.running.value || request.busy.value) return;
    const problem = firstProblem({ mobile: mobile() }, PHONE_CHECKS);
    if (problem) return message(problem);
    void request.run();
  }

  // the count shows from the first tick on; a finished one offers the code again
  const text = computed(() => {
    if (countdown.running.value && countdown.count.value < RESEND_SECONDS) return `${countdown.count.value}s重新获取`;
    return sentOnce.value ? '重新获取' : '获取验证码';
  });

  return { send, text, counting: countdown.running };
}
