// The address form: a new delivery address or an edited one, checked in order and saved; a new
// address outside the shop's delivery range is kept only when the user confirms it.
import { computed, reactive, ref } from 'vue';
import { areaList } from '@vant/area-data';
import type { UserAddress } from '@/api/types/address';
import { saveAddress, type AddressSaveFields } from '@/api/legacy/mall/useraddress';
import { cityDistricts } from '@/api/legacy/mall/region';
import { useLater } from '@/composables/useLater';
import { firstProblem, type Check } from '@/lib/checks';
import { confirmChoice } from '@/lib/dialogs';
import { fire, refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { back } from '@/lib/page';
import { addressForm, addressList, readExtras, webviewId, type RouteExtras } from '@/lib/routes';
import { isRecord, isStatus, textValue } from '@/lib/values';

export const PICKER_DELAY_MS = 200;
export const BACK_AFTER_SAVE_MS = 500;
export const OUTSIDE_RANGE_TEXT = '该地址在配送范围外，是否添加？';

export interface AddressForm {
  title: string;
  address_id: string | number;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  /** the three region names joined by single spaces */
  regionText: string;
  detail: string;
  is_default: 0 | 1;
  /** the saved position, sent back as it came */
  longitude: string;
  latitude: string;
  shop_id: string | number;
  from_type: string;
  /** the chosen district's centre; not part of the saved address */
  centre: { lng: string; lat: string } | null;
}

export const CHECKS: readonly Check<AddressForm>[] = [
  [(f) => f.name === '', '请填写姓名'],
  [(f) => f.phone === '', '请填电话！'],
  [(f) => f.city === '', '请选择省市区！'],
];

export function regionLine(province: string, city: string, area: string): string {
  return [province, city, area].join(' ');
}

/** the form as it starts: empty, or filled from the address being edited */
export function startForm(extras: RouteExtras<typeof addressForm>): AddressForm {
  const edited: UserAddress | undefined = extras.addr;
  const field = (name: keyof UserAddress) => textValue(edited?.[name]);
  const [province, city, area] = [field('province'), field('city'), field('area')];
  return {
    title: edited ? '编辑地址' : '新增地址',
    address_id: edited ? edited.id : '',
    name: field('name'),
    phone: field('phone'),
    province,
    city,
    area,
    regionText: edited ? regionLine(province, city, area) : '',
    detail: field('address_detail'),
    is_default: edited && isStatus(edited.is_default, 1) ? 1 : 0,
    longitude: field('longitude'),
    latitude: field('latitude'),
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
    address_detail: form.detail,
    is_default: form.is_default,
    longitude: form.longitude,
    latitude: form.latitude,
    shop_id: form.shop_id,
    from_type: form.from_type,
    status,
  };
}

/** the picker's code for the named district, so an edit opens on its own region ('' when unknown) */
export function regionCode(province: string, city: string, area: string): string {
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name !== area) continue;
    if (areaList.city_list[code.slice(0, 4) + '00'] !== city) continue;
    if (areaList.province_list[code.slice(0, 2) + '0000'] !== province) continue;
    return code;
  }
  return '';
}

export function useAddressForm() {
  const form = reactive(startForm(readExtras(addressForm)));
  const pickerShown = ref(false);
  /** a save is under way, or has succeeded and the page is leaving: a second tap does nothing */
  const saving = ref(false);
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
    if (!isStatus(reply.errno, 0)) {
      message(reply.message);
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
    const [province = '', city = '', area = ''] = names;
    pickerShown.value = false;
    Object.assign(form, { province, city, area, regionText: regionLine(province, city, area) });
    void lookUpCentre();
  }

  async function send(status: 0 | 1) {
    try {
      return await saveAddress(saveFields(form, status));
    } catch {
      return null; // a lost connection was told; the form stays as it is
    }
  }

  async function save(): Promise<void> {
    if (saving.value) return;
    const problem = firstProblem(form, CHECKS);
    if (problem) {
      message(problem, 'bottom');
      return;
    }
    saving.value = true;
    let saved = false;
    try {
      let reply = await send(0);
      if (reply && isStatus(reply.errno, 2)) {
        if ((await confirmChoice(OUTSIDE_RANGE_TEXT, '温馨提示', ['取消', '确认'])) !== 1) return;
        // the form waits for this reply too: leaving earlier could lose the save
        reply = await send(1);
      }
      if (!reply) return;
      if (!isStatus(reply.errno, 0)) {
        message(reply.message);
        return;
      }
      saved = true;
      fire(webviewId(addressList, {}), refreshSelf, {});
      message(form.address_id !== '' ? '修改成功！' : '添加成功！');
      later(BACK_AFTER_SAVE_MS, back);
    } finally {
      if (!saved) saving.value = false;
    }
  }

  if (form.city !== '') void lookUpCentre();

  /** where the picker opens: the chosen district */
  const pickerValue = computed(() => regionCode(form.province, form.city, form.area));

  return { form, pickerShown, pickerValue, saving, chooseRegion, pickRegion, save };
}
