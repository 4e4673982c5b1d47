// What a tour product, its days, its booking and its ticket orders read as: pure, no page state.
import type { TourConfirm, TourDatePrice, TourOrder, Tourist, TouristField } from '@/api/types/tour';
import { shortYuan, toFen } from '@/lib/money';
import { sanitiseHtml } from '@/lib/rich-text';

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;
/** the strip covers today and the 30 days after it */
export const STRIP_DAYS = 31;
/** from this many returned days on, the strip is the reply itself */
export const FULL_STRIP = 11;

const two = (n: number) => String(n).padStart(2, '0');

/** a local day as yyyy-mm-dd */
export const dayText = (day: Date): string => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;

function readDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/** "1-05", "12-20": the month without its zero, the day with it */
export function dayLabel(date: string): string {
  const day = readDay(date);
  return day ? `${day.getMonth() + 1}-${two(day.getDate())}` : '';
}

export function weekdayOf(date: string): string {
  const day = readDay(date);
  return day ? WEEKDAYS[day.getDay()] : '';
}

/** the 31 days of the strip from `today` on */
export function stripDates(today: Date): string[] {
  return Array.from({ length: STRIP_DAYS }, (_, n) => dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + n)));
}

/** a day the supplier did not price: shown, never chosen */
export function placeholderDay(date: string): TourDatePrice {
  return { date, weekday: weekdayOf(date), time: dayLabel(date), salePrice: '-', remainNum: '0', startNum: '1', SettlementPrice: '15', marketPrice: '21.0' };
}

/**
 * The strip: under 11 returned days fill the 31 placeholders by date (others dropped); 11 or more
 * are the strip as given.
 */
export function buildStrip(returned: readonly TourDatePrice[], today: Date): TourDatePrice[] {
  const labelled = returned.map((day) => (typeof day.date === 'string' && day.date ? { ...day, weekday: weekdayOf(day.date), time: dayLabel(day.date) } : day));
  if (labelled.length >= FULL_STRIP) return labelled;
  const byDate = new Map(labelled.filter((day) => day.date).map((day) => [day.date, day]));
  return stripDates(today).map((date) => byDate.get(date) ?? placeholderDay(date));
}

/** 0, "0" or an empty text: no tickets that day; a day without the field may be chosen */
export function isSelectable(day: TourDatePrice): boolean {
  if (!('remainNum' in day) || day.remainNum === undefined) return true;
  return !(day.remainNum === 0 || day.remainNum === '0' || day.remainNum === '');
}

/** the product pays commission: true, or a number or text other than 0 and "false" */
export function paysCommission(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && value.trim() !== '0' && value.trim().toLowerCase() !== 'false';
}

// ---------- the description ----------

const FIT_WIDTH = 'max-width:100%;word-wrap:break-word;word-break:break-all;white-space:pre-wrap;';

/** the supplier's description made to fit the screen, in the order the rules apply */
export function rewriteMarkup(html: string): string {
  return html
    .replace(/width\s*:\s*\d+(?:\.\d+)?px\s*;?/gi, FIT_WIDTH)
    .replace(/<p[^>]*>\s*<br\s*\/?>\s*<\/p>/gi, '')
    .replace(/<section(?=[\s>])/gi, '<div class="tour-desc"')
    .replace(/section/gi, 'div')
    .replace(/<img\s+src=/gi, '<img class="tour-desc__img" src=');
}

/** the rewritten description (the one received when that is empty), cleaned by an allow-list */
export function rewriteDescription(html: string): string {
  const rewritten = rewriteMarkup(html);
  return sanitiseHtml(rewritten === '' ? html : rewritten);
}

// ---------- booking ----------

