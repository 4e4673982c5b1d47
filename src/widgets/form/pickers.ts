// What the kit's pickers answer, read from what the pickers hand over.
import { twoDigits } from '@/lib/format';

export interface Option {
  text: string;
  value: string | number;
}

/** the texts of the chosen options; a column without a choice gives '' */
export function optionTexts(selected: readonly ({ text?: unknown } | undefined)[]): string[] {
  return selected.map((option) => (typeof option?.text === 'string' ? option.text : ''));
}

/** the values of the chosen options as text; a column without a choice gives '' */
export function optionValues(selected: readonly ({ value?: unknown } | undefined)[]): string[] {
  return selected.map((option) => (typeof option?.value === 'string' || typeof option?.value === 'number' ? String(option.value) : ''));
}

/** the region as one line: the three names joined by single spaces */
export function regionLine(province: string, city: string, area: string): string {
  return [province, city, area].join(' ');
}

/** "YYYY-MM-DD" as the date picker's three columns; an unreadable text opens on `today` */
export function dateParts(text: string, today: Date): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (match) {
    const [, year, month, day] = match;
    const date = new Date(Number(year), Number(month) - 1, Number(day));
    if (date.getMonth() === Number(month) - 1 && date.getDate() === Number(day)) return [year, month, day];
  }
  return [String(today.getFullYear()), twoDigits(today.getMonth() + 1), twoDigits(today.getDate())];
}

/** the picker's three columns as "YYYY-MM-DD"; '' when they are not a day */
export function dateText(values: readonly (string | number | undefined)[]): string {
  const [year, month, day] = values.map((value) => Number(value));
  if (![year, month, day].every(Number.isInteger)) return '';
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return '';
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}
