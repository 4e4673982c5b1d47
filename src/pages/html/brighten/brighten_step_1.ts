// Step 1 "营业信息": the business, its legal person and its contact, read from the server, changed
// here and sent back whole.
import { computed, onMounted, reactive, ref } from 'vue';
import { getDS01, registerDS01 } from '@/api/new/everbright';
import type { DS01Req } from '@/api/types/brighten';
import { firstProblem } from '@/lib/checks';
import { isOk } from '@/lib/reply';
import { CODE_TYPES, DS01_CHECKS, LONG_TERM, MERCHANT_TYPES, emptyDS01, isInUse, optionText, takeRecord } from '@/domain/brighten/model';
import { openStep } from '@/domain/brighten/open';
import { useStepSubmit } from '@/domain/brighten/submit';

export type DateField = 'MerEntcodeEndDate' | 'MerCorpidEndDate';
export type Step1Picker = 'type' | 'code' | 'region' | DateField;

export function useStep1() {
  const record = reactive<DS01Req>(emptyDS01());
  /** the "长期" ticks follow the loaded dates and the merchant's own ticking, not the picker */
  const longTerm = reactive<Record<DateField, boolean>>({ MerEntcodeEndDate: false, MerCorpidEndDate: false });
  const picker = ref<Step1Picker | null>(null);

  onMounted(async () => {
    const reply = await getDS01().catch(() => null);
    if (!reply || !isOk(reply)) return;
    Object.assign(record, takeRecord(emptyDS01(), reply.data));
    for (const field of ['MerEntcodeEndDate', 'MerCorpidEndDate'] as const) longTerm[field] = record[field] === LONG_TERM;
  });

  const shown = (name: Step1Picker) =>
    computed({
      get: () => picker.value === name,
      set: (open: boolean) => (picker.value = open ? name : null),
    });

  function tick(field: DateField, on: boolean): void {
    longTerm[field] = on;
    record[field] = on ? LONG_TERM : '';
  }

  function pickRegion(names: readonly string[], codes: readonly string[]): void {
    const [province_id = '', city_id = '', area_id = ''] = codes;
    Object.assign(record, { city_name: names.join(''), province_id, city_id, area_id });
  }

  const { submit, locked } = useStepSubmit({
    problem: () => firstProblem(record, DS01_CHECKS),
    inUse: () => isInUse(record),
    send: () => registerDS01({ ...record }),
    next: () => openStep(2),
  });

  return {
    record,
    longTerm,
    typeText: computed(() => optionText(MERCHANT_TYPES, record.MerchantType)),
    codeText: computed(() => optionText(CODE_TYPES, record.EnterpriseCodeType)),
    regionCode: computed(() => record.area_id || record.city_id),
    show: (name: Step1Picker) => (picker.value = name),
    typeShown: shown('type'),
    codeShown: shown('code'),
    regionShown: shown('region'),
    entDateShown: shown('MerEntcodeEndDate'),
    corpDateShown: shown('MerCorpidEndDate'),
    tick,
    pickRegion,
    submit,
    locked,
  };
}
