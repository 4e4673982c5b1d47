// What a set meal, a forming group and a group order read as: the kinds and their texts, the leader
// reward, the states, the refund rule of each page, places free, stock and size bounds, the group
// countdown and the zodiac sign of a member's card. Records come from the server, so every field
// is read by value (numbers and numeric texts alike) and a missing one counts as 0 or empty.
import type { Combination, GroupOrderDetail, GroupProduct, Pink, PinkListRow, PinkUser } from '@/api/types/group';
import { toFen, yuan } from '@/lib/money';
import { isFlagSet, isRecord, isStatus, num, textValue } from '@/lib/values';
import { twoDigits } from '@/lib/format';

export type { Combination, GroupOrderDetail, GroupProduct, Pink, PinkListRow, PinkUser };
export type { GroupCategory, GroupShopCard, PinkFiltrate, PinkUserCard, GroupOrderLine } from '@/api/types/group';

// ---------- rows from the server ----------

const hasId = (value: unknown): boolean => typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');

/** a set-meal row worth drawing: a record with a `comb_id` */
export const isGroupProduct = (row: unknown): row is GroupProduct => isRecord(row) && hasId(row.comb_id);

/** a forming-group row worth drawing: a record with a `pink_id` */
export const isPinkRow = (row: unknown): row is PinkListRow => isRecord(row) && hasId(row.pink_id);

// ---------- filters of the group-buying home ----------

export interface Choice<Code> {
  code: Code;
  text: string;
}

/** the kind tabs, sent as `c_type`; 0 lists every kind */
export const GROUP_KINDS: readonly Choice<0 | 1 | 2 | 3>[] = [
  { code: 0, text: '推荐' },
  { code: 1, text: '拼吃' },
  { code: 2, text: '拼玩' },
  { code: 3, text: '其他' },
];

/** group-size ranges, sent as `people`: lowest and highest joined by "-", a highest of 0 unbounded */
export const GROUP_SIZES: readonly Choice<string>[] = [
  { code: '', text: '全部' },
  { code: '2-2', text: '双人拼' },
  { code: '3-4', text: '3-4人拼' },
  { code: '5-6', text: '5-6人拼' },
  { code: '7-10', text: '7-10人拼' },
  { code: '10-0', text: '10人以上' },
];

/** sorts, sent as `order`; the hot strip sends '' */
export const GROUP_SORTS: readonly Choice<string>[] = [
  { code: 'self', text: '智能排序' },
  { code: 'score', text: '评分排序' },
];

/** a size range's bounds; null for "all" or a code that is no range */
export function sizeRange(code: string): { min: number; max: number } | null {
  const match = /^(\d+)-(\d+)$/.exec(code);
  return match ? { min: Number(match[1]), max: Number(match[2]) } : null;
}

// ---------- the two kinds of group ----------

export type MealKind = 'single' | 'shared';

/** 1 单拼: each member pays for himself; 2 约拼: the group shares one meal at an appointment */
export function mealKind(combinationType: unknown): MealKind | null {
  if (isStatus(combinationType, 1)) return 'single';
  if (isStatus(combinationType, 2)) return 'shared';
  return null;
}

/** a 约拼 record (set meal, group or order group) */
export const isShared = (record: { combination_type?: unknown }): boolean => mealKind(record.combination_type) === 'shared';

export const KIND_NAMES: Record<MealKind, string> = { single: '单拼', shared: '约拼' };

/** "单拼" or "约拼"; '' for a kind the app does not know */
export function kindName(combinationType: unknown): string {
  const kind = mealKind(combinationType);
  return kind ? KIND_NAMES[kind] : '';
}

/** "AA消费" for 约拼 ("A A消费" on the set-meal detail), "消费自结" otherwise */
export function consumptionMode(combinationType: unknown, spaced = false): string {
  if (mealKind(combinationType) !== 'shared') return '消费自结';
  return spaced ? 'A A消费' : 'AA消费';
}

/** the alert that explains the two ways of paying; it opens from the detail and both checkouts */
export const CONSUMPTION_HELP = {
  title: '消费方式',
  button: '知道了',
  lead: '拼团分为“AA消费”“消费自结”两种消费方式',
  modes: [
    { name: 'AA消费', text: '拼团结算时各人平均分担套餐所需费用' },
    { name: '消费自结', text: '拼团结算时个人付套餐所需费用' },
  ],
} as const;

/** the opening checkout's title by the preview's kind */
export function checkoutTitle(combinationType: unknown): string {
  const kind = mealKind(combinationType);
  return kind === 'single' ? '发起单拼' : kind === 'shared' ? '发起约拼' : '发起拼团';
}

