/*
 * Exercises phone codes at three levels: the sms functions on a bare state with times passed in,
 * the sign-in actions through HTTP posts, and the outbox endpoint on a small app of its own. In
 * the HTTP tests a code is first requested with verifycode, then read from the sandbox state by
 * codeFor, since the reply does not contain it, and finally posted to the action under test. The
 * sandbox is set up before each test and restored afterwards, so codes and members do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import { CODE_LIFETIME_MS, freshSms, RESEND_INTERVAL_MS, sendCode, takeCode } from '../../sandbox/data/sms';
import { mountSmsOutbox } from '../../sandbox/sms-outbox';
import type { Env } from '../../sandbox/app';
import { useSandbox, type SandboxHarness } from '../support/sandbox';

const HOST = 'http://app.test';
/**
 * Ends in an open do= parameter that post completes. A path of member&action=code_login therefore
 * becomes do=member plus a separate action parameter.
 */
const BASE = `${HOST}/app/index.php?i=6&c=entry&m=marlin_card&do=`;

let sb: SandboxHarness;

beforeEach(() => {
  sb = useSandbox({ log: () => undefined });
});
afterEach(() => {
  sb.restore();
  vi.useRealTimers();
});

type Reply = { errno: number; message: string; data: Record<string, unknown> };

async function post(path: string, fields: Record<string, string>): Promise<Reply> {
  const response = await fetch(BASE + path, { method: 'POST', body: new URLSearchParams(fields) });
  return (await response.json()) as Reply;
}

const codeFor = (phone: string, purpose: string) => sb.state.sms.find((sms) => sms.phone === phone && sms.purpose === purpose)?.code ?? '';

describe('SMS codes', () => {
  it('a code is good once, for its own phone and purpose, for 5 minutes', () => {
    const state = freshSms();
    const sent = sendCode(state, '13700137000', 'login', 0);
    if (!sent.ok) throw new Error('not sent');
    const { code } = sent.record;
    expect(code).toMatch(/^\d{6}$/);
    // Three refusals come first on purpose: wrong purpose, wrong phone and 1 ms too late. None of
    // them may use up the code, because the same code must still work next.
    expect(takeCode(state, '13700137000', 'bind', code, 1)).toBe(false);
    expect(takeCode(state, '13600136000', 'login', code, 1)).toBe(false);
    expect(takeCode(state, '13700137000', 'login', code, CODE_LIFETIME_MS + 1)).toBe(false);
    // The lifetime includes its last millisecond. This successful take spends the code, so the
    // identical call after it fails.
    expect(takeCode(state, '13700137000', 'login', code, CODE_LIFETIME_MS)).toBe(true);
    expect(takeCode(state, '13700137000', 'login', code, CODE_LIFETIME_MS)).toBe(false);
  });

  it('keeps the last code per phone and purpose and refuses a second one within a minute', () => {
    const state = freshSms();
    sendCode(state, '13700137000', 'login', 0);
    // The resend limit counts per phone and purpose, so a bind code may go out at the same moment
    // as a login code.
    sendCode(state, '13700137000', 'bind', 0);
    expect(sendCode(state, '13700137000', 'login', RESEND_INTERVAL_MS - 1)).toEqual({ ok: false, message: '验证码发送过于频繁，请稍后再试' });
    // Exactly one interval later a new code is allowed; one millisecond earlier it was refused.
    expect(sendCode(state, '13700137000', 'login', RESEND_INTERVAL_MS).ok).toBe(true);
    // Three codes were sent but two records remain, as the second login code replaced the first.
    expect(state.sms.map((sms) => sms.purpose).sort()).toEqual(['bind', 'login']);
  });

  it('verifycode names the purpose in `action`; account purposes need a signed-in member; the reply carries no code', async () => {
    // This post carries no token, and bind is an account purpose, so it is refused before any code
    // is sent. A login code needs no member.
    expect(await post('verifycode', { receiver: '13700137000', action: 'bind' })).toMatchObject({ errno: 1, message: '请登录' });
    expect(await post('verifycode', { receiver: '1370013700', action: 'login' })).toMatchObject({ errno: 1, message: '手机号码格式错误' });
    const reply = await post('verifycode', { receiver: '13700137000', action: 'login' });
    expect(reply).toEqual({ errno: 0, message: '验证码已发送', data: '' });
    expect(JSON.stringify(reply)).not.toContain(codeFor('13700137000', 'login'));
  });
});

