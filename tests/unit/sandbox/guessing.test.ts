// Guessing and flooding through the sign-in and payment actions: codes and passwords lock after a
// few wrong tries, SMS sends are bounded per phone and per caller, tokens change with every sign-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastCode } from '../../../sandbox/data/sms';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

const HOST = 'http://app.test';
/**
 * Callers append the route, and may add an action in the query, as in 'member&action=info'.
 */
const BASE = `${HOST}/app/index.php?i=6&c=entry&m=marlin_card&do=`;
const MINUTE = 60 * 1000;

type Reply = { errno: number; message: string; data: Record<string, unknown> };

let sb: SandboxHarness;
/**
 * The test clock in milliseconds. It stands still unless later() moves it, so a loop of requests
 * happens at one instant.
 */
let now = Date.parse('2026-03-02T10:00:00+08:00');

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited requests still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  now = Date.parse('2026-03-02T10:00:00+08:00');
  // Set before the sandbox is made, so that whatever it dates starts from this time.
  vi.setSystemTime(now);
  sb = useSandbox({ log: () => undefined });
});
afterEach(() => {
  sb.restore();
  vi.useRealTimers();
});

/**
 * Steps add up: two calls with 2 and 15 minutes put the clock 17 minutes on.
 */
const later = (ms: number) => {
  now += ms;
  vi.setSystemTime(now);
};

/** a legacy call, from the client address given (the in-process default has none) */
async function post(path: string, fields: Record<string, string>, address?: string): Promise<Reply> {
  const request = new Request(BASE + path, { method: 'POST', body: new URLSearchParams(fields) });
  // The address is handed to the app directly, because a plain fetch has no way to carry one. The
  // limits per caller are tested through this path.
  const response = address === undefined ? await fetch(request) : await sb.sandbox.app.fetch(request, { address });
  return (await response.json()) as Reply;
}

