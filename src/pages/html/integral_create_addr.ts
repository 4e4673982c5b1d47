// The address form: a new delivery address or an edited one, checked in order and saved; a new
// address outside the shop's delivery range is kept only when the user confirms it.
import { computed, reactive, ref } from 'vue';
import type { UserAddress } from '@/api/types/address';
import { saveAddress, type AddressSaveFields } from '@/api/legacy/mall/useraddress';
import { cityDistricts } from '@/api/legacy/mall/region';
import { useLater } from '@/composables/useLater';
import { addressBase, pickedRegion, RECEIVER_CHECKS, type AddressBase } from '@/domain/address/form';
import type { Check } from '@/lib/checks';
import { confirmChoice } from '@/lib/dialogs';
import { fire, refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { back } from '@/app/page';
import { addressForm, addressList, webviewId, type RouteExtras } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isOk, replyMessage } from '@/lib/reply';
import { settleChange } from '@/app/change';
import { isRecord, isStatus, textValue } from '@/lib/values';
import { regionLine } from '@/widgets/form/pickers';
import { regionCode } from '@/widgets/form/region';
import { useSubmit } from '@/widgets/form/submit';

export { regionCode, regionLine };

export const PICKER_DELAY_MS = 200;
export const BACK_AFTER_SAVE_MS = 500;
export const OUTSIDE_RANGE_TEXT = '该地址在配送范围外，是否添加？';

export interface AddressForm extends AddressBase {
  address_id: string | number;
  /** the saved position, sent back as it came */
  longitude: string;
  latitude: string;
  shop_id: string | number;
  from_type: string;
  /** the chosen district's centre; not part of the saved address */
  centre: { lng: string; lat: string } | null;
}

export const CHECKS: readonly Check<AddressForm>[] = RECEIVER_CHECKS;

/** the form as it starts: empty, or filled from the address being edited */
export function startForm(extras: RouteExtras<typeof addressForm>): AddressForm {
  const edited: UserAddress | undefined = extras.addr;
  return {
    ...addressBase(edited),
    address_id: edited ? edited.id : '',
    longitude: textValue(edited?.longitude),
    latitude: textValue(edited?.latitude),
    // the list passes no shop with an edit, so an edit is never tested against a range
    shop_id: edited ? '' : (extras.shop_id ?? ''),
    from_type: edited ? '' : (extras.from_type ?? ''),
    centre: null,
  };
}

/** what `edit` is sent; `status` 1 keeps an address outside the delivery range */
export function saveFields(form: AddressForm, status: 0 | 1): AddressSaveFields {
  return {
    address_id: form.address_id,
    name: form.name,
    sex: '',
    phone: form.phone,
    province: form.province,
    city: form.city,
    area: form.area,
    address_detail: form.address_detail,
    is_default: form.is_default,
    longitude: form.longitude,
    latitude: form.latitude,
    shop_id: form.shop_id,
    from_type: form.from_type,
    status,
  };
}

export function useAddressForm() {
  const form = reactive(startForm(readExtras(addressForm)));
  const pickerShown = ref(false);
  const { later } = useLater();

  async function lookUpCentre(): Promise<void> {
    if (form.city === '') return;
    const area = form.area;
    let reply;
    try {
      reply = await cityDistricts({ cityName: form.city });
    } catch {
      return; // already told; saving works without the centre
    }
    if (!isOk(reply)) {
      message(replyMessage(reply, ''));
      return;
    }
    const hit = Array.isArray(reply.data) ? reply.data.find((item) => isRecord(item) && item.areaname === area) : undefined;
    if (hit) form.centre = { lng: textValue(hit.lng), lat: textValue(hit.lat) };
  }

  /** the keyboard closes first (the page does that), then the picker opens */
  function chooseRegion(): void {
    later(PICKER_DELAY_MS, () => (pickerShown.value = true));
  }

  function pickRegion(names: readonly (string | undefined)[]): void {
    Object.assign(form, pickedRegion(names));
    void lookUpCentre();
  }

  async function send(status: 0 | 1) {
    try {
      return await saveAddress(saveFields(form, status));
    } catch {
      return null; // a lost connection was told; the form stays as it is
    }
  }

  /** true once the address is saved; a refusal or no answer keeps the form as it is */
  async function saveOnce(): Promise<boolean> {
    let reply = await send(0);
    if (reply && isStatus(reply.errno, 2)) {
      if ((await confirmChoice(OUTSIDE_RANGE_TEXT, '温馨提示', ['取消', '确认'])) !== 1) return false;
      // the form waits for this reply too: leaving earlier could lose the save
      reply = await send(1);
    }
    if (!reply) return false;
    return settleChange(reply, {
      success: form.address_id !== '' ? '修改成功！' : '添加成功！',
      done: () => {
        fire(webviewId(addressList, {}), refreshSelf, {});
        later(BACK_AFTER_SAVE_MS, back);
      },
    });
  }

  // while a save runs, and once it succeeded and the page is leaving, a second tap does nothing
  const submit = useSubmit(saveOnce, { checks: { form, table: CHECKS } });

  if (form.city !== '') void lookUpCentre();

  /** where the picker opens: the chosen district */
  const pickerValue = computed(() => regionCode(form.province, form.city, form.area));

  return { form, pickerShown, pickerValue, saving: submit.shut, chooseRegion, pickRegion, save: submit.run };
}
