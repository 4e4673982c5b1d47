// Bank self-signing, step 2: the licence type, the shop and its address with region codes, the
// industry, the licence and the shop's pictures. "下一步" checks in order, caches the entries for
// this member and opens step 3 with the licence type.
import { computed, reactive, ref } from 'vue';
import { open } from '@/app/open';
import { back } from '@/app/page';
import { NO_LICENCE, LICENSE_TYPES, PLAIN_LICENCE, STEP2_KEYS, UNIFIED_LICENCE, chooseLicenceType, emptyStep2, licenceType, step2Cache, step2Problem } from '@/domain/bank-sign/business';
import { mccTableFor, type MccGroup } from '@/domain/bank-sign/mcc';
import { usePicSlots } from '@/domain/bank-sign/pictures';
import { fillFrom, readSignCache, writeSignCache } from '@/domain/bank-sign/record';
import { message } from '@/lib/feedback';
import { signStep3 } from '@/lib/routes';

export type LicenceDate = 'license_begindate' | 'license_deadline';
type Picker = 'licence' | 'region' | 'mcc' | LicenceDate;

export function useSignStep2() {
  const form = reactive(emptyStep2());
  fillFrom(form, readSignCache(2), STEP2_KEYS);
  form.license_type = licenceType(form.license_type);
  const pictures = usePicSlots(form);
  const picker = ref<Picker | null>(null);
  /** the table the industry picker opened on: chosen from the licence type at each opening */
  const mccTable = ref<readonly MccGroup[]>([]);

  const chosen = computed(() => form.license_type !== '');
  const licensed = computed(() => form.license_type === UNIFIED_LICENCE || form.license_type === PLAIN_LICENCE);
  const codeLabel = computed(() => (form.license_type === UNIFIED_LICENCE ? '社会统一代码' : '营业执照号'));

  const selectLicenseType = (value: string | number) => chooseLicenceType(form, Number(value));

  function pickRegion(names: string[], codes: string[]): void {
    form.shop_address = names.join('');
    [form.shop_province_id, form.shop_city_id, form.shop_country_id] = codes;
  }

  function selectMcc(): void {
    mccTable.value = mccTableFor(form.license_type);
    picker.value = 'mcc';
  }

  function pickMcc(group: number, row: number): void {
    const chosenRow = mccTable.value[group]?.children[row];
    if (!chosenRow) return;
    form.mccCode = chosenRow.value;
    form.mccName = chosenRow.text;
  }

  const pickDate = (field: LicenceDate, day: string) => (form[field] = day);

  function next(): void {
    const problem = step2Problem(form);
    if (problem) return message(problem);
    writeSignCache(2, step2Cache(form));
    open(signStep3, { license_type: form.license_type });
  }

  return {
    form,
    pictures,
    picker,
    chosen,
    licensed,
    plain: computed(() => form.license_type === PLAIN_LICENCE),
    withoutLicence: computed(() => form.license_type === NO_LICENCE),
    codeLabel,
    licenceTypes: LICENSE_TYPES,
    mccTable,
    selectLicenseType,
    pickRegion,
    selectMcc,
    pickMcc,
    pickDate,
    next,
    back: () => back(),
  };
}
