/*
 * Checks the two readers under scanning: parseUrl turns a link or bare pairs into a record, and
 * decode64 turns base64 into text, or '' when it cannot.
 */
import { describe, expect, it } from 'vitest';
import { decode64, parseUrl } from '@/lib/scan/parse';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('parseUrl', () => {
  // A repeated key keeps its last value and the fragment is cut off, so a=1&a=2#a=3 gives 2. A
  // broken escape stays as written.
  it.each([
    ['https://h.example/p?type=receipt&uid=12&fee=9.5', { type: 'receipt', uid: '12', fee: '9.5' }],
    ['type=toOrderDetail&order_id=3&code=A+B', { type: 'toOrderDetail', order_id: '3', code: 'A+B' }],
    ['http://h/p?name=%E5%BC%A0&bad=%E5%&flag', { name: '张', bad: '%E5%', flag: '' }],
    ['http://h/p?a=1&a=2#a=3', { a: '2' }],
    ['http://h/p?x=a=b&&=v', { x: 'a=b' }],
    ['http://h/p', {}],
    ['', {}],
  ])('%s', (text, pairs) => {
    expect(parseUrl(text)).toEqual(pairs);
  });

  it('keeps "__proto__" an ordinary key', () => {
    // A plain assignment to __proto__ would not create a key of its own.
    const pairs = parseUrl('__proto__=x&type=team');
    expect(Object.keys(pairs)).toEqual(['__proto__', 'type']);
    expect(Object.getPrototypeOf(pairs)).toBe(Object.prototype);
  });
});

describe('decode64', () => {
  // Missing padding and a line break are tolerated; 'abcde' is not, as base64 cannot have 4n+1
  // characters.
  it.each([
    [b64('type=lifeOrderVerify&mer_id=12'), 'type=lifeOrderVerify&mer_id=12'],
    [b64('中文=1'), '中文=1'],
    [b64('ab').replace(/=+$/, ''), 'ab'],
    [`${b64('type=x&order_id=1').slice(0, 8)}\n${b64('type=x&order_id=1').slice(8)}`, 'type=x&order_id=1'],
    ['', ''],
    ['HTTP://H/P', ''],
    ['not base64!', ''],
    ['abcde', ''],
    ['/w==', ''],
  ])('%j → %j', (text, decoded) => {
    expect(decode64(text)).toBe(decoded);
  });
});
