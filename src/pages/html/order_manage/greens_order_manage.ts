// The merchant's food orders: sample cards of the sample confirmation's lines, the "待处理" toggle,
// a month chooser and the menu to the desk codes and the must-have items.
import { reactive } from 'vue';
import { open } from '@/app/open';
import { order_affirm } from '@/domain/local/dine-in/samples/json';
import { createDeskCode as deskCodes, orderMust as orderMustPage } from '@/lib/routes';
import { swipeBackCloses } from '@/lib/chrome';

export const SAMPLE_ORDER_SN = '20261228182036102133000712';

/** "2026年08月" of a picked year and month */
export const monthText = (year: number, month: number) => `${year}年${String(month).padStart(2, '0')}月`;

/**
 * Each row of `list` is a shallow copy with its own `active` mark, so folding a card writes
 * nothing into the shared sample, which `lines` hands out as it is.
 */
export function useFoodOrders() {
  const state = reactive({
    list: order_affirm.data.cartList.map((line) => ({ ...line, active: false })),
    orderType: 0,
    timer: '',
    timerVal: '' as string,
    actived: false,
    menuShown: false,
    pickerShown: false,
  });

  const lines = order_affirm.data.cartList;

  // Flips one row and leaves the others as they are; an index outside the list does nothing.
  function toggleBody(index: number): void {
    const row = state.list[index];
    if (row) row.active = !row.active;
  }

  // `actived` and `pickerShown` go on together here and off together in `closePicker`, which
  // picking and resetting also end with.
  function chooseTimer(): void {
    state.actived = true;
    state.pickerShown = true;
  }
  // The month counts from 1: `pickMonth(2026, 8)` gives "2026年08月" in `timer` and "2026-08" in
  // `timerVal`.
  function pickMonth(year: number, month: number): void {
    state.timer = monthText(year, month);
    state.timerVal = `${year}-${String(month).padStart(2, '0')}`;
    closePicker();
  }
  function resetMonth(): void {
    state.timer = '';
    // After a reset `timerVal` holds this prompt, not a month, so it can't be read as a date
    // unchecked.
    state.timerVal = '请选择';
    closePicker();
  }
  function closePicker(): void {
    state.pickerShown = false;
    state.actived = false;
  }

  function go(target: typeof deskCodes | typeof orderMustPage): void {
    state.menuShown = false;
    open(target);
  }

  return {
    state,
    lines,
    start: swipeBackCloses,
    showMore: () => (state.menuShown = !state.menuShown),
    changeType: () => (state.orderType = state.orderType ? 0 : 1),
    toggleBody,
    chooseTimer,
    pickMonth,
    resetMonth,
    closePicker,
    createDeskCode: () => go(deskCodes),
    orderMust: () => go(orderMustPage),
  };
}
