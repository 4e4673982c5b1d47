// The store's return addresses: kept here (add, edit, default, delete), and in choice mode the one
// an agreed return goes back to is picked.
import { ref } from 'vue';
import { deleteReturnAddress, returnAddresses, setDefaultReturnAddress } from '@/api/legacy/mall/refundaddress';
import type { ReturnAddressRow } from '@/api/types/refund';
import { applyChange } from '@/app/change';
import { open, readExtras } from '@/app/open';
import { back } from '@/app/page';
import { useLater } from '@/composables/useLater';
import { useLongPress } from '@/composables/useLongPress';
import { usePagedList } from '@/composables/usePagedList';
import { usePageEvent } from '@/composables/usePageEvent';
import { agreeReturn } from '@/domain/refund/merchant';
import { swipeBackOff } from '@/lib/chrome';
import { confirmInPage } from '@/lib/dialogs';
import { fire, refreshRefundDetail, refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { manageAddrManage, manageCreateAddr, manageRefundDetail, webviewId } from '@/lib/routes';
import { isRecord, isStatus, textValue } from '@/lib/values';

export const BACK_MS = 1500;
/** the mall order list, told after a return is agreed; skipped while it is not open */
const ORDER_LIST = 'manage_order_management';

/**
 * A row needs an id, as choosing, setting the default and deleting all go by it. Of `{id: 5}`,
 * `{}` and `{id: '7'}`, the middle one is dropped.
 */
const isRow = (value: unknown): value is ReturnAddressRow => isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');
export const isDefault = (row: ReturnAddressRow): boolean => isStatus(row.is_default, 1);

export function useReturnBook() {
  const extras = readExtras(manageAddrManage);
  // Choice mode is recognised as a boolean, as the text 'true' or as status 1; with anything else
  // the page only manages addresses.
  const choosing = extras.choiceModel === true || extras.choiceModel === 'true' || isStatus(extras.choiceModel, 1);
  const refundId = textValue(extras.refundId);
  const { later } = useLater();

  const list = usePagedList({
    // one reply holds the whole book
    pageSize: Infinity,
    load: () => returnAddresses(),
    // A reply whose `data` is no array gives null rather than an empty list, which keeps a bad
    // reply apart from a store with no addresses.
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter(isRow) : null),
  });

  // The id is kept, not the row, so the choice can be matched against whatever rows a reload
  // brings.
  const chosen = ref<ReturnAddressRow['id'] | null>(null);
  /** the row whose options are shown */
  const overlay = ref<ReturnAddressRow['id'] | null>(null);
  const closeOverlay = () => (overlay.value = null);
  const press = useLongPress<ReturnAddressRow>((row) => (overlay.value = row.id));

  // Outside choice mode a tap changes nothing and `chosen` stays null.
  function choose(row: ReturnAddressRow): void {
    if (choosing) chosen.value = row.id;
  }
  // The editor gets a shallow copy of the row, so assigning to its top-level fields leaves the
  // list's own row alone.
  const edit = (row: ReturnAddressRow) => open(manageCreateAddr, { addr: { ...row } });
  const add = () => open(manageCreateAddr, { addr: '' });

  async function makeDefault(row: ReturnAddressRow): Promise<void> {
    closeOverlay();
    // The list isn't patched here. It is read again after a success, so the default marks shown
    // come from the server's reply.
    await applyChange(() => setDefaultReturnAddress({ address_id: row.id }), { success: '设置成功', refusal: { text: '设置失败' }, done: () => void list.reload() });
  }

  async function remove(row: ReturnAddressRow): Promise<void> {
    closeOverlay();
    // The options are already closed when the question appears, and declining sends no request.
    if (!(await confirmInPage({ message: '确认删除该地址?', cancel: '取消', confirm: '确认' }))) return;
    await applyChange(() => deleteReturnAddress({ address_id: row.id }), { success: '删除成功', refusal: { text: '删除失败' }, done: () => void list.reload() });
  }

  /** "同意退货": the return goes back to the chosen address */
  async function agree(): Promise<void> {
    const id = chosen.value;
    // A chosen address may have been deleted since, so its id must still be among the loaded rows.
    // The comparison is strict: 7 and '7' don't match.
    if (id === null || !list.rows.some((row) => row.id === id)) {
      message('请选择收货地址');
      return;
    }
    // The callback tells the refund detail and the order list first and goes back `BACK_MS` later,
    // so both events are fired while this page is still open.
    await agreeReturn(refundId, id, () => {
      fire(webviewId(manageRefundDetail, {}), refreshRefundDetail, {});
      fire(ORDER_LIST, refreshSelf, {});
      later(BACK_MS, back);
    });
  }

  // The address form fires `refreshSelf` at this page after a save, which brings a new or edited
  // address into the list. The first load starts during setup, two lines down, so the caller has
  // no start step to run.
  usePageEvent(refreshSelf, () => void list.reload());
  swipeBackOff();
  void list.reload();

  return { choosing, list, chosen, overlay, press, closeOverlay, choose, edit, add, makeDefault, remove, agree };
}
