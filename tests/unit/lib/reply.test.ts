/*
 * Checks how a server reply of either kind, with errno or with status, is judged and how a message
 * for the user is drawn from it.
 */
import { describe, expect, it } from 'vitest';
import { isOk, replyMessage } from '@/lib/reply';

describe('isOk', () => {
  // errno goes before status: { errno: 2, status: 200 } fails. Null and false do not count as
  // errno 0, although both convert to it.
  it.each([
    [{ errno: 0 }, true],
    [{ errno: '0' }, true],
    [{ errno: ' 0 ' }, true],
    [{ errno: 1 }, false],
    [{ errno: 2, status: 200 }, false],
    [{ errno: null }, false],
    [{ errno: false }, false],
    [{ status: 200 }, true],
    [{ status: '200' }, true],
    [{ status: 410000 }, false],
    [{ status: 400 }, false],
    [{ status: 0 }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (reply, expected) => {
    expect(isOk(reply)).toBe(expected);
  });
});

describe('replyMessage', () => {
  // message comes before msg; blank or non-text values are passed over until the fallback is left.
  it.each([
    [{ message: '库存不足' }, '库存不足'],
    [{ msg: '已领取' }, '已领取'],
    [{ message: '', msg: '已领取' }, '已领取'],
    [{ message: '   ' }, '操作失败'],
    [{ message: 12 }, '操作失败'],
    [{ message: { text: 'x' } }, '操作失败'],
    [{}, '操作失败'],
    [null, '操作失败'],
  ])('%j → %s', (reply, expected) => {
    expect(replyMessage(reply, '操作失败')).toBe(expected);
  });
});
