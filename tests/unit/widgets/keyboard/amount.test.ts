/*
 * Checks amount typing as a pure step function: a text and a key go in, the next text and a
 * possible refusal come out. `run` feeds each result into the next step, so a row describes a
 * whole key sequence.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_KEYS, deleteAmount, typeAmount, type AmountKey } from '@/widgets/keyboard/amount';

/** the text after each key of a run, and the keys refused as too long */
function run(keys: string, start = ''): { text: string; tooLong: number } {
  let text = start;
  let tooLong = 0;
  for (const key of keys) {
    const step = typeAmount(text, key as AmountKey);
    // A refused step returns the text unchanged, so the run simply goes on with it.
    if (step.refused === 'long') tooLong += 1;
    text = step.text;
  }
  return { text, tooLong };
}

describe('typeAmount', () => {
  it.each<[string, string, string]>([
    ['0', '0', '0'],
    ['0, 0, 5', '005', '5'],
    ['"." then 5', '.5', '0.5'],
    ['a point after a lone 0', '0.', '0.'],
    ['a third decimal', '12.345', '12.34'],
    ['a second point', '1.2.3', '1.23'],
    ['12 and a point', '12.', '12.'],
  ])('%s gives "%s" → "%s"', (_label, keys, text) => {
    // A second point and a third decimal are dropped silently; `tooLong: 0` makes sure they are
    // not reported as too long.
    expect(run(keys)).toEqual({ text, tooLong: 0 });
  });

  it.each<[string, string]>([
    ['nine digits', '123456789'],
    ['nine characters with a point and two decimals', '123456.78'],
  ])('%s and one more key: refused with the toast', (_label, nine) => {
    // The point counts towards the nine characters, so `123456.78` is full as well, and no key
    // gets past the limit.
    for (const key of AMOUNT_KEYS) expect(typeAmount(nine, key)).toEqual({ text: nine, refused: 'long' });
    // The other side of the limit: eight characters still take a ninth.
    expect(run('1', '12345678').text).toBe('123456781');
  });

  it('the delete key takes the last character, and nothing of an empty text', () => {
    expect(deleteAmount('12.5')).toBe('12.');
    expect(deleteAmount('')).toBe('');
  });
});
