// The group-buying personal cards of members: name, ID number and sex (changed once per half
// year), the signature, and what the server derives from the ID number (birthday, age). The ID
// number leaves only when the owner asks with `is_auth` 1, and the request log blanks it.
import seed from '../seed/group-cards.json';
import { stamp } from './orders';
import type { Member } from './members';

export interface StoredCard {
  uid: number;
  realname: string;
  idcard: string;
  sex: 1 | 2;
  describe: string;
  /** the last real-name change, 'YYYY-MM-DD hh:mm:ss' */
  edited_at: string;
}

export interface GroupCardsSlice {
  groupCards: StoredCard[];
}

export function freshGroupCards(): GroupCardsSlice {
  return { groupCards: structuredClone(seed.cards) as StoredCard[] };
}

const HALF_YEAR_DAYS = 183;
export const NAME_MAX = 8;
export const SIGNATURE_MAX = 20;
const ID_NUMBER = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/;

export const cardOf = (slice: GroupCardsSlice, memberId: number): StoredCard | undefined => slice.groupCards.find((card) => card.uid === memberId);

function parseStamp(text: string): Date {
  const [day, time = '00:00:00'] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss || 0);
}

/** when the next real-name change is allowed */
export function nextEdit(card: StoredCard): Date {
  const at = parseStamp(card.edited_at);
  at.setDate(at.getDate() + HALF_YEAR_DAYS);
  return at;
}

/** birthday 'YYYY-MM-DD' and age in whole years from an ID number */
export function birthOf(idcard: string, now = new Date()): { birthday: string; ages: number } {
  const match = ID_NUMBER.exec(idcard);
  if (!match) return { birthday: '', ages: 0 };
  const [, y, m, d] = match;
  const birthday = `${y}-${m}-${d}`;
  let ages = now.getFullYear() - Number(y);
  if (now.getMonth() + 1 < Number(m) || (now.getMonth() + 1 === Number(m) && now.getDate() < Number(d))) ages -= 1;
  return { birthday, ages };
}

/** the card as the pages read it; without a card an editable blank one with the member's picture */
export function cardView(slice: GroupCardsSlice, member: Member, withId: boolean, now = new Date()) {
  const card = cardOf(slice, member.id);
  if (!card) return { uid: 0, is_edit: 1, edit_time: '', avatar: member.avatarUrl, realname: '', sex: 1, birthday: '', ages: 0, describe: '', ...(withId ? { idcard: '' } : {}) };
  const next = nextEdit(card);
  return {
    uid: card.uid,
    is_edit: next <= now ? 1 : 0,
    edit_time: stamp(next).slice(0, 16),
    avatar: member.avatarUrl,
    realname: card.realname,
    sex: card.sex,
    ...birthOf(card.idcard, now),
    describe: card.describe,
    ...(withId ? { idcard: card.idcard } : {}),
  };
}

export type CardMove = { ok: true } | { ok: false; message: string };

/** the real-name change: once per half year, a name of 1 to 8 characters, an 18-character ID number */
export function editCard(slice: GroupCardsSlice, member: Member, fields: { realname: string; idcard: string; sex: string }, now = new Date()): CardMove {
  const card = cardOf(slice, member.id);
  if (card && nextEdit(card) > now) return { ok: false, message: `该信息半年内只允许修改一次，下次修改时间为：${stamp(nextEdit(card)).slice(0, 16)}以后。` };
  const realname = fields.realname.trim();
  const length = [...realname].length;
  if (length < 1 || length > NAME_MAX) return { ok: false, message: '请输入1~8个字符的姓名！' };
  const idcard = fields.idcard.trim().toUpperCase();
  if (!ID_NUMBER.test(idcard) || birthOf(idcard, now).ages < 0) return { ok: false, message: '请输入正确的身份证号' };
  if (fields.sex !== '1' && fields.sex !== '2') return { ok: false, message: '请选择性别' };
  const next: StoredCard = { uid: member.id, realname, idcard, sex: fields.sex === '1' ? 1 : 2, describe: card?.describe ?? '', edited_at: stamp(now) };
  if (card) Object.assign(card, next);
  else slice.groupCards.push(next);
  member.is_authentication = 1;
  return { ok: true };
}

export function editSignature(slice: GroupCardsSlice, member: Member, describe: string): CardMove {
  const card = cardOf(slice, member.id);
  if (!card) return { ok: false, message: '请先完成实名认证' };
  if ([...describe].length > SIGNATURE_MAX) return { ok: false, message: '个人签名最多20个字' };
  card.describe = describe;
  return { ok: true };
}

/** what a member shows in a public group: the card's public part */
export function publicCard(slice: GroupCardsSlice, memberId: number, now = new Date()): { realname: string; describe: string; ages: number; birthday: string } | null {
  const card = cardOf(slice, memberId);
  if (!card) return null;
  const { birthday, ages } = birthOf(card.idcard, now);
  return { realname: card.realname, describe: card.describe, ages, birthday };
}
