// The device reads the sandbox's panel routes like any server reply: what does not have the
// expected shape is left out, and a write-off that gets no usable answer says why.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPlace, readSeededMembers, readSmsOutbox, writeOff } from '../../../device/sandbox-client';

function answer(status: number, body: string) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } })));
}

afterEach(() => void vi.unstubAllGlobals());

describe('reading the sandbox', () => {
  it('keeps only well-formed members and SMS records, newest first', async () => {
    answer(200, JSON.stringify([{ token: 'a', name: 'A', paymentPassword: true }, { token: 'b', name: 'B' }, 'x', null]));
    expect(await readSeededMembers()).toEqual([{ token: 'a', name: 'A', paymentPassword: true }]);
    answer(200, JSON.stringify([{ phone: '1', purpose: 'login', code: '1111', sentAt: 1 }, { phone: '2', purpose: 'login', code: '2222', sentAt: 5 }, { phone: 3 }]));
    expect((await readSmsOutbox()).map((sms) => sms.code)).toEqual(['2222', '1111']);
  });

  it.each([
    ['a refusal', 403, '{"status":403,"msg":"来源不被允许","data":""}'],
    ['an answer that is no list', 200, '{"a":1}'],
    ['no JSON at all', 200, '<html>'],
  ])('reads nothing from %s', async (_name, status, body) => {
    answer(status, body);
    expect([await readSeededMembers(), await readPlace({ latitude: 1, longitude: 2 })]).toEqual([[], null]);
  });

  it('reads nothing when the sandbox cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await readSeededMembers()).toEqual([]);
  });
});

describe('the write-off\'s answer', () => {
  it.each([
    ['the sandbox\'s reason', 400, '{"status":400,"msg":"该订单不可核销"}', { ok: false, message: '该订单不可核销' }],
    ['the status when the reason is missing', 500, 'oops', { ok: false, message: '核销失败 (500)' }],
    ['success', 200, '{"status":200,"msg":"核销成功"}', { ok: true, message: '核销成功' }],
  ])('gives %s', async (_name, status, body, outcome) => {
    answer(status, body);
    expect(await writeOff({ code: '12345678' })).toEqual(outcome);
  });

  it('says when the sandbox cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await writeOff({ code: '12345678' })).toEqual({ ok: false, message: '核销失败：无法连接沙盒' });
  });
});
