// What the mall cart is on screen: store groups of lines, each with its choice mark, the rules by
// which a line, a store and everything are chosen together, the chosen ids and their total in
// whole fen. The functions change the cart they are given (the page's reactive one).
import type { MallCartGroup, MallCartLine } from '@/api/types/mall-cart';
import { shortYuan, toFen } from '@/lib/money';
import { isRecord, num, textValue } from '@/lib/values';

export interface CartLineRow extends MallCartLine {
  checked: boolean;
}

export interface CartGroupRow extends Omit<MallCartGroup, 'cartInfo'> {
  checked: boolean;
  cartInfo: CartLineRow[];
}

export interface CartChoice {
  groups: CartGroupRow[];
  /** the select-all mark */
  allChecked: boolean;
}

/** the total of the chosen lines as the bar shows it: 12.50 → "12" and "5"; no decimals for whole yuan */
export interface CartTotal {
  fen: number;
  whole: string;
  decimals: string;
}

const isId = (value: unknown) => (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

function lineOf(value: unknown): CartLineRow | null {
  if (!isRecord(value) || !isId(value.cart_id)) return null;
  return {
    ...(value as unknown as MallCartLine),
    price: textValue(value.price),
    cart_num: Math.max(0, Math.trunc(num(value.cart_num))),
    goods_name: textValue(value.goods_name),
    goods_cover: textValue(value.goods_cover),
    spec_name: textValue(value.spec_name),
    checked: false,
  };
}

/** the list reply as the page holds it, nothing chosen; malformed groups and lines are left out */
export function cartGroupsOf(data: unknown): CartGroupRow[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((group: unknown) => {
    if (!isRecord(group) || !Array.isArray(group.cartInfo)) return [];
    const lines = group.cartInfo.map(lineOf).filter((line): line is CartLineRow => line !== null);
    if (lines.length === 0) return [];
    return [{ ...(group as unknown as MallCartGroup), store_name: textValue(group.store_name), store_logo: textValue(group.store_logo), checked: false, cartInfo: lines }];
  });
}

function settleAll(cart: CartChoice): void {
  cart.allChecked = cart.groups.length > 0 && cart.groups.every((group) => group.checked);
}

/** a line's mark: its group follows its lines, select-all follows the groups */
export function choiceThis(cart: CartChoice, groupIndex: number, lineIndex: number): void {
  const group = cart.groups[groupIndex];
  const line = group?.cartInfo[lineIndex];
  if (!line) return;
  line.checked = !line.checked;
  group.checked = group.cartInfo.every((item) => item.checked);
  if (!group.checked) cart.allChecked = false;
  settleAll(cart);
}

/** a store's mark: every line of the store takes the store's new state */
export function choiceThisStore(cart: CartChoice, groupIndex: number): void {
  const group = cart.groups[groupIndex];
  if (!group) return;
  group.checked = !group.checked;
  for (const line of group.cartInfo) line.checked = group.checked;
  settleAll(cart);
}

/** the select-all mark: everything takes its new state */
export function checkAll(cart: CartChoice): void {
  cart.allChecked = !cart.allChecked;
  for (const group of cart.groups) {
    group.checked = cart.allChecked;
    for (const line of group.cartInfo) line.checked = cart.allChecked;
  }
}

/** nothing chosen */
export function clearChoice(cart: CartChoice): void {
  cart.allChecked = false;
  for (const group of cart.groups) {
    group.checked = false;
    for (const line of group.cartInfo) line.checked = false;
  }
}

const chosenLines = (groups: readonly CartGroupRow[]) => groups.flatMap((group) => group.cartInfo.filter((line) => line.checked));

/** the chosen lines' ids in list order, joined with "," ('' when none) */
export function statisticsIds(groups: readonly CartGroupRow[]): string {
  return chosenLines(groups)
    .map((line) => String(line.cart_id).trim())
    .join(',');
}

/** the chosen lines' unit price in whole fen times their quantity; a price that is no amount counts 0 */
export function calcTotal(groups: readonly CartGroupRow[]): CartTotal {
  const fen = chosenLines(groups).reduce((sum, line) => sum + (toFen(line.price) ?? 0) * num(line.cart_num), 0);
  const [whole, decimals = ''] = shortYuan(fen).split('.');
  return { fen, whole, decimals };
}

/**
 * A long press on a line: only that line is chosen, and its store when it is the store's only
 * line, so a move or a removal from the menu takes exactly what it names.
 */
export function pressLine(cart: CartChoice, groupIndex: number, lineIndex: number): void {
  clearChoice(cart);
  const group = cart.groups[groupIndex];
  const line = group?.cartInfo[lineIndex];
  if (!line) return;
  line.checked = true;
  group.checked = group.cartInfo.length === 1;
}

/** the menu closed without a move: the pressed line and its store are unchosen */
export function releaseLine(cart: CartChoice, groupIndex: number, lineIndex: number): void {
  const group = cart.groups[groupIndex];
  const line = group?.cartInfo[lineIndex];
  if (!line) return;
  line.checked = false;
  group.checked = false;
}

/** takes every chosen store and every chosen line off the page; true when no store is left */
export function delGoods(cart: CartChoice): boolean {
  cart.groups = cart.groups
    .filter((group) => !group.checked)
    .map((group) => ({ ...group, cartInfo: group.cartInfo.filter((line) => !line.checked) }))
    .filter((group) => group.cartInfo.length > 0);
  settleAll(cart);
  return cart.groups.length === 0;
}
