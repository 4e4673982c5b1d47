// The typing rule of a money amount on a keypad: the text as typed, never a number, so the
// amount reaches the server exactly as the user sees it.
import { TOO_LONG_TEXT } from './keypad';

export { TOO_LONG_TEXT as AMOUNT_TOO_LONG };

export const AMOUNT_MAX_LENGTH = 9;

export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.';
export const AMOUNT_KEYS: readonly AmountKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.'];

/** the amount after one key: the new text, or the text kept and why (`long` is told) */
export type AmountStep = { text: string; refused?: 'long' | 'point' | 'decimals' };

/**
 * One key on the amount keypad: a lone 0 gives way to a digit, a first point gets a 0 in front,
 * nine characters are the most, one point, two decimals.
 */
export function typeAmount(text: string, key: AmountKey): AmountStep {
  const before = text;
  let next = text;
  if (next === '0' && key !== '.') next = '';
  if (next === '' && key === '.') next = '0';
  if (before.length >= AMOUNT_MAX_LENGTH) return { text: before, refused: 'long' };
  const point = next.indexOf('.');
  if (key === '.' && point >= 0) return { text: before, refused: 'point' };
  if (point >= 0 && next.length - point - 1 >= 2) return { text: before, refused: 'decimals' };
  return { text: next + key };
}

/** the delete key: the last character goes */
export const deleteAmount = (text: string): string => text.slice(0, -1);