/** the group page's heading: "单拼·3人团" */
export const groupHeading = (combinationType: unknown, people: unknown): string => `${kindName(combinationType)}·${textValue(people)}人团`;

// ---------- pink_type ----------

export type PinkKind = 'public' | 'friends' | 'alone';

/** 1 public group, 2 friends group, 3 bought alone */
export function pinkKind(pinkType: unknown): PinkKind | null {
  if (isStatus(pinkType, 1)) return 'public';
  if (isStatus(pinkType, 2)) return 'friends';
  if (isStatus(pinkType, 3)) return 'alone';
  return null;
}

export const PINK_KIND_NAMES: Record<PinkKind, string> = { public: '公开拼团', friends: '好友拼团', alone: '单独购买' };

/** the codes the checkout sends */
export const PINK_TYPE = { public: 1, friends: 2, alone: 3 } as const;

// ---------- sharing a group ----------

/**
 * "【单拼】" for every 单拼 group; "【公开拼】" or "【好友约拼】" for 约拼. With `otherwise` (the order
 * list's "【拼团】"), a group that is neither 单拼 nor a public or friends 约拼 gets that tag instead.
 */
export function shareTag(combinationType: unknown, pinkType: unknown, otherwise?: string): string {
  const kind = mealKind(combinationType);
  const pink = pinkKind(pinkType);
  const known = kind === 'single' || (kind === 'shared' && (pink === 'public' || pink === 'friends'));
  if (!known && otherwise !== undefined) return otherwise;
  if (kind !== 'shared') return '【单拼】';
  return pink === 'public' ? '【公开拼】' : '【好友约拼】';
}

/** the group page puts a no-break space between the tag and "仅剩", the order page a plain one */
export type ShareGap = 'nbsp' | 'space';

/** "【单拼】 仅剩2个名额-name" while places are free, else "【单拼】-name" */
export function shareTitle(tag: string, placesLeft: number, goodsName: string, gap: ShareGap): string {
  if (placesLeft <= 0) return `${tag}-${goodsName}`;
  return `${tag}${gap === 'nbsp' ? '\u00a0' : ' '}仅剩${placesLeft}个名额-${goodsName}`;
}

// ---------- the leader's reward ----------

export type LeaderReward = { kind: 'free' } | { kind: 'off'; amount: string } | null;

/** `capt_disc_price`: -1 the opener pays nothing, above 0 that much less, anything else none */
export function leaderReward(value: unknown): LeaderReward {
  const fen = toFen(value);
  if (fen === null) return null;
  if (fen === -100) return { kind: 'free' };
  return fen > 0 ? { kind: 'off', amount: textValue(value).trim() } : null;
}

/** where the reward is named: lists and detail, the hot strip, under the start button */
export type RewardPlace = 'list' | 'strip' | 'button';

const OFF_LEADS: Record<RewardPlace, string> = { list: '团长立减¥', strip: '团长减¥', button: '立减¥' };

/** "团长免单" everywhere; "团长立减¥5" / "团长减¥5" / "立减¥5" by place; '' without a reward */
export function leaderRewardText(value: unknown, place: RewardPlace): string {
  const reward = leaderReward(value);
  if (!reward) return '';
  return reward.kind === 'free' ? '团长免单' : OFF_LEADS[place] + reward.amount;
}

// ---------- row texts ----------

/** "单拼减¥29.00" on a 单拼 row whose group price is lower; '' otherwise */
export function singleSavingText(row: Pick<GroupProduct, 'combination_type' | 'price' | 'combination_price'>): string {
  if (mealKind(row.combination_type) !== 'single') return '';
  const price = toFen(row.price);
  const group = toFen(row.combination_price);
  if (price === null || group === null || price <= group) return '';
  return '单拼减¥' + yuan(price - group);
}

/** the alone price is struck through only when it is above the group price (hot strip) */
export function isMarkedDown(row: Pick<GroupProduct, 'price' | 'combination_price'>): boolean {
  return (toFen(row.price) ?? 0) > (toFen(row.combination_price) ?? 0);
}

/** "人均¥30" when above 0 */
export const averageText = (row: { average_price?: unknown }): string => (num(row.average_price) > 0 ? '人均¥' + textValue(row.average_price) : '');

/** "已拼12份" when above 0; the hot strip drops "份" */
export function soldText(row: { sale_count?: unknown }, unit = true): string {
  return num(row.sale_count) > 0 ? `已拼${textValue(row.sale_count)}${unit ? '份' : ''}` : '';
}

/** "6人拼团中" when above 0 */
export const formingText = (row: { pink_count?: unknown }): string => (num(row.pink_count) > 0 ? `${textValue(row.pink_count)}人拼团中` : '');

