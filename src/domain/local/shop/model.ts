// What a store record reads as: its score bar, counts, delivery terms, tags and card texts, and its
// share card. Rows come from the server, so every field is read defensively.
import { APP_ROOT } from '@/runtime';
import type { ShopListGoods } from '@/api/types/discovery';
import type { ShopDetail, ShopTakeout } from '@/api/types/shop';
import { $baseUrl, $miniProgramId } from '@/lib/config';
import { foodsStorePath, otherStorePath } from '@/lib/share';
import { isStatus, num, textValue } from '@/lib/values';

export const RESTING_PICTURE = APP_ROOT + 'image/store/resting.png';
export const TAKEOUT_MARK = APP_ROOT + 'image/store/takeout.png';

/** a count the card prints only above zero */
export const positive = (value: unknown): boolean => num(value) > 0;

/** 1 means on (open, delivers, online ordering …), whether it came as a number or a text */
export const isOn = (value: unknown): boolean => isStatus(value, 1);

/** the first `length` characters, with "..." when something was cut and `ellipsis` is set */
export function cut(value: unknown, length: number, ellipsis = true): string {
  const chars = Array.from(textValue(value));
  if (chars.length <= length) return chars.join('');
  return chars.slice(0, length).join('') + (ellipsis ? '...' : '');
}

/** the text tags of a row, whatever the server sent */
export const tagsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : []);

/** the take-out line over a logo: only for a store that delivers and names its time */
export function takeoutText(status: unknown, time: unknown): string {
  const text = textValue(time).trim();
  return isOn(status) && text !== '' ? `外卖·约${text}` : '';
}

/** the goods under a card: those with a name, at most `limit` */
export function goodsStrip(goods: unknown, limit = 3): ShopListGoods[] {
  if (!Array.isArray(goods)) return [];
  return (goods as ShopListGoods[]).filter((item) => typeof item === 'object' && item !== null && textValue(item.name) !== '').slice(0, limit);
}

export interface TakeoutLine {
  minimum: string;
  range: string;
  time: string;
}

const set = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** the store page's delivery terms; a minimum of 0 goes without the yen sign */
export function takeoutLine(takeout: ShopTakeout | undefined): TakeoutLine {
  const min = num(takeout?.min_price);
  return {
    minimum: (min === 0 ? '' : '¥') + min + '元起送',
    range: set(takeout?.send_range) ? `配送范围${takeout?.send_range}km` : '',
    time: set(takeout?.send_time) ? `商家配送约${takeout?.send_time}` : '',
  };
}

/** the hours line: the opening state, two no-break spaces, then the hours */
export const hoursLine = (shop: Pick<ShopDetail, 'statusMsg' | 'open_time' | 'close_time'>): string =>
  `${textValue(shop.statusMsg)}\u00a0\u00a0${textValue(shop.open_time)}-${textValue(shop.close_time)}`;

/** the mini-program card of a store */
/** the food store's card, or (`other`) the card of a store of any other kind */
export function storeShareCard(shop: ShopDetail, shopId: string | number, thumb: string, kind: StoreKind = 'foods') {
  const path = kind === 'foods' ? foodsStorePath : otherStorePath;
  return {
    title: shop.name,
    content: shop.name,
    thumbs: [thumb],
    miniProgram: { id: $miniProgramId, path: path(shopId, shop.shop_uid ?? ''), webUrl: $baseUrl },
  };
}

/** the two store pages: the food store's and that of every other kind */
export type StoreKind = 'foods' | 'other';

// ---------- the list card ----------

/** what a list's store card shows: each list sets the rules of its own card */
export interface StoreCardOptions {
  /** tags shown: how many, each cut to `length` characters, with "..." when cut and `ellipsis` */
  tags: { count: number; length: number; ellipsis: boolean };
  /** the text after `score_num`, and whether it shows at 0 too */
  scoreSuffix: string;
  scoreAtZero: boolean;
  /** the opening state (`statusMsg`), drawn open when `status` is 1 and grey otherwise */
  statusMsg: boolean;
  /** the resting picture over the logo of a store that is not open */
  resting: boolean;
  sales: boolean;
  address: boolean;
  chips: boolean;
  goods: boolean;
  /** a full reduction sold for a price as one "减 … 购" chip instead of its steps */
  soldReduction?: boolean;
}

/** the card of the category page's good stores and of the search results */
export const LIST_STORE_CARD: StoreCardOptions = {
  tags: { count: 1, length: 8, ellipsis: true },
  scoreSuffix: '条',
  scoreAtZero: false,
  statusMsg: false,
  resting: true,
  sales: true,
  address: true,
  chips: true,
  goods: true,
};

/** a card of the short kind: opening state, a count also at 0, tags uncut by "...", no address, chips or goods */
export function shortStoreCard(tagLength: number): StoreCardOptions {
  return {
    tags: { count: 2, length: tagLength, ellipsis: false },
    scoreSuffix: '条',
    scoreAtZero: true,
    statusMsg: true,
    resting: false,
    sales: false,
    address: false,
    chips: false,
    goods: false,
  };
}

/** the tags a card shows under its rules */
export const cardTags = (tags: unknown, rules: StoreCardOptions['tags']): string[] =>
  tagsOf(tags)
    .slice(0, rules.count)
    .map((tag) => cut(tag, rules.length, rules.ellipsis))
    .filter((tag) => tag !== '');

/** the score count of a card ("88条"), or "" when it does not show */
export function scoreCount(count: unknown, options: Pick<StoreCardOptions, 'scoreSuffix' | 'scoreAtZero'>): string {
  if (positive(count)) return textValue(count) + options.scoreSuffix;
  return options.scoreAtZero ? `${num(count)}${options.scoreSuffix}` : '';
}
