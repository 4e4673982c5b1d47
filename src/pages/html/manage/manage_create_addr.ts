// A return address of the store, new or edited: the receiver from the contacts if wanted, the
// region from the picker as names, checked in order and saved; the list reloads on the way back.
import { reactive, ref } from 'vue';
import { saveReturnAddress, type ReturnAddressSaveFields } from '@/api/legacy/mall/refundaddress';
import type { ReturnAddressRow } from '@/api/types/refund';
import { applyChange } from '@/app/change';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { useLater } from '@/composables/useLater';
import { addressBase, pickedRegion, RECEIVER_CHECKS } from '@/domain/address/form';
import type { Check } from '@/lib/checks';
import { swipeBackOff } from '@/lib/chrome';
import { pickContact } from '@/lib/device-services';
import { fire, refreshSelf } from '@/lib/events';
import { hideSoftKeyboard } from '@/lib/layout';
import { manageAddrManage, manageCreateAddr, webviewId } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { regionCode } from '@/widgets/form/region';
import { useSubmit } from '@/widgets/form/submit';

export const PICKER_DELAY_MS = 200;
export const BACK_AFTER_SAVE_MS = 2000;

export type ReturnAddressForm = Omit<ReturnAddressSaveFields, 'token' | 'sex'> & { title: string; regionText: string };

export const CHECKS: readonly Check<ReturnAddressForm>[] = [...RECEIVER_CHECKS, [(f) => f.address_detail === '', '请填写详细地址！']];

/** empty for a new address, or the row being edited */
export function startForm(edited: Partial<ReturnAddressRow> | undefined): ReturnAddressForm {
  return { ...addressBase(edited), address_id: edited ? textValue(edited.id) : '' };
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
    Object.assign(form, pickedRegion(names));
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