/** a strip entry of the set-meal detail: the size for 约拼, the name for 单拼 */
export const stripLabel = (row: Pick<GroupProduct, 'combination_type' | 'people' | 'goods_name'>): string =>
  isShared(row) ? textValue(row.people) : textValue(row.goods_name);

// ---------- stock and size ----------

/** stock 0 (or below) or under the smallest group: it can be neither opened nor bought */
export function isOutOfStock(row: Pick<GroupProduct, 'stock' | 'min_people'>): boolean {
  const stock = num(row.stock);
  return stock <= 0 || stock < num(row.min_people);
}

export const OUT_OF_STOCK = '该商品库存不足';

/** "仅剩8份" at 20 portions or fewer */
export const stockLeftText = (stock: unknown): string => (num(stock) <= 20 ? `仅剩${textValue(stock)}份` : '');

/** a group's size at checkout: from the smallest up to the largest, or up to the stock when unbounded */
export function sizeBounds(row: Pick<GroupProduct, 'min_people' | 'max_people' | 'stock'>): { min: number; max: number } {
  const most = num(row.max_people);
  return { min: num(row.min_people), max: most > 0 ? most : num(row.stock) };
}

/** one step of the people count: the new count, or the toast that refuses it */
export function stepCount(row: Pick<GroupProduct, 'min_people' | 'max_people' | 'stock'>, count: number, step: 1 | -1): { count: number } | { refusal: string } {
  const { min, max } = sizeBounds(row);
  if (step < 0) return count > min ? { count: count - 1 } : { refusal: `当前商品开团不得低于${min}人` };
  if (count < max) return { count: count + 1 };
  return num(row.max_people) > 0 ? { refusal: `当前商品最多可以开启${max}人团` } : { refusal: '当前商品库存不住' };
}

// ---------- places and sign-in ----------

/** a count the server may send as "3" or 3; leading digits only, like the pages always read it */
const whole = (value: unknown): number => {
  const n = Number.parseInt(textValue(value), 10);
  return Number.isFinite(n) ? n : 0;
};

/** places still free in a group as an order sees it: the size less the members so far */
export const placesFree = (group: Pick<Combination, 'people' | 'pink_user_count'>): number => whole(group.people) - whole(group.pink_user_count);

/** only `signin_time` tells: the members' own flags may lag behind */
export const isSignedIn = (group: Pick<Combination, 'signin_time'>): boolean => textValue(group.signin_time).trim() !== '';

// ---------- states ----------

export type PinkState = 'forming' | 'formed' | 'failed';

/** `status` of a group: 1 forming, 2 formed, 3 failed */
export function pinkState(status: unknown): PinkState | null {
  if (isStatus(status, 1)) return 'forming';
  if (isStatus(status, 2)) return 'formed';
  if (isStatus(status, 3)) return 'failed';
  return null;
}

/** the two lines of the group page's head: a small line over the large one */
export function pinkHead(group: Pick<Pink, 'status' | 'residue_people' | 'stateMsg'>, countdown: string): { line: string; title: string } | null {
  switch (pinkState(group.status)) {
    case 'forming':
      return { title: `还差${textValue(group.residue_people)}人即可成团`, line: `剩余${countdown}结束` };
    case 'formed':
      return { line: textValue(group.stateMsg), title: '拼团成功' };
    case 'failed':
      return { line: '不要灰心，再接再厉哦！', title: '拼团失败' };
    default:
      return null;
  }
}

export type OrderPhase = 'closed' | 'unpaid' | 'forming' | 'usable' | 'ended' | 'over';

/** a group order's `status` read with `paid` */
export function orderPhase(order: Pick<GroupOrderDetail, 'status' | 'paid'>): OrderPhase {
  const status = num(order.status);
  if (status < 0) return 'closed';
  if (status === 0) return num(order.paid) === 1 ? 'forming' : 'unpaid';
  if (status === 1) return 'usable';
  return status === 2 ? 'ended' : 'over';
}

/** the e-coupon shows from status 1 on; its code is struck through from 2 on */
export const showsCoupon = (order: Pick<GroupOrderDetail, 'status'>): boolean => num(order.status) >= 1;
export const couponStruck = (order: Pick<GroupOrderDetail, 'status'>): boolean => num(order.status) >= 2;

export type UseState = 'forming' | 'unused' | 'used' | 'expired';

/** `pink_status` of an order's group: 1 forming, 2 formed not used, 3 used, 4 expired */
export function pinkUse(pinkStatus: unknown): UseState | null {
  const states: Record<string, UseState> = { '1': 'forming', '2': 'unused', '3': 'used', '4': 'expired' };
  return states[textValue(pinkStatus).trim()] ?? null;
}

