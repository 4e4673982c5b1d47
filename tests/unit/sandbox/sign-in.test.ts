/*
 * Checks SMS codes and sign-in at two levels: the data functions run on a bare state with
 * hand-picked clock values, and the endpoints are called through fetch while a sandbox is
 * installed. A new sandbox is set up before each test, so a member moved to another phone or
 * deleted in one test is back in the next. The endpoint tests follow the path of a user: ask for a
 * code, read it from the sandbox state because the reply never shows it, then send it with the
 * action that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkCode, CODE_LIFETIME_MS, freshSms, issueCode, lastCode, RESEND_AFTER_MS, sendCode } from '../../../sandbox/data/sms';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

const HOST = 'http://app.test';
/**
 * It ends in `do=`, so the path given to post continues the query: 'member&action=code_login'
 * becomes do=member&action=code_login. Calls to verifycode put their action into the form body
 * instead.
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

/**
 * A URLSearchParams body makes fetch send a form. Refusals are told by errno in the JSON, so the
 * HTTP status is not looked at. The cast checks nothing: the good answer of verifycode carries ''
 * as data, not an object.
 */
async function post(path: string, fields: Record<string, string>): Promise<Reply> {
  const response = await fetch(BASE + path, { method: 'POST', body: new URLSearchParams(fields) });
  return (await response.json()) as Reply;
}

const codeFor = (phone: string, purpose: string) => lastCode(sb.state, phone, purpose) ?? '';

