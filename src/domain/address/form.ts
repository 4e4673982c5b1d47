// What every address form holds alike, a buyer's delivery address or a store's return address:
// the receiver, the region as three names with its one-line text, the default switch, and the
// checks both run first.
import type { Check } from '@/lib/checks';
import { isStatus, textValue } from '@/lib/values';
import { regionLine } from '@/widgets/form/pickers';

export interface AddressRegion {
  province: string;
  city: string;
  area: string;
  /** the three region names joined by single spaces */
  regionText: string;
}

export interface AddressBase extends AddressRegion {
  title: string;
  name: string;
  phone: string;
  address_detail: string;
  is_default: 0 | 1;
}

/** the saved address being edited, as either list hands it over */
export type EditedAddress = Partial<Record<'name' | 'phone' | 'province' | 'city' | 'area' | 'address_detail' | 'is_default', unknown>>;

/** the receiver's checks, in the order they are told */
export const RECEIVER_CHECKS: readonly Check<Pick<AddressBase, 'name' | 'phone' | 'city'>>[] = [
  [(f) => f.name === '', '请填写姓名'],
  [(f) => f.phone === '', '请填电话！'],
  [(f) => f.city === '', '请选择省市区！'],
];

/** the region the picker chose, by its names */
export function pickedRegion(names: readonly (string | undefined)[]): AddressRegion {
  const [province = '', city = '', area = ''] = names;
  return { province, city, area, regionText: regionLine(province, city, area) };
}

/** the form's shared fields as they start: empty, or filled from the address being edited */
export function addressBase(edited: EditedAddress | undefined): AddressBase {
  const field = (name: keyof EditedAddress) => textValue(edited?.[name]);
  const region = edited ? pickedRegion([field('province'), field('city'), field('area')]) : { province: '', city: '', area: '', regionText: '' };
  return {
    title: edited ? '编辑地址' : '新增地址',
    name: field('name'),
    phone: field('phone'),
    ...region,
    address_detail: field('address_detail'),
    is_default: edited && isStatus(edited.is_default, 1) ? 1 : 0,
  };
}
