// The coupons of one kind for an order: the member's usable and unusable ones and the offers still
// to get. Every pick is the server's (`choice_coupon`); an unpick drops only that coupon's id; the
// chosen set and its value go back to the confirmation.
import { computed, reactive } from 'vue';
import { choiceCoupon, couponDetails, usableCouponList } from '@/api/legacy/mall/lifecoupon';
import type { CouponDetail, UserCoupon } from '@/api/types/coupon';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { open } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import { useExclusive } from '@/composables/useExclusive';
import { getFreeCoupon } from '@/domain/coupon/actions';
import { kindRules } from '@/domain/coupon/model';
import { openCouponCashier } from '@/domain/coupon/open';
import { alertNative } from '@/lib/dialogs';
import { fireAtOpener, getChooseCouponArr, refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { toFen, yuan } from '@/lib/money';
import { isOk } from '@/lib/reply';
import { markupText, sanitiseHtml } from '@/lib/rich-text';
import { couponRule, couponsList } from '@/lib/routes';
import { isRecord, num, textValue } from '@/lib/values';

// rules come as markup; the cards show them as text
const rowsOf = (value: unknown): UserCoupon[] =>
  Array.isArray(value) ? value.filter(isRecord).map((row) => ({ ...(row as unknown as UserCoupon), use_rules: markupText(row.use_rules) })) : [];
/**
 * An array [12, 15] becomes "12,15", so the chosen set is kept as one comma-separated text, the
 * form withoutId takes apart.
 */
const idsText = (value: unknown): string => (Array.isArray(value) ? value.map(String).join(',') : textValue(value));

/** the ids of the set without the first one equal to `id`; null when it is not in the set */
export function withoutId(ids: string, id: string): string | null {
  // The empty set needs its own case, because ''.split(',') gives one empty part rather than none.
  const parts = ids === '' ? [] : ids.split(',');
  const at = parts.indexOf(id);
  // Null and '' mean different things: taking "12" from "12" leaves the valid empty set '', so
  // callers must compare with null and not test for truth. With a duplicate, "12,15,12" without
  // "12" is "15,12".
  if (at < 0) return null;
  parts.splice(at, 1);
  return parts.join(',');
}

export function useCouponChooser() {
  const extras = readExtras(couponsList);
  const kind = isRecord(extras.coupon) ? extras.coupon : null;
  const couponType = extras.coupon_type ?? '';
  const shopId = extras.shop_id ?? '';
  const money = extras.total_price ?? '';

  const state = reactive({
    title: textValue(kind?.name) || '满减券',
    valid: [] as UserCoupon[],
    invalid: [] as UserCoupon[],
    choiceIds: idsText(extras.choice_ids),
    /** the number 0 until the first count */
    total: 0 as number | string,
    count: 0,
    isVoid: false,
    refreshing: false,
    sheet: null as CouponDetail | null,
  });

  function recount(): void {
    // Count and total are derived from the ticks in the valid list, not from choiceIds, so whoever
    // changes a tick must call this afterwards. A price that toFen turns into null adds 0.
    const chosen = state.valid.filter((row) => row.checked);
    state.count = chosen.length;
    state.total = yuan(chosen.reduce((sum, row) => sum + (toFen(row.coupon_price) ?? 0), 0));
  }

  async function load(): Promise<void> {
    // The current choice goes along with the request, so a reload after a claim or purchase still
    // tells the server what is picked. A failed or refused reply leaves the lists as they were.
    const reply = await usableCouponList({ shop_id: shopId, coupon_type: couponType, money, choice_ids: state.choiceIds }).catch(() => null);
    if (!reply || !isOk(reply) || !isRecord(reply.data)) return;
    // The server's flag may be true or a 1; it is made a real boolean because recount and tapCard
    // test it for truth, where a text "0" would count as ticked.
    state.valid = rowsOf(reply.data.valid).map((row) => ({ ...row, checked: row.checked === true || num(row.checked) === 1 }));
    state.invalid = rowsOf(reply.data.invalid);
    state.isVoid = state.valid.length === 0 && state.invalid.length === 0;
    // When both lists are empty on the first load, the total stays the number 0 and confirm sends
    // "0".
    if (!state.isVoid) recount();
  }

  async function pullDown(): Promise<void> {
    // load turns a rejected request into null, so the refresh mark is also cleared after a
    // failure.
    await load();
    state.refreshing = false;
  }

  // The tick is set after the server agrees, and its answer replaces the whole id set; a refusal
  // changes neither. The row must be the object held in state.valid, since recount looks there and
  // would miss a copy.
  const picking = useExclusive(async (row: UserCoupon) => {
    const reply = await choiceCoupon({ shop_id: shopId, o_id: row.order_id, money, choice_ids: state.choiceIds }).catch(() => null);
    if (!reply) return;
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertNative(reply.message, '', '知道了');
      return;
    }
    state.choiceIds = idsText(reply.data.choice_ids);
    row.checked = true;
    recount();
  });

  async function openSheet(row: UserCoupon): Promise<void> {
    const reply = await couponDetails({ coupon_id: row.coupon_id, shop_id: shopId, longitude: '', latitude: '' }).catch(() => null);
    if (!reply) return;
    if (isOk(reply) && isRecord(reply.data)) state.sheet = reply.data as unknown as CouponDetail;
    else message(reply.message);
  }

  function tapCard(row: UserCoupon): void {
    // An order_id of 0 cannot be picked, so the tap opens the offer's details instead. Other rows
    // are toggled: ticking asks the server, unticking is done here.
    if (num(row.order_id) === 0) {
      void openSheet(row);
      return;
    }
    if (!row.checked) {
      void picking.run(row);
      return;
    }
    // The parts of the set are texts, so the id is made one before comparing. If it is not in the
    // set, the tick and the total stay unchanged.
    const left = withoutId(state.choiceIds, String(row.order_id));
    if (left === null) return;
    state.choiceIds = left;
    row.checked = false;
    recount();
  }

  const claiming = useExclusive(async (couponId: string | number) => {
    // The sheet closes before the request, and the lists are read again if the claim succeeds.
    state.sheet = null;
    if (await getFreeCoupon(shopId, couponId)) await load();
  });

  function pay(): void {
    const offer = state.sheet;
    if (!offer) return;
    // A price of 0 or less is claimed directly, anything above goes to the cashier. The offer is
    // held in a local because the sheet is cleared before the cashier opens.
    if (num(offer.price) <= 0) {
      void claiming.run(offer.coupon_id);
      return;
    }
    state.sheet = null;
    openCouponCashier(offer, shopId);
  }

  function confirm(): void {
    // The total may be the starting number or a text, so it is sent as text. The event goes out
    // before the page leaves.
    fireAtOpener(getChooseCouponArr, { choice_ids: state.choiceIds, coupon_total: String(state.total) });
    back();
  }

  const sheetRules = computed(() => (state.sheet ? kindRules({ coupon_type: couponType, use_num: state.sheet.use_num, use_time: state.sheet.use_time }) : []));
  // Unlike the cards, which show the rules as plain text, the sheet keeps their markup and passes
  // it through sanitiseHtml first.
  const sheetStoreRules = computed(() => sanitiseHtml(state.sheet?.use_rules ?? ''));

  // The coupon cashier fires this event at 'coupons_list' after a successful payment, which brings
  // the bought coupon's list up to date.
  usePageEvent(refreshSelf, () => void load());

  return {
    state,
    voucherKind: num(couponType) === 1,
    sheetRules,
    sheetStoreRules,
    load,
    pullDown,
    tapCard,
    // Claims without opening the details, through the same exclusive runner that pay uses for free
    // offers; buy opens the sheet, where pay decides by price.
    claim: (row: UserCoupon) => void claiming.run(row.coupon_id),
    buy: (row: UserCoupon) => void openSheet(row),
    pay,
    closeSheet: () => (state.sheet = null),
    confirm,
    rules: () => open(couponRule),
  };
}