describe('SMS codes', () => {
  it('a code is good once, for its own phone and purpose, for 5 minutes', () => {
    const state = freshSms();
    const sent = sendCode(state, '13700137000', 'login', 0);
    // Besides stopping the test early, the throw narrows the union, so that `code` can be read
    // from `sent` below.
    if (!sent.ok) throw new Error('not sent');
    const { code } = sent;
    expect(code).toMatch(/^\d{6}$/);
    // The three failing checks have to come first, since a successful one uses the code up. They
    // also show that a wrong purpose, a wrong phone or a late try leaves the code usable.
    expect(checkCode(state, '13700137000', 'bind', code, 1)).toBe(false);
    expect(checkCode(state, '13600136000', 'login', code, 1)).toBe(false);
    expect(checkCode(state, '13700137000', 'login', code, CODE_LIFETIME_MS + 1)).toBe(false);
    // The lifetime includes its last millisecond: sent at 0, the code passes at exactly
    // CODE_LIFETIME_MS and fails at one more.
    expect(checkCode(state, '13700137000', 'login', code, CODE_LIFETIME_MS)).toBe(true);
    expect(checkCode(state, '13700137000', 'login', code, CODE_LIFETIME_MS)).toBe(false);
  });

  it('a newer code of the same phone and purpose replaces the older one', () => {
    const state = freshSms();
    // issueCode has no waiting time, so two codes one millisecond apart are possible here;
    // sendCode would refuse the second.
    const first = issueCode(state, '13600136000', 'change', 0);
    const second = issueCode(state, '13600136000', 'change', 1);
    expect(lastCode(state, '13600136000', 'change')).toBe(second);
    expect(checkCode(state, '13600136000', 'change', first, 2)).toBe(first === second);
    expect(checkCode(state, '13600136000', 'change', second, 2)).toBe(true);
  });

  it('keeps the last code per phone and purpose and refuses a second one within a minute', () => {
    const state = freshSms();
    sendCode(state, '13700137000', 'login', 0);
    sendCode(state, '13700137000', 'bind', 0);
    // The wait is over at exactly RESEND_AFTER_MS: one millisecond earlier is refused, that moment
    // itself is accepted.
    expect(sendCode(state, '13700137000', 'login', RESEND_AFTER_MS - 1)).toEqual({ ok: false, message: '验证码已发送，请稍后再试' });
    expect(sendCode(state, '13700137000', 'login', RESEND_AFTER_MS).ok).toBe(true);
    // Three accepted sends leave two records, because the second login code took the place of the
    // first. Sorting keeps the check free of storage order.
    expect(state.sms.map((sms) => sms.purpose).sort()).toEqual(['bind', 'login']);
  });

  it('verifycode names the purpose in `action`; account purposes need a signed-in member; the reply carries no code', async () => {
    expect(await post('verifycode', { receiver: '13700137000', action: 'bind' })).toMatchObject({ errno: 1, message: '请登录' });
    // The number is one digit short: ten instead of eleven.
    expect(await post('verifycode', { receiver: '1370013700', action: 'login' })).toMatchObject({ errno: 1, message: '手机号码格式错误' });
    const reply = await post('verifycode', { receiver: '13700137000', action: 'login' });
    // toEqual compares the whole reply, so an added field of any name would fail here.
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
    expect(await post('member&action=code_login', { mobile: '13700137000', code })).toMatchObject({ errno: 1 });
  });

  it('durirehui_login knows a seeded WeChat account and makes a member without a phone of a new one', async () => {
    expect(await post('member&action=durirehui_login', { openid: 'wx-open-10087', unionid: 'wx-union-10087' })).toMatchObject({ errno: 0, data: { id: 10087, mobile: '' } });
    // A picture address that is not a web address is not kept: the new member gets the sandbox's
    // own WeChat avatar.
    const fresh = await post('member&action=durirehui_login', { openid: 'o-new', unionid: 'u-new', nickname: '小王', headimgurl: 'javascript:alert(1)' });
    expect(fresh).toMatchObject({ errno: 0, data: { mobile: '', nickName: '小王', avatarUrl: `${HOST}/sandbox-img/avatar/wechat.svg` } });
    expect(await post('member&action=durirehui_login', {})).toMatchObject({ errno: 1 });
  });

  it('no reply hands out the password hash or the WeChat ids', async () => {
    // Both replies that describe a member are covered: the one to the sign-in and the detail asked
    // for with the token it returned.
    const signedIn = await post('member&action=mobile_login', { mobile: '13800138000', password: '135790' });
    const detail = await post('member', { action: 'detail', token: String(signedIn.data.token), view_merchant: '1' });
    for (const reply of [signedIn, detail]) {
      expect(reply.errno).toBe(0);
      for (const name of ['password_hash', 'openid', 'unionid', 'password']) expect(reply.data).not.toHaveProperty(name);
    }
  });

  it('bind_again moves the member to a new phone with a code of purpose change; logout deletes the account', async () => {
    await post('verifycode', { receiver: '13700137000', action: 'change', token: 'demo-token' });
    // Only a code of purpose change was asked for, so there is none of purpose login to pass. The
    // refusal leaves the change code good for the next call.
    expect(await post('member&action=bind_again', { mobile: '13700137000', code: codeFor('13700137000', 'login'), token: 'demo-token' })).toMatchObject({ errno: 1 });
    expect(await post('member&action=bind_again', { mobile: '13700137000', code: codeFor('13700137000', 'change'), token: 'demo-token' })).toMatchObject({ errno: 0 });
    expect(sb.state.members.find((m) => m.token === 'demo-token')?.mobile).toBe('13700137000');
    expect(await post('member&action=logout', { token: 'demo-token' })).toMatchObject({ errno: 0, message: '注销成功' });
    expect(await post('member&action=info', { token: 'demo-token' })).toMatchObject({ errno: 1, message: '请登录' });
    // Payment passwords are keyed by member id. Deleting the account has to drop this entry too,
    // not just the member row and its token.
    expect(sb.state.paymentPasswords).not.toHaveProperty('10086');
  });
});

describe('the SMS outbox endpoint', () => {
  it('lists the last code per phone and purpose, not to be cached, and is no entry of the request log', async () => {
    // Written straight into the state with the time 1000, so that sentAt in the reply is known and
    // no request is made before the log is checked.
    sendCode(sb.state, '13700137000', 'login', 1000);
    const response = await fetch('http://127.0.0.1:8848/__sandbox/sms', { headers: { 'Sec-Fetch-Site': 'same-origin' } });
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual([{ phone: '13700137000', purpose: 'login', code: lastCode(sb.state, '13700137000', 'login'), sentAt: 1000, used: false }]);
    expect(sb.sandbox.requests).toEqual([]);
  });
});
