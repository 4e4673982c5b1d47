// A return address of the store, new or edited: the receiver from the contacts if wanted, the
// region from the picker as names, checked in order and saved; the list reloads on the way back.
import { reactive, ref } from 'vue';
import { saveReturnAddress, type ReturnAddressSaveFields } from '@/api/legacy/mall/refundaddress';
import type { ReturnAddressRow } from '@/api/types/refund';
import { applyChange } from '@/app/change';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { useLater } from '@/composables/useLater';
import type { Check } from '@/lib/checks';
import { swipeBackOff } from '@/lib/chrome';
import { pickContact } from '@/lib/device-services';
import { fire, refreshSelf } from '@/lib/events';
import { hideSoftKeyboard } from '@/lib/layout';
import { manageAddrManage, manageCreateAddr, webviewId } from '@/lib/routes';
import { isStatus, textValue } from '@/lib/values';
import { regionLine } from '@/widgets/form/pickers';
import { regionCode } from '@/widgets/form/region';
import { useSubmit } from '@/widgets/form/submit';

export const PICKER_DELAY_MS = 200;
export const BACK_AFTER_SAVE_MS = 2000;

export type ReturnAddressForm = Omit<ReturnAddressSaveFields, 'token' | 'sex'> & { title: string; regionText: string };

export const CHECKS: readonly Check<ReturnAddressForm>[] = [
  [(f) => f.name === '', '请填写姓名'],
  [(f) => f.phone === '', '请填电话！'],
  [(f) => f.city === '', '请选择省市区！'],
  [(f) => f.address_detail === '', '请填写详细地址！'],
];

/** empty for a new address, or the row being edited */
export function startForm(edited: Partial<ReturnAddressRow> | undefined): ReturnAddressForm {
  const field = (name: keyof ReturnAddressRow) => textValue(edited?.[name]);
  const [province, city, area] = [field('province'), field('city'), field('area')];
  return {
    title: edited ? '编辑地址' : '新增地址',
    address_id: edited ? field('id') : '',
    name: field('name'),
    phone: field('phone'),
    province,
    city,
    area,
    regionText: edited ? regionLine(province, city, area) : '',
    address_detail: field('address_detail'),
    is_default: edited && isStatus(edited.is_default, 1) ? 1 : 0,
  };
}

export function useReturnAddressForm() {
  const { addr } = readExtras(manageCreateAddr);
  const form = reactive(startForm(addr ? (addr as Partial<ReturnAddressRow>) : undefined));
  const pickerShown = ref(false);
  const { later } = useLater();

  async function fillFromContacts(): Promise<void> {
    hideSoftKeyboard();
    const contact = await pickContact();
    if (!contact) return;
    form.name = contact.name;
    form.phone = contact.phone;
  }

  function chooseRegion(): void {
    hideSoftKeyboard();
    later(PICKER_DELAY_MS, () => (pickerShown.value = true));
  }

  function pickRegion(names: readonly (string | undefined)[]): void {
    const [province = '', city = '', area = ''] = names;
    Object.assign(form, { province, city, area, regionText: regionLine(province, city, area) });
  }

  async function saveOnce(): Promise<boolean> {
    const { title: _title, regionText: _region, ...fields } = form;
    const saved = await applyChange(() => saveReturnAddress({ ...fields, sex: '' }), {
      success: form.address_id !== '' ? '修改成功！' : '添加成功！',
      done: () => {
        fire(webviewId(manageAddrManage, {}), refreshSelf, {});
        later(BACK_AFTER_SAVE_MS, back);
      },
    });
    return saved !== null;
  }

  // while a save runs, and once it went through and the page is leaving, a second tap does nothing
  const submit = useSubmit(saveOnce, { checks: { form, table: CHECKS } });
  swipeBackOff();

  const pickerValue = () => regionCode(form.province, form.city, form.area);

  return { form, pickerShown, pickerValue, saving: submit.shut, fillFromContacts, chooseRegion, pickRegion, save: submit.run };
}