const PHONE = '13700137000';
const sendLogin = (phone = PHONE, address?: string) => post('verifycode', { receiver: phone, action: 'login' }, address);
const codeLogin = (code: string, phone = PHONE) => post('member&action=code_login', { mobile: phone, code });
/**
 * Returns a code that differs from the one given: '111111' if that is '000000', otherwise
 * '000000'. A fixed guess could by chance be right.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('SMS codes lock after five wrong tries', () => {
  it('the fifth wrong code locks the phone for 15 minutes, the live code dies with it, and a new code works after', async () => {
    await sendLogin();
    const code = lastCode(sb.state, PHONE, 'login') ?? '';
    // Four wrong tries get the ordinary message; the fifth, on the next line, already gets the
    // lock message.
    for (let i = 0; i < 4; i += 1) expect(await codeLogin(wrongCode(code))).toMatchObject({ errno: 1, message: '验证码错误或已过期' });
    expect(await codeLogin(wrongCode(code))).toMatchObject({ errno: 1, message: '验证码错误次数过多，请15分钟后再试' });
    // Even the right code is turned away during the lock.
    expect(await codeLogin(code)).toMatchObject({ errno: 1, message: '验证码错误次数过多，请15分钟后再试' });
    later(2 * MINUTE);
    // The lock covers sending too; otherwise a new code would be a way round the wait.
    expect(await sendLogin()).toMatchObject({ errno: 1, message: '验证码错误次数过多，请15分钟后再试' });

    later(15 * MINUTE);
    // 17 minutes after the lock the phone may try again, but the old code stays dead. This counts
    // as one wrong try, which does not hinder the new code.
    expect(await codeLogin(code)).toMatchObject({ errno: 1, message: '验证码错误或已过期' });
    expect(await sendLogin()).toMatchObject({ errno: 0 });
    expect(await codeLogin(lastCode(sb.state, PHONE, 'login') ?? '')).toMatchObject({ errno: 0, data: { mobile: PHONE } });
  });

  it('a right code clears the count; another phone locked leaves this one alone', async () => {
    await sendLogin();
    // The trailing x means this cannot match a code made of digits, so the live code need not be
    // looked up.
    for (let i = 0; i < 4; i += 1) await codeLogin('000000x');
    expect(await codeLogin(lastCode(sb.state, PHONE, 'login') ?? '')).toMatchObject({ errno: 0 });
    later(MINUTE);
    await sendLogin();
    // With the four before the sign-in these make eight wrong tries. If success had not cleared
    // the count, the first of them would have been the fifth and locked the phone.
    for (let i = 0; i < 4; i += 1) expect(await codeLogin('000000x')).toMatchObject({ message: '验证码错误或已过期' });

    for (let i = 0; i < 5; i += 1) await codeLogin('000000x', '13600136000');
    // Five wrong tries on the other phone have locked that one, while this phone stands at four
    // and still gets in.
    expect(await codeLogin(lastCode(sb.state, PHONE, 'login') ?? '')).toMatchObject({ errno: 0 });
  });

  it('the payment-password code of set_payment_password locks the same way', async () => {
    const send = () => post('mall/user&action=get_password_code', { token: 'demo-token', mobile: '13800138000' });
    const set = (code: string) => post('mall/user&action=set_payment_password', { token: 'demo-token', code, pwd1: '246801', pwd2: '246801' });
    await send();
    const code = lastCode(sb.state, '13800138000', 'payment_password') ?? '';
    // The replies are not checked in the loop; the refusal of the right code afterwards shows that
    // five tries were counted.
    for (let i = 0; i < 5; i += 1) await set(wrongCode(code));
    expect(await set(code)).toMatchObject({ errno: 1, message: '验证码错误次数过多，请15分钟后再试' });
  });
});

describe('SMS sends are bounded per phone and per caller', () => {
  it('a phone gets ten codes an hour over all purposes, then again once the hour has passed', async () => {
    for (let i = 0; i < 10; i += 1) {
      // A different address for each send keeps the limit per caller out of play, so what refuses
      // the eleventh send is the limit of the phone.
      expect(await sendLogin(PHONE, `10.0.0.${i}`)).toMatchObject({ errno: 0 });
      later(MINUTE);
    }
    expect(await sendLogin(PHONE, '10.0.1.1')).toEqual({ errno: 1, message: '该手机号获取验证码过于频繁，请1小时后再试', data: '' });
    // The same address may still send to another phone, so the refusal belonged to the phone.
    expect(await sendLogin('13600136000', '10.0.1.1')).toMatchObject({ errno: 0 });
    // The loop took 10 minutes, so 50 more make the first send exactly one hour old and free a
    // place.
    later(50 * MINUTE);
    expect(await sendLogin(PHONE, '10.0.1.1')).toMatchObject({ errno: 0 });
  });

  it('one client address gets thirty codes an hour to any phones; another address is not held up by it', async () => {
    // Padding to four digits gives thirty different phones of full length, 13700130000 to
    // 13700130029, so no phone comes near its own limit.
    for (let i = 0; i < 30; i += 1) expect(await sendLogin(`1370013${String(i).padStart(4, '0')}`, '10.0.0.7')).toMatchObject({ errno: 0 });
    expect(await sendLogin('13900139000', '10.0.0.7')).toEqual({ errno: 1, message: '获取验证码过于频繁，请稍后再试', data: '' });
    // A refused send must not leave a code in the state either, or it could be used to sign in.
    expect(sb.state.sms.some((sms) => sms.phone === '13900139000')).toBe(false);
    expect(await sendLogin('13900139000', '10.0.0.8')).toMatchObject({ errno: 0 });
  });
});

describe('passwords lock after five wrong tries', () => {
  const pay = (pwd: string) => post('mall/storeorder&action=order_pay', { token: 'demo-token', order_ids: '7001', pay_type: 'dodezid', pwd });

  it('the payment password: five wrong tries lock bean payments for 15 minutes; setting the password again lifts the lock', async () => {
    for (let i = 0; i < 4; i += 1) expect(await pay('111111')).toMatchObject({ errno: 1, message: '支付密码错误，请重新输入' });
    expect(await pay('111111')).toMatchObject({ errno: 1, message: '支付密码错误次数过多，请15分钟后再试' });
    // The right password is refused as well, and the order stays unpaid.
    expect(await pay('135790')).toMatchObject({ errno: 1, message: '支付密码错误次数过多，请15分钟后再试' });
    expect(sb.state.orders.find((order) => order.order_id === 7001)?.paid).toBe(0);

    // Asking for this code and setting the password both work during the lock, since it counts
    // wrong payment passwords, not codes. The member therefore need not wait 15 minutes.
    await post('mall/user&action=get_password_code', { token: 'demo-token', mobile: '13800138000' });
    const code = lastCode(sb.state, '13800138000', 'payment_password') ?? '';
    expect(await post('mall/user&action=set_payment_password', { token: 'demo-token', code, pwd1: '246801', pwd2: '246801' })).toMatchObject({ errno: 0 });
    expect(await pay('246801')).toMatchObject({ errno: 0, message: '支付成功' });
  });

  it('the lock of the payment password ends after 15 minutes', async () => {
    for (let i = 0; i < 5; i += 1) await pay('111111');
    // The lock is over at exactly 15 minutes, not only after them.
    later(15 * MINUTE);
    expect(await pay('135790')).toMatchObject({ errno: 0 });
  });

  it('mobile_login locks a phone after five wrong passwords, whether or not it has an account', async () => {
    const login = (mobile: string, password: string) => post('member&action=mobile_login', { mobile, password });
    // The first phone has an account, the second has none. Both get the same replies, so an answer
    // does not tell whether a phone is registered. Each phone has its own count, hence four
    // ordinary refusals for both.
    for (const mobile of ['13800138000', '13900000001']) {
      for (let i = 0; i < 4; i += 1) expect(await login(mobile, '000000')).toMatchObject({ message: '手机号或密码错误' });
      expect(await login(mobile, '000000')).toMatchObject({ errno: 1, message: '密码错误次数过多，请15分钟后再试' });
    }
    expect(await login('13800138000', '135790')).toMatchObject({ errno: 1, message: '密码错误次数过多，请15分钟后再试' });
    later(15 * MINUTE);
    expect(await login('13800138000', '135790')).toMatchObject({ errno: 0 });
  });
});

describe('tokens', () => {
  it('every sign-in hands out a new random token and retires the earlier one; a seeded token holds until then', async () => {
    // Shows that the seeded token works at first, so its later refusal is due to the sign-ins.
    expect(await post('member&action=info', { token: 'demo-token' })).toMatchObject({ errno: 0 });
    const first = await post('member&action=mobile_login', { mobile: '13800138000', password: '135790' });
    const second = await post('member&action=mobile_login', { mobile: '13800138000', password: '135790' });
    const tokens = [String(first.data.token), String(second.data.token)];
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
    expect(await post('member&action=info', { token: 'demo-token' })).toMatchObject({ errno: 1, message: '请登录' });
    // The second sign-in retired the token of the first, which leaves a member with one valid
    // token at a time.
    expect(await post('member&action=info', { token: tokens[0] })).toMatchObject({ errno: 1, message: '请登录' });
    expect(await post('member&action=info', { token: tokens[1] })).toMatchObject({ errno: 0, data: { id: 10086 } });
    // other members' seeded tokens are untouched
    expect(await post('member&action=info', { token: 'nopwd-token' })).toMatchObject({ errno: 0 });
  });

  it('the code and WeChat sign-ins of known members change the token too', async () => {
    await sendLogin('13800138000');
    const byCode = await codeLogin(lastCode(sb.state, '13800138000', 'login') ?? '', '13800138000');
    expect(byCode).toMatchObject({ errno: 0, data: { id: 10086 } });
    expect(byCode.data.token).not.toBe('demo-token');
    // These ids belong to a seeded member, so this is a sign-in to a known account and not a
    // registration.
    const byWechat = await post('member&action=durirehui_login', { openid: 'wx-open-10087', unionid: 'wx-union-10087' });
    expect(byWechat.data.token).not.toBe('nomobile-token');
    expect(await post('member&action=info', { token: 'nomobile-token' })).toMatchObject({ errno: 1 });
  });

  it('one caller makes at most twenty new members through WeChat in an hour; known accounts still sign in', async () => {
    // Each pair of ids is new and the address stays the same, so every call registers a member for
    // one caller within the same instant.
    for (let i = 0; i < 20; i += 1) expect(await post('member&action=durirehui_login', { openid: `o-${i}`, unionid: `u-${i}` }, '10.0.0.9')).toMatchObject({ errno: 0 });
    expect(await post('member&action=durirehui_login', { openid: 'o-x', unionid: 'u-x' }, '10.0.0.9')).toEqual({ errno: 1, message: '注册过于频繁，请稍后再试', data: '' });
    // o-3 was registered in the loop, so this is a sign-in, which the limit does not count.
    expect(await post('member&action=durirehui_login', { openid: 'o-3', unionid: 'u-3' }, '10.0.0.9')).toMatchObject({ errno: 0 });
    // The ids refused above succeed from another address, so it is the caller that is held back,
    // not the account.
    expect(await post('member&action=durirehui_login', { openid: 'o-x', unionid: 'u-x' }, '10.0.0.10')).toMatchObject({ errno: 0 });
  });
});

describe('payment numbers and write-off codes', () => {
  // Starts a WeChat payment for the same order each time, so a second call replaces the first.
  const startPay = async () => (await post('mall/storeorder&action=order_pay', { token: 'demo-token', order_ids: '7002', pay_type: 'wxpay' })).data.order_sn;

  it('a payment number keeps its shape but holds neither the clock nor a serial', async () => {
    const numbers = [await startPay(), await startPay()];
    for (const sn of numbers) {
      expect(sn).toMatch(/^PAY\d{17}$/);
      // The clock is frozen, so Date.now() gives the very value the number was made under, and the
      // check is exact.
      expect(sn).not.toContain(String(Date.now()));
    }
    expect(numbers[0]).not.toBe(numbers[1]);
    // Starting again cancels the earlier payment, which leaves one pending payment for the order.
    expect(sb.state.pendingPayments.map((payment) => [payment.pay_sn, payment.state])).toEqual([[numbers[0], 'cancelled'], [numbers[1], 'pending']]);
  });

  it('the write-off code of the same order differs from sandbox to sandbox: it is not made from the order id', async () => {
    // The code is read from the order after it has been paid, which is why the helper pays first.
    const codeOfPaid = async () => {
      expect(await post('mall/storeorder&action=order_pay', { token: 'demo-token', order_ids: '7001', pay_type: 'dodezid', pwd: '135790' })).toMatchObject({ errno: 0 });
      return sb.state.orders.find((order) => order.order_id === 7001)?.verification_code ?? '';
    };
    const first = await codeOfPaid();
    // The reset brings order 7001 back unpaid, so the same order can be paid again and its two
    // codes compared.
    sb.reset();
    const second = await codeOfPaid();
    // Eight digits, the first never 0, so the code keeps its length even if it is handled as a
    // number.
    for (const code of [first, second]) expect(code).toMatch(/^[1-9]\d{7}$/);
    expect(first).not.toBe(second);
  });
});
