// Bank self-signing, step 1: the legal person, the SMS code to the legal mobile, the ID card and
// its two pictures. "下一步" checks in order, has the code checked against that mobile, caches the
// entries for this member and opens step 2.
import { computed, reactive, ref, watch } from 'vue';
import { checkCode } from '@/api/legacy/merchant';
import { merchantSignCode } from '@/api/legacy/verifycode';
import { applyChange } from '@/app/change';
import { open, readExtras } from '@/app/open';
import { useCodeCountdown } from '@/composables/useCodeCountdown';
import { useExclusive } from '@/composables/useExclusive';
import { OCCUPATIONS, OTHER_OCCUPATION, SEXES, STEP1_KEYS, emptyStep1, step1Cache, step1Problem } from '@/domain/bank-sign/identity';
import { usePicSlots } from '@/domain/bank-sign/pictures';
import { fillFrom, readSignCache, writeSignCache } from '@/domain/bank-sign/record';
import { PHONE_CHECKS, firstProblem } from '@/lib/checks';
import { message } from '@/lib/feedback';
import { signStep1, signStep2 } from '@/lib/routes';
import { isStatus, textValue } from '@/lib/values';
import type { Option } from '@/widgets/form/pickers';

export type DateField = 'legal_card_begindate' | 'legal_card_deadline';

export function useSignStep1() {
  const failReason = textValue(readExtras(signStep1).fail_reason);
  const form = reactive(emptyStep1());
  fillFrom(form, readSignCache(1), STEP1_KEYS);
  const pictures = usePicSlots(form);
  const picker = ref<'sex' | 'occupation' | DateField | null>(null);
  const countdown = useCodeCountdown();
  /** a wait ran out on this page: the button then reads "重新获取" at rest */
  const sentOnce = ref(false);
  watch(countdown.running, (running) => {
    if (!running) sentOnce.value = true;
  });

  const codeText = computed(() => {
    if (countdown.running.value && countdown.count.value < 60) return `${countdown.count.value}s重新获取`;
    return sentOnce.value ? '重新获取' : '获取验证码';
  });
  const describesOccupation = computed(() => form.legal_occupation === OTHER_OCCUPATION);

  const codeRequest = useExclusive(async () => {
    const problem = firstProblem({ mobile: form.legal_mobile.trim() }, PHONE_CHECKS);
    if (problem) return message(problem);
    const reply = await merchantSignCode({ receiver: form.legal_mobile.trim() }).catch(() => null);
    if (!reply) return;
    message(textValue(reply.message));
    // only a code the server sent starts the wait
    if (!isStatus(reply.errno, 0)) return;
    countdown.start();
  });

  function getVerifyCode(): void {
    if (countdown.running.value) return;
    void codeRequest.run();
  }

  function choose(field: 'sex' | 'occupation', option: Option | undefined): void {
    if (!option) return;
    const value = Number(option.value);
    if (field === 'sex') Object.assign(form, { legal_sex: value, legal_sex_text: option.text });
    else Object.assign(form, { legal_occupation: value, legal_occupation_text: option.text });
  }

  const pickSex = (value: string | number) => choose('sex', SEXES.find((option) => option.value === Number(value)));
  const pickOccupation = (value: string | number) => choose('occupation', OCCUPATIONS.find((option) => option.value === Number(value)));
  const pickDate = (field: DateField, day: string) => (form[field] = day);

  /** the code against the mobile it went to; a refusal is told */
  const checkMobileCode = () => applyChange(() => checkCode({ vcode: form.vcode.trim(), legal_mobile: form.legal_mobile.trim() }));

  const next = useExclusive(async () => {
    const problem = step1Problem(form);
    if (problem) return message(problem);
    if (!(await checkMobileCode())) return;
    writeSignCache(1, step1Cache(form));
    open(signStep2);
  });

  return {
    failReason,
    form,
    pictures,
    picker,
    codeText,
    codeLocked: computed(() => countdown.running.value),
    describesOccupation,
    sexes: SEXES,
    occupations: OCCUPATIONS,
    getVerifyCode,
    pickSex,
    pickOccupation,
    pickDate,
    next: () => void next.run(),
  };
}
