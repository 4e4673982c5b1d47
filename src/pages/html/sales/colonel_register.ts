// Registering as a team leader: name and mobile (read-only where the server prefilled them), the
// SMS code with its 60 s countdown, which outlives the page through the local key `timer` (plain
// text), and the registration, after which the opener is told to read its goods again.
import { computed, onMounted, reactive } from 'vue';
import { runtime } from '@/runtime';
import { getcode } from '@/api/new/moblie';
import { regspread, regspreadPage } from '@/api/new/sales';
import { open } from '@/app/open';
import { closeSelf } from '@/app/page';
import { swipeBackCloses } from '@/lib/chrome';
import { alertInPage } from '@/lib/dialogs';
import { fireAtOpener, refreshData } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { article } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';
import { useExclusive } from '@/composables/useExclusive';
import { RESEND_SECONDS, codeButtonText, remainingWait, useCodeCountdown } from '@/composables/useCodeCountdown';

export const TIMER_KEY = 'timer';
export const AGREEMENT_ARTICLE = 8;

export interface RegisterForm {
  realname: string;
  mobile: string;
  code: string;
  nameLocked: boolean;
  mobileLocked: boolean;
  spread_name: string;
  spread_avatar: string;
  done: boolean;
}

/** "1" and ten digits: enough to send a code to */
export const isCodePhone = (text: string): boolean => /^1\d{10}$/.test(text);
/** a mobile number a team leader registers with */
export const isRegisterPhone = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);

/**
 * The text to show from an answer: `message` first, `msg` when that is empty, and an empty string
 * for anything that isn't a record.
 */
const reply = (value: unknown): string => (isRecord(value) ? textValue(value.message) || textValue(value.msg) : '');

export function useColonelRegister() {
  const form = reactive<RegisterForm>({ realname: '', mobile: '', code: '', nameLocked: false, mobileLocked: false, spread_name: '', spread_avatar: '', done: false });
  const countdown = useCodeCountdown();
  const codeButton = computed(() => codeButtonText(countdown));

  // A failed request ends without a word and without a countdown, so the button is free again at
  // once. An answer's text is shown whether it accepts or refuses, but only an accepted one starts
  // the wait.
  const codeRequest = useExclusive(async (mobile: string) => {
    const answer = await getcode({ mobile, type: 'regspread' }).catch(() => null);
    if (!answer) return;
    message(reply(answer));
    if (!isOk(answer)) return;
    // The moment of sending in milliseconds, kept as text. `onMounted` reads it back to work out
    // what is left of the wait when the page is opened again.
    runtime().localStore.setItem(TIMER_KEY, String(Date.now()));
    countdown.start(RESEND_SECONDS);
  });
  // Shut while a request is under way and then while the countdown runs; `sendCode` checks it too,
  // so the rule doesn't hang on the button alone.
  const codeDisabled = computed(() => codeRequest.busy.value || countdown.running.value);

  async function sendCode(): Promise<void> {
    const mobile = form.mobile.trim();
    if (mobile === '') return alertInPage({ message: '请输入手机号码！' });
    // Looser than the check in `register`: 12000000000 passes here, but is refused there because
    // its second digit must be 3 to 9.
    if (!isCodePhone(mobile)) return alertInPage({ message: '手机号码格式错误！' });
    if (codeDisabled.value) return;
    await codeRequest.run(mobile);
  }

  const registration = useExclusive(async () => {
    showload(0, null, '团长注册中···');
    const answer = await regspread({ mobile: form.mobile.trim(), code: form.code, realname: form.realname.trim(), is_check: 0 }).catch(() => null);
    // The catch above has turned a failure into null, so this line is reached either way and the
    // waiting sign is closed before the answer is looked at.
    showload(1);
    if (!answer) return;
    if (!isOk(answer)) {
      void alertInPage({ message: answer.msg ?? '' });
      return;
    }
    // Only an accepted registration gets here; a refusal leaves the form as typed for another try.
    form.done = true;
    fireAtOpener(refreshData, {});
  });

  // The checks run in order and stop at the first that fails, so one alert is shown at a time and
  // no request goes out with an empty name or a malformed number.
  async function register(): Promise<void> {
    if (form.realname.trim() === '') return alertInPage({ message: '请输入姓名！' });
    if (form.mobile.trim() === '') return alertInPage({ message: '请输入手机号码！' });
    if (!isRegisterPhone(form.mobile.trim())) return alertInPage({ message: '手机号码不合法，请重新输入！' });
    await registration.run();
  }

  async function readPage(): Promise<void> {
    showload(0, null, '正在请求数据···');
    const answer = await regspreadPage().catch(() => null);
    showload(1);
    if (!answer) return;
    if (!isOk(answer) || !isRecord(answer.data)) {
      // The alert is awaited so that its text can be read before the page closes; without an
      // answer at all the page stays open with the empty form.
      await alertInPage({ message: answer.msg ?? '' });
      closeSelf();
      return;
    }
    const data = answer.data;
    form.realname = textValue(data.realname);
    form.mobile = textValue(data.mobile);
    // The locks are set once, from what the server sent. A field it left empty stays open and
    // doesn't lock when the member types into it.
    form.nameLocked = form.realname !== '';
    form.mobileLocked = form.mobile !== '';
    form.spread_name = textValue(data.spread_name);
    form.spread_avatar = textValue(data.spread_avatar);
  }

  onMounted(() => {
    swipeBackCloses();
    const stored = runtime().localStore.getItem(TIMER_KEY);
    const remaining = remainingWait(stored);
    // With nothing left to wait the countdown isn't started, and the code button is free from the
    // beginning.
    if (remaining > 0) countdown.start(remaining);
    void readPage();
  });

  return {
    form, codeButton, codeDisabled, sendCode, register,
    registering: registration.busy,
    openAgreement: () => open(article, { article_id: AGREEMENT_ARTICLE }),
    leave: closeSelf,
  };
}