describe('sign-in actions', () => {
  it('code_login makes a member of a new phone; the same code does not sign in twice', async () => {
    await post('verifycode', { receiver: '13700137000', action: 'login' });
    const code = codeFor('13700137000', 'login');
    const first = await post('member&action=code_login', { mobile: '13700137000', code });
    expect(first).toMatchObject({ errno: 0, data: { mobile: '13700137000' } });
    // The phone now belongs to a member, yet the sign-in fails because the first one spent the
    // code.
    expect(await post('member&action=code_login', { mobile: '13700137000', code })).toMatchObject({ errno: 1 });
  });

  it('durirehui_login knows a seeded WeChat account and makes a member without a phone of a new one', async () => {
    expect(await post('member&action=durirehui_login', { openid: 'wx-open-10087', unionid: 'wx-union-10087' })).toMatchObject({ errno: 0, data: { token: 'nomobile-token', mobile: '' } });
    // The picture address uses a javascript: scheme. It must not reach the member, who gets the
    // sandbox's own avatar instead.
    const fresh = await post('member&action=durirehui_login', { openid: 'o-new', unionid: 'u-new', nickname: '小王', headimgurl: 'javascript:alert(1)' });
    expect(fresh).toMatchObject({ errno: 0, data: { mobile: '', nickName: '小王', avatarUrl: `${HOST}/sandbox-img/avatar/wechat.svg` } });
    expect(await post('member&action=durirehui_login', {})).toMatchObject({ errno: 1 });
  });

  it('no reply hands out the password hash or the WeChat ids', async () => {
    // Member data leaves by two routes, the sign-in reply and the detail action, so both are
    // checked for the same private fields.
    const signedIn = await post('member&action=mobile_login', { mobile: '13800138000', password: '135790' });
    const detail = await post('member', { action: 'detail', token: 'demo-token', view_merchant: '1' });
    for (const reply of [signedIn, detail]) {
      expect(reply.errno).toBe(0);
      for (const name of ['password_hash', 'openid', 'unionid', 'password']) expect(reply.data).not.toHaveProperty(name);
    }
  });

  it('bind_again moves the member to a new phone with a code of purpose change; logout deletes the account', async () => {
    await post('verifycode', { receiver: '13700137000', action: 'change', token: 'demo-token' });
    // A code of another purpose does not move the phone, and the refusal leaves the change code
    // usable for the next call.
    expect(await post('member&action=bind_again', { mobile: '13700137000', code: codeFor('13700137000', 'login'), token: 'demo-token' })).toMatchObject({ errno: 1 });
    expect(await post('member&action=bind_again', { mobile: '13700137000', code: codeFor('13700137000', 'change'), token: 'demo-token' })).toMatchObject({ errno: 0 });
    expect(sb.state.members.find((m) => m.token === 'demo-token')?.mobile).toBe('13700137000');
    expect(await post('member&action=logout', { token: 'demo-token' })).toMatchObject({ errno: 0, message: '注销成功' });
    // The token survived the change of phone but not the deletion, so it no longer counts as
    // signed in.
    expect(await post('member&action=info', { token: 'demo-token' })).toMatchObject({ errno: 1, message: '请登录' });
  });
});

describe('the SMS outbox endpoint', () => {
  function outboxApp() {
    const app = new Hono<Env>();
    const state = freshSms();
    // One message with a fixed time of 1000 gives the allowed requests a known record to return.
    sendCode(state, '13700137000', 'login', 1000);
    mountSmsOutbox(app, state);
    return app;
  }

  // Another port on the same host is same-site but not same-origin, so it is refused. A request
  // without these headers is let through.
  it.each([
    ['the device page (same origin)', { 'sec-fetch-site': 'same-origin' }, 200],
    ['a tool without browser headers', {}, 200],
    ['a page of another port', { origin: 'http://127.0.0.1:9999', 'sec-fetch-site': 'same-site' }, 403],
    ['another site', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('%s → %i', async (_who, headers: Record<string, string>, status) => {
    const response = await outboxApp().request('http://127.0.0.1:8848/__sandbox/sms', { headers });
    expect(response.status).toBe(status);
    if (status === 200) expect(await response.json()).toEqual([expect.objectContaining({ phone: '13700137000', purpose: 'login', sentAt: 1000 })]);
  });
});