/** the least ticket count: 1 when missing, 0 or not a number */
export function leastCount(startNum: unknown): number {
  const n = typeof startNum === 'number' ? startNum : typeof startNum === 'string' && startNum.trim() !== '' ? Number(startNum) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

/** count × unit price, in fen; 0 for a price that is no amount */
export const totalFen = (count: number, unitPrice: unknown): number => (toFen(unitPrice) ?? 0) * count;
export const totalText = (count: number, unitPrice: unknown): string => shortYuan(totalFen(count, unitPrice));

/** how long the ticket is valid, by `validityType` */
export function validityText(confirm: Pick<TourConfirm, 'validityType' | 'validityCon' | 'datePrice'>, today: string): string {
  const type = parseInt(String(confirm.validityType), 10);
  const travel = confirm.datePrice?.date ?? '';
  const con = confirm.validityCon === undefined || confirm.validityCon === null ? '' : String(confirm.validityCon);
  switch (type) {
    case 0:
      return `仅限${travel}当日使用`;
    case 1:
    case 3:
      return `${travel}起，${con}天后使用`;
    case 2:
      return `${today}起至${con}`;
    case 4:
      return `${travel}起，${con}内有效`;
    case 5: {
      const cut = con.indexOf(',');
      return cut < 0 ? `${con}起，内有效` : `${con.slice(0, cut)}起，${con.slice(cut + 1)}内有效`;
    }
    default:
      return Number.isNaN(type) ? String(confirm.validityType ?? '') : String(type);
  }
}

// ---------- travellers ----------

/** the traveller fields in the order the add form tests them, with the message when one is missing */
export const TOURIST_FIELDS: readonly { field: TouristField; message: string }[] = [
  { field: 'link_man', message: '请填写姓名！' },
  { field: 'link_phone', message: '请填写手机号！' },
  { field: 'link_credit_no', message: '请填写证件号！' },
  { field: 'link_email', message: '请填写邮箱！' },
  { field: 'link_address', message: '请填写收货地址！' },
  { field: 'link_credit_type', message: '请选择证件类型！' },
];

export type RequiredFields = Record<TouristField, boolean>;

/** the fields a product's `custField` requires; a document number needs its type too */
export function requiredFields(custField: string | undefined): RequiredFields {
  const names = new Set((custField ?? '').split(',').map((name) => name.trim()));
  const required = Object.fromEntries(TOURIST_FIELDS.map(({ field }) => [field, names.has(field)])) as RequiredFields;
  if (required.link_credit_no) required.link_credit_type = true;
  return required;
}

/** the document types in the order of their codes as given */
export function creditTypes(set: Record<string, string> | undefined): { code: string; name: string }[] {
  return Object.entries(set ?? {}).map(([code, name]) => ({ code, name: String(name) }));
}

/** the new traveller's required fields, or the first missing one's message */
export function touristData(required: RequiredFields, values: Partial<Record<TouristField, string>>): { data: Partial<Record<TouristField, string>> } | { message: string } {
  const data: Partial<Record<TouristField, string>> = {};
  for (const { field, message } of TOURIST_FIELDS) {
    if (!required[field]) continue;
    const value = (values[field] ?? '').trim();
    if (value === '') return { message };
    data[field] = value;
  }
  return { data };
}

/** the chosen travellers' ids as `orderCreate` takes them */
export const touristIds = (rows: readonly Tourist[]): string => rows.map((row) => String(row.id)).join(',');

// ---------- ticket orders, the merchant's side ----------

/** the list's filters, the id sent as `status` */
export const ORDER_FILTERS = [
  { name: '待使用', id: 3 },
  { name: '待支付', id: 2 },
  { name: '待确认', id: 1 },
  { name: '已取消', id: 4 },
  { name: '已完成', id: 5 },
] as const;

const PIAO_TEXTS: Record<string, string> = { '1': '待支付', '2': '待使用', '3': '已取消', '4': '已完成' };

/** the card's state text; a completed order shows the stamp instead */
export function cardStatus(order: Pick<TourOrder, 'piaoStatus'>): string {
  const key = String(order.piaoStatus);
  return key === '4' ? '' : (PIAO_TEXTS[key] ?? '');
}

/** the detail's state text; null: not known (a spinner) */
export function detailStatus(order: Pick<TourOrder, 'piaoStatus'> | null): string | null {
  if (!order) return null;
  return PIAO_TEXTS[String(order.piaoStatus)] ?? null;
}

export const isUsedUp = (order: Pick<TourOrder, 'piaoStatus'>): boolean => String(order.piaoStatus) === '4';

/** the write-off page's control: write off, the mark "已核销", or nothing */
export function writeOffState(order: Pick<TourOrder, 'orderStatus'>): 'can' | 'done' | 'none' {
  const status = String(order.orderStatus ?? '');
  if (status === '2' || status === '4') return 'can';
  return status === '5' ? 'done' : 'none';
}

export const isConsumed = (order: Pick<TourOrder, 'status'>): boolean => Number(order.status) > 1;
export const countOf = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);
