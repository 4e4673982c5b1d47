// A business card as its page reads it: the two card styles' rows, the viewers, the share title
// and the signature made safe to show. Pure.
import type { FriendDetail } from '@/api/types/chat';
import { sanitiseHtml } from '@/lib/rich-text';

export const SHARE_TITLE_MAX = 30;
export const VIEWERS_SHOWN = 7;

export const isFullCard = (card: Pick<FriendDetail, 'card_type'>): boolean => card.card_type === 'cardType2';
export const isOn = (value: unknown): boolean => Number(value) === 1;

export interface CardRow {
  label: string;
  value: string;
  action?: 'dial' | 'copy';
}

const orUnfilled = (value: string | undefined): string => (value && value.trim() !== '' ? value : '还未填写');

/** the folding detail rows; each action shows only with a value */
export function detailRows(card: FriendDetail): CardRow[] {
  const full = isFullCard(card);
  const rows: (CardRow & { when: boolean })[] = [
    { label: '手机', value: card.phone, action: 'dial', when: true },
    { label: '座机', value: card.telephone, action: 'dial', when: !full },
    { label: '微信', value: card.wechat, action: 'copy', when: true },
    { label: '邮箱', value: card.email, action: 'copy', when: !full },
    { label: '公司', value: card.company, action: 'copy', when: true },
    { label: '地址', value: card.company_address, when: true },
  ];
  return rows
    .filter((row) => row.when)
    .map(({ label, value, action }) => ({ label, value: orUnfilled(value), ...(value && value.trim() !== '' && action ? { action } : {}) }));
}

/** the face of the card: six rows on the full card ("暂无" when empty), job and address on the compact one */
export function faceRows(card: FriendDetail): { label: string; value: string }[] {
  if (isFullCard(card)) {
    const none = (value: string) => (value && value.trim() !== '' ? value : '暂无');
    return [
      { label: '公司', value: none(card.company) },
      { label: '姓名', value: none(card.name) },
      { label: '职位', value: none(card.job) },
      { label: '电话', value: none(card.phone) },
      { label: '邮箱', value: none(card.email) },
      { label: '地址', value: none(card.company_address) },
    ];
  }
  return [
    { label: '职位', value: orUnfilled(card.job) },
    { label: '地址', value: orUnfilled(card.company_address) },
  ];
}

/** the first seven viewers, and whether "..." follows (more than six) */
export function viewers(card: Pick<FriendDetail, 'card_view'>): { shown: string[]; more: boolean } {
  const all = Array.isArray(card.card_view) ? card.card_view.filter((item) => typeof item === 'string') : [];
  return { shown: all.slice(0, VIEWERS_SHOWN), more: all.length > 6 };
}

export const defaultShareTitle = (name: string): string => name + '的vu名片!';

/** an edited share title: cut to 30 characters, with whether it was cut (or reached the limit) */
export function editedTitle(text: string): { title: string; tooLong: boolean } {
  const chars = [...text];
  return { title: chars.slice(0, SHARE_TITLE_MAX).join(''), tooLong: chars.length >= SHARE_TITLE_MAX };
}

/** the signature with its formatting markup only: scripts, event attributes and frames removed */
export const signatureHtml = (desc: unknown): string => sanitiseHtml(desc);
