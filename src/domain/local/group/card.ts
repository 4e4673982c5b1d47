// The personal card of group buying: the record a page starts from when the card cannot be read,
// the masked ID number (the full one stays in memory only: never logged, stored or shown) and the
// rules of the real-name save.
import type { UserCard } from '@/api/types/group-checkout';
import { firstProblem, type Check } from '@/lib/checks';
import { getUserInfo } from '@/lib/session';
import { num } from '@/lib/values';

export const NAME_MAX = 8;
export const SIGNATURE_MAX = 20;
export const PRIVACY_NOTE = '为保障您的隐私信息安全，我们仅展示您的姓名、性别、年龄信息用于公开约拼。';

/** the card of a member whose card cannot be read: editable, with the member's own picture */
export function blankCard(): UserCard {
  return { is_edit: 1, avatar: getUserInfo()?.avatarUrl ?? '', realname: '', sex: 1, birthday: '', describe: '', idcard: '' };
}

/** the third to sixth and the last four characters of an ID number as stars (letters, digits, "_") */
export function maskIdcard(idcard: string): string {
  const chars = [...idcard];
  return chars.map((char, index) => ((index >= 2 && index <= 5) || index >= chars.length - 4) && /\w/.test(char) ? '*' : char).join('');
}

export const isLocked = (card: UserCard): boolean => num(card.is_edit) === 0;

export const lockText = (card: UserCard): string => `该信息半年内只允许修改一次，下次修改时间为：${card.edit_time ?? ''}以后。`;

const badName = (card: UserCard): boolean => {
  const length = [...(card.realname ?? '')].length;
  return length < 1 || length > NAME_MAX;
};

/** why the real-name form may not be saved, the half-year lock before the name rule; null when it may */
export function realNameProblem(card: UserCard): string | null {
  const checks: readonly Check<UserCard>[] = [
    [isLocked, lockText(card)],
    [badName, '请输入1~8个字符的姓名！'],
  ];
  return firstProblem(card, checks);
}
