// Beans between members: each member's gift settings (smallest gift and service fee per kind),
// the collection codes others scan to give to a member, the gift itself as ledger entries, and the
// receiver's notice, held until the device panel delivers it.
import Decimal from 'decimal.js';
import { fenYuan, memberParty, move, toFen, type LedgerState } from './ledger';
import type { Member } from './members';

export type BeanKind = 'vivud' | 'dodezid';
export const BEAN_KINDS: readonly BeanKind[] = ['vivud', 'dodezid'];
export const BEAN_NAMES: Record<BeanKind, string> = { vivud: '禾豆', dodezid: '璟豆' };

export interface GiftSettings {
  min_vivud: number;
  min_dodezid: number;
  /** service fee, percent of the amount */
  vivud_ratio: number;
  dodezid_ratio: number;
}

const DEFAULT_SETTINGS: GiftSettings = { min_vivud: 1, min_dodezid: 10, vivud_ratio: 1, dodezid_ratio: 0.6 };

/** members whose settings differ from the platform's: no minimum, a half per cent fee */
const OWN_SETTINGS: Record<string, Partial<GiftSettings>> = {
  '30301': { min_vivud: 0, min_dodezid: 0, vivud_ratio: 0.5, dodezid_ratio: 0 },
};

export function giftSettings(memberId: number): GiftSettings {
  return { ...DEFAULT_SETTINGS, ...(OWN_SETTINGS[String(memberId)] ?? {}) };
}

export interface BeanNotice {
  title: string;
  content: string;
  msgType: 'giveFriendBeansNotice';
  templateId: '';
  templatePath: '';
  templateColor: '#fff';
  extras: { title: string; content: string; pay_type: BeanKind; money: string };
}

export interface BeansSlice {
  /** notices not yet delivered, by receiver id */
  beanNotices: Record<string, BeanNotice[]>;
}

export function freshBeans(): BeansSlice {
  return { beanNotices: {} };
}

export const isBeanKind = (value: string): value is BeanKind => value === 'vivud' || value === 'dodezid';

/** what a member's collection code holds: a link the scanner reads, values encoded */
export function collectionCode(origin: string, member: Pick<Member, 'id'>, kind: BeanKind): string {
  const query = new URLSearchParams({ type: 'userDouCollection', give_uid: String(member.id), pay_type: kind });
  return `${origin.replace(/\/$/, '')}/share/beans?${query.toString()}`;
}

/** a gift amount as typed: a positive number with at most two decimals */
export const isGiftAmount = (text: string): boolean => /^\d{1,9}(\.\d{1,2})?$/.test(text) && new Decimal(text).greaterThan(0);

export interface GiftSplit {
  /** what the receiver gets, in fen */
  received: number;
  /** what the platform keeps, in fen */
  fee: number;
}

/**
 * How a gift of `amountFen` splits, from a balance of `balanceFen`: the fee is the ratio of the
 * amount, at least 0.01 when there is a ratio; when the balance does not cover amount and fee,
 * the fee comes out of the gift and the receiver gets the balance less the unrounded fee.
 */
export function splitGift(amountFen: number, balanceFen: number, ratio: number): GiftSplit {
  const amount = new Decimal(amountFen).dividedBy(100);
  const balance = new Decimal(balanceFen).dividedBy(100);
  let fee = amount.times(ratio || 0).dividedBy(100);
  if (ratio > 0 && fee.lessThan('0.01')) fee = new Decimal('0.01');
  if (balance.greaterThan(amount.plus(fee))) return { received: amountFen, fee: toFen(fee.toFixed(2, Decimal.ROUND_HALF_UP)) };
  const received = toFen(balance.minus(fee).toFixed(2, Decimal.ROUND_HALF_UP));
  return { received: Math.max(received, 0), fee: balanceFen - Math.max(received, 0) };
}

export interface GiftRequest {
  giver: Member;
  receiver: Member;
  kind: BeanKind;
  amountFen: number;
  ratio: number;
  sn: string;
}

/** books the gift: the receiver's share and the fee leave the giver as two ledger entries with their bills; null when the balance fell short */
export function giveBeans(state: LedgerState & BeansSlice, gift: GiftRequest, now = new Date()): GiftSplit | null {
  const { giver, receiver, kind } = gift;
  const from = memberParty(giver.id);
  const split = splitGift(gift.amountFen, toFen(giver[kind]), gift.ratio);
  if (split.received <= 0 || toFen(giver[kind]) < split.received + split.fee) return null;
  const name = BEAN_NAMES[kind];
  const person = (member: Member) => ({ store_id: member.id, store_name: member.nickName, store_logo: member.avatarUrl });
  move(state, { from, to: memberParty(receiver.id), currency: kind, fen: split.received, what: 'gift', bill: { title: `赠送${name}`, sn: gift.sn, store: person(receiver) }, receiverBill: { title: `收到${name}`, store: person(giver) } }, now);
  move(state, { from, to: 'platform', currency: kind, fen: split.fee, what: 'gift', bill: { title: '赠送服务费', sn: gift.sn, store: person(receiver) } }, now);
  const money = fenYuan(split.received);
  const content = `${giver.nickName}送了您${money}${name}`;
  const notices = (state.beanNotices[String(receiver.id)] ??= []);
  notices.push({ title: '好友送您豆子', content, msgType: 'giveFriendBeansNotice', templateId: '', templatePath: '', templateColor: '#fff', extras: { title: '好友送您豆子', content, pay_type: kind, money } });
  return split;
}

/** the receiver's notices, handed over once */
export function takeBeanNotices(state: BeansSlice, memberId: number): BeanNotice[] {
  const notices = state.beanNotices[String(memberId)] ?? [];
  delete state.beanNotices[String(memberId)];
  return notices;
}