/** a member in the merchant's view: -1 left the group, 3 used, else still to serve */
export function memberUse(member: Pick<PinkUser, 'pink_status'>): 'left' | 'used' | 'active' {
  if (isStatus(member.pink_status, -1)) return 'left';
  return isStatus(member.pink_status, 3) ? 'used' : 'active';
}

/** the channel of a group order, as the order page names it */
export function orderPayName(payType: unknown): string {
  const names: Record<string, string> = { dodezid: '璟豆兑换', alipay: '支付宝支付', unionpay: '云闪付支付' };
  return names[textValue(payType)] ?? '微信支付';
}

/** the channel of one member's payment, as the merchant's group pages name it */
export function memberPayName(payType: unknown): string {
  const names: Record<string, string> = { wxpay: '微信支付', dodezid: '璟豆兑换' };
  return names[textValue(payType)] ?? '支付宝支付';
}

/** what a reader names a member's avatar button by: nickname (or place), leader and check-in marks */
export function memberLabel(member: Pick<PinkUser, 'nickName' | 'is_signin'>, index: number, leader: boolean): string {
  const name = textValue(member.nickName).trim() || `第${index + 1}位团员`;
  return [name, leader ? '团长' : '', isFlagSet(member.is_signin) ? '已签到' : ''].filter(Boolean).join(' ');
}

/** "男" for 1, "女" otherwise */
export const sexName = (sex: unknown): string => (isStatus(sex, 1) ? '男' : '女');

// ---------- refund lines ----------

/** the pages that show a set meal's refund rule; a tap on it opens the refund article */
export type RefundPage = 'detail' | 'opening' | 'joining' | 'order';

export const AUTO_REFUND = '拼团失败自动退';

/**
 * The refund rule shown under a set meal, as its parts in order. The order page joins its parts in
 * one line; a bought-alone order has one part.
 */
export function refundLine(page: RefundPage, meal: { combination_type?: unknown; exit_time?: unknown; pink_type?: unknown }): string[] {
  const hours = num(meal.exit_time);
  const shared = mealKind(meal.combination_type) === 'shared';
  const beforeAppointment = `预约时间前${textValue(meal.exit_time)}小时以上可退`;
  switch (page) {
    case 'detail':
      return [hours > 0 ? beforeAppointment : '未成团随时退', AUTO_REFUND];
    case 'opening':
      return [shared ? (hours > 0 ? beforeAppointment : '消费前可退') : '未成团随时退', AUTO_REFUND];
    case 'joining':
      return [shared ? (hours > 0 ? `消费${textValue(meal.exit_time)}小时前可退` : '消费前可退') : '未成团随时退', AUTO_REFUND];
    case 'order':
      if (pinkKind(meal.pink_type) === 'alone') return ['随时可退'];
      return [shared && hours > 0 ? beforeAppointment : '未成团随时可退', AUTO_REFUND];
  }
}

// ---------- articles ----------

/** the `article` pages the group pages open */
export const GROUP_ARTICLES = { howToPlay: 3, refundRules: 4, agreement: 5 } as const;

// ---------- the group countdown ----------


/**
 * Time left until `stopTime` (unix seconds) as "1天:02:03:04", or null once none is left (or the
 * time cannot be read): the shown text then stays as it was.
 */
export function groupCountdown(stopTime: unknown, now: number = Date.now()): string | null {
  const end = num(stopTime);
  if (end <= 0) return null;
  const left = Math.floor((end * 1000 - now) / 1000);
  if (left <= 0) return null;
  const days = Math.floor(left / 86400);
  return `${days}天:${twoDigits(Math.floor(left / 3600) % 24)}:${twoDigits(Math.floor(left / 60) % 60)}:${twoDigits(left % 60)}`;
}

// ---------- zodiac ----------

const SIGNS = ['魔羯', '水瓶', '双鱼', '白羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '魔羯'] as const;
/** per month, the day the next sign begins */
const SIGN_STARTS = [20, 19, 21, 20, 21, 22, 23, 23, 23, 23, 22, 22] as const;

/** the sign of a 'YYYY-MM-DD' birthday followed by "座" ("水瓶座"); '' when it cannot be read */
export function zodiacSign(birthday: unknown): string {
  const [, month, day] = textValue(birthday).split('-').map((part) => Number.parseInt(part, 10));
  if (month === undefined || day === undefined || !Number.isInteger(month) || !Number.isInteger(day)) return '';
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  return SIGNS[day < SIGN_STARTS[month - 1] ? month - 1 : month] + '座';
}
