// The SMS check of a course bought from the balance, over the lower half of the course page: a
// code to the member's own phone, then the purchase. The page opening it (`showVerify`) tells it
// whether a code is due or a countdown still runs.
import { computed, reactive, ref } from 'vue';
import { runtime } from '@/runtime';
import { coursePurchase } from '@/api/legacy/team';
import { loginCode } from '@/api/legacy/verifycode';
import { buycourse, cutDown, doitClosed, fire, fireAtOpener } from '@/lib/events';
import { message } from '@/lib/feedback';
import { applyChange } from '@/app/change';
import { courseIdKey, readKey } from '@/lib/keys';
import { getUserInfo } from '@/lib/session';
import { isStatus, textValue } from '@/lib/values';
import { useBackKey } from '@/composables/useBackKey';
import { useCodeCountdown, RESEND_SECONDS } from '@/composables/useCodeCountdown';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { payVerify } from '@/lib/routes';

export const NO_CODE_TEXT = '请输入验证码！';
export const BAD_CODE_TEXT = '验证码有误！';
export const PAID_TEXT = '支付成功！';
export const CLOSE_DELAY_MS = 800;
/** the pages of a course purchase, outside this app */
export const COURSE_PAGES = ['self_media', 'team_course_list'] as const;
export const COURSE_BUY_PAGE = 'buy_team_course';

/** the phone shown: its first three digits, four stars, then its 8th to 11th */
export function maskPhone(mobile: string): string {
  return mobile.slice(0, 3) + '****' + mobile.slice(7, 11);
}

export function usePayVerify() {
  const mobile = textValue(getUserInfo()?.mobile).trim();
  const state = reactive({ code: '', phone: maskPhone(mobile) });
  const countdown = useCodeCountdown();
  const { later } = useLater();

  const send = useExclusive(async () => {
    if (countdown.running.value) return;
    const reply = await loginCode({ receiver: mobile });
    if (isStatus(reply.errno, 1)) message(reply.message);
    else countdown.start();
  });

  function sendCode(): void {
    void send.run().catch(() => undefined);
  }

  // a countdown that runs is never started again; any time but a running one's asks for a code
  usePageEvent(cutDown, ({ time }) => {
    if (time > 0 && time !== RESEND_SECONDS) {
      if (!countdown.running.value) countdown.start(time);
    } else sendCode();
  });

  function closeView(id: string): void {
    runtime().webview.getById(id)?.close('fade-out');
  }

  // once bought, "确定" stays shut until the page has closed: a tap meanwhile would buy again
  const paid = ref(false);

  const confirm = useExclusive(async () => {
    if (paid.value) return;
    const code = state.code.trim();
    if (code === '') return message(NO_CODE_TEXT);
    if (code.length !== 6) return message(BAD_CODE_TEXT);
    await applyChange(() => coursePurchase({ course_id: readKey(courseIdKey) ?? '', pay_type: 'balance', code }), {
      done: () => {
        paid.value = true;
        for (const id of COURSE_PAGES) fire(id, buycourse, {});
        message(PAID_TEXT);
        later(CLOSE_DELAY_MS, () => {
          closeView(COURSE_BUY_PAGE);
          closeView(payVerify.id);
        });
      },
    });
  });

  function submit(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void confirm.run();
  }

  function close(): void {
    fireAtOpener(doitClosed, {});
    runtime().webview.current().close('slide-out-bottom', 200);
  }

  useBackKey(close);

  const confirming = computed(() => confirm.busy.value || paid.value);

  return { state, countdown, sending: send.busy, confirming, sendCode, submit, close };
}
