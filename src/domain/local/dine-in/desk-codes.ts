// Desk codes for table ordering: the numbering of new cards, the checks on the typed count and on
// each card's number, and the sheets of four that are printed on A4.

export interface DeskCode {
  /** the card's QR picture */
  img: string;
  /** the desk number as text, at most four digits */
  code: string;
}

/** the shop whose receipt code the desk cards carry, and the name printed on them */
export const DESK_SHOP_ID = '480';
export const DESK_SHOP_NAME = '云岭食府';
export const CODE_MAX = 4;
export const PER_SHEET = 4;
export const MAX_COUNT = 200;

/** "01" … "09", then the plain number */
export const deskNumber = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** the count field's value: a number field hands over a number, an emptied one empty text */
export type TypedCount = string | number;

/** why a typed count cannot be added, or null when it can */
export function countProblem(typed: TypedCount): string | null {
  const n = String(typed).trim() === '' ? Number.NaN : Number(typed);
  if (!(n >= 1)) return '请输入大于0小于200的整数！';
  if (n > MAX_COUNT) return '请输入小于200的整数！';
  return null;
}

/** the cards for a typed count that passed `countProblem`: numbered from 1 to its whole part */
export function newDeskCodes(typed: TypedCount, img: string): DeskCode[] {
  const n = Math.trunc(Number(typed));
  return Array.from({ length: n }, (_, i) => ({ img, code: deskNumber(i + 1) }));
}

/** a number field's text kept to digits and four characters; `cut` when it had more */
export function cutCode(text: string): { code: string; cut: boolean } {
  const digits = text.replace(/\D/g, '');
  return { code: digits.slice(0, CODE_MAX), cut: digits.length > CODE_MAX };
}

/** an empty number, or one that stands for the same desk as another ("01" and "1"), is wrong */
export function hasWrongDesk(list: readonly DeskCode[]): boolean {
  const seen = new Set<number>();
  for (const desk of list) {
    if (!/^\d+$/.test(desk.code)) return true;
    const n = Number(desk.code);
    if (seen.has(n)) return true;
    seen.add(n);
  }
  return false;
}

/** the list cut, in order, into sheets of four; only the last may be shorter */
export function toSheets<T>(list: readonly T[]): T[][] {
  const sheets: T[][] = [];
  for (let i = 0; i < list.length; i += PER_SHEET) sheets.push(list.slice(i, i + PER_SHEET));
  return sheets;
}

/** the sheets an opener handed over, with anything that is no card left out */
export function readSheets(value: unknown): DeskCode[][] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(Array.isArray)
    .map((sheet: unknown[]) =>
      sheet.flatMap((card) => {
        if (typeof card !== 'object' || card === null) return [];
        const { img, code } = card as Record<string, unknown>;
        return typeof img === 'string' && typeof code === 'string' ? [{ img, code }] : [];
      }),
    )
    .filter((sheet) => sheet.length > 0);
}
