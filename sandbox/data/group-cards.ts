// Changes to the group-buying personal cards (the cards themselves are the group slice's): the
// real-name part once per half year, the signature at any time, and the ID numbers behind the
// cards. The ID number leaves only when its owner asks with `is_auth` 1, and the request log
// blanks it; birthday and age are derived from it.
import { stamp } from './orders';
import type { GroupCard, GroupsSlice } from './groups';
import type { Member } from './members';

export interface CardIdsSlice {
  /** member id → the ID number behind the card */
  cardIds: Record<string, string>;
}

/** the numbers behind the seeded cards, matching their birthdays */
const SEEDED_IDS: Record<string, string> = {
  '10101': '430102200001203528',
  '10107': '430104200207223517',
  '10088': '43010519971222301X',
  '10109': '430111199503213026',
  '10110': '430112198810233011',
};

export function freshCardIds(): CardIdsSlice {
  return { cardIds: { ...SEEDED_IDS } };
}

type State = GroupsSlice & CardIdsSlice;

const HALF_YEAR_DAYS = 183;
export const NAME_MAX = 8;
export const SIGNATURE_MAX = 20;
const ID_NUMBER = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/;

/** when the next real-name change is allowed */
export function nextEdit(card: Pick<GroupCard, 'edit_time'>): Date {
  return new Date((card.edit_time + HALF_YEAR_DAYS * 86400) * 1000);
}

/** birthday 'YYYY-MM-DD' and age in whole years from an ID number; null when it is none */
export function birthOf(idcard: string, now = new Date()): { birthday: string; ages: number } | null {
  const match = ID_NUMBER.exec(idcard);
  if (!match) return null;
  const [, y, m, d] = match;
  const born = new Date(Number(y), Number(m) - 1, Number(d));
  if (born.getMonth() !== Number(m) - 1 || born > now) return null;
  let ages = now.getFullYear() - Number(y);
  if (now.getMonth() + 1 < Number(m) || (now.getMonth() + 1 === Number(m) && now.getDate() < Number(d))) ages -= 1;
  return { birthday: `${y}-${m}-${d}`, ages };
}

/** the card as the pages read it; without a card an editable blank one with the member's picture */
export function cardView(state: State, member: Member, withId: boolean, now = new Date()) {
  const card = state.groupCards[String(member.id)];
  const idcard = withId ? { idcard: state.cardIds[String(member.id)] ?? '' } : {};
  if (!card) return { uid: 0, is_edit: 1, edit_time: '', avatar: member.avatarUrl, realname: '', sex: 1, birthday: '', ages: 0, describe: '', ...idcard };
  const next = nextEdit(card);
  return {
    uid: card.uid,
    is_edit: next <= now ? 1 : 0,
    edit_time: stamp(next).slice(0, 16),
    avatar: card.avatar || member.avatarUrl,
    realname: card.realname,
    sex: card.sex,
    birthday: card.birthday,
    ages: card.ages,
    describe: card.describe,
    ...idcard,
  };
}

export type CardMove = { ok: true } | { ok: false; message: string };

/** the real-name change: once per half year, a name of 1 to 8 characters, an 18-character ID number */
export function editCard(state: State, member: Member, fields: { realname: string; idcard: string; sex: string }, now = new Date()): CardMove {
  const key = String(member.id);
  const card = state.groupCards[key];
  if (card && nextEdit(card) > now) return { ok: false, message: `该信息半年内只允许修改一次，下次修改时间为：${stamp(nextEdit(card)).slice(0, 16)}以后。` };
  const realname = fields.realname.trim();
  const length = [...realname].length;
  if (length < 1 || length > NAME_MAX) return { ok: false, message: '请输入1~8个字符的姓名！' };
  const idcard = fields.idcard.trim().toUpperCase();
  const birth = birthOf(idcard, now);
  if (!birth) return { ok: false, message: '请输入正确的身份证号' };
  if (fields.sex !== '1' && fields.sex !== '2') return { ok: false, message: '请选择性别' };
  state.groupCards[key] = {
    uid: member.id,
    realname,
    sex: fields.sex === '1' ? 1 : 2,
    ...birth,
    describe: card?.describe ?? '',
    avatar: member.avatarUrl,
    edit_time: Math.floor(now.getTime() / 1000),
  };
  state.cardIds[key] = idcard;
  member.is_authentication = 1;
  return { ok: true };
}

export function editSignature(state: State, member: Member, describe: string): CardMove {
  const card = state.groupCards[String(member.id)];
  if (!card) return { ok: false, message: '请先完成实名认证' };
  if ([...describe].length > SIGNATURE_MAX) return { ok: false, message: '个人签名最多20个字' };
  card.describe = describe;
  return { ok: true };
}
