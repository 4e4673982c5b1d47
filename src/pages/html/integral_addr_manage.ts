// The delivery-address list: manage mode (edit, add, make default, delete) and choose mode, in
// which a tap hands the address to the order confirmation that opened the list.
import { ref } from 'vue';
import type { UserAddress } from '@/api/types/address';
import { deleteAddress, setDefaultAddress, userAddresses } from '@/api/legacy/mall/useraddress';
import { usePagedList } from '@/composables/usePagedList';
import { usePageEvent } from '@/composables/usePageEvent';
import { useLater } from '@/composables/useLater';
import { useLongPress } from '@/composables/useLongPress';
import { confirmChoice } from '@/lib/dialogs';
import { addr, fireAtOpener, readAddress, refreshSelf } from '@/lib/events';
import { applyChange } from '@/app/change';
import { back } from '@/app/page';
import { addressForm, addressList, type RouteExtras } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { isStatus } from '@/lib/values';

/** after a save the page waits this long, and for the reloaded list, before the one-address rule */
export const AFTER_SAVE_MS = 500;

export interface ListMode {
  choosing: boolean;
  /** the shop whose delivery range filters the list ('' for none) */
  shopId: string | number;
  fromType: string;
  storeLongitude: string | number;
  storeLatitude: string | number;
}

/** the mode fixed at start from the opener's extras */
export function listMode(extras: RouteExtras<typeof addressList>): ListMode {
  const choice = extras.isChoice;
  return {
    choosing: choice === true || choice === 'true' || isStatus(choice, 1),
    shopId: extras.shop_id ?? '',
    fromType: extras.from_type ?? '',
    storeLongitude: extras.storeLongitude ?? 0,
    storeLatitude: extras.storeLatitude ?? 0,
  };
}

export const isDefault = (row: UserAddress): boolean => isStatus(row.is_default, 1);

export function useAddressList() {
  const mode = listMode(readExtras(addressList));
  const hasShop = mode.shopId !== '';
  const { later } = useLater();

  const list = usePagedList({
    // no paging: one reply holds every address
    pageSize: Infinity,
    load: () => userAddresses({ shop_id: mode.shopId, from_type: mode.fromType }),
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is UserAddress => readAddress(row) !== null) : null),
  });

  /** the id of the one row whose actions are shown */
  const overlay = ref<UserAddress['id'] | null>(null);
  const closeOverlay = () => (overlay.value = null);
  const press = useLongPress<UserAddress>((row) => {
    if (!mode.choosing) overlay.value = row.id;
  });

  const position = { storeLongitude: mode.storeLongitude, storeLatitude: mode.storeLatitude };

  function choose(row: UserAddress): void {
    if (!mode.choosing) return;
    fireAtOpener(addr, { addr: row });
    back();
  }

  // an edit is never tested against a delivery range, so it carries no shop
  const edit = (row: UserAddress) => open(addressForm, { addr: row, ...position });
  const add = () => open(addressForm, { shop_id: mode.shopId, from_type: mode.fromType, ...position });

  async function makeDefault(row: UserAddress): Promise<void> {
    closeOverlay();
    await applyChange(() => setDefaultAddress(row.id), { success: '设置成功', refusal: { text: '设置失败' }, done: () => void list.reload() });
  }

  async function remove(row: UserAddress): Promise<void> {
    closeOverlay();
    if ((await confirmChoice('确认删除该地址?', '提示', ['取消', '确认'])) !== 1) return;
    await applyChange(() => deleteAddress(row.id), { success: '删除成功', refusal: { text: '删除失败' }, done: () => void list.reload() });
  }

  // the first address added while choosing reaches the order confirmation at once
  usePageEvent(refreshSelf, async () => {
    await Promise.all([list.reload(), new Promise<void>((done) => later(AFTER_SAVE_MS, done))]);
    if (mode.choosing && list.rows.length === 1) fireAtOpener(addr, { addr: list.rows[0] });
  });

  void list.reload();

  return { mode, hasShop, list, overlay, press, closeOverlay, choose, edit, add, makeDefault, remove };
}
