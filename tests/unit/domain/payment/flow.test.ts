// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive, ref, type EffectScope } from 'vue';
import type { LegacyReply } from '@/api/types/reply';
import type { PayType } from '@/api/types/pay';
import { usePaymentFlow, type PaymentFlowState } from '@/domain/payment/flow';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../../support/fake-runtime';

let fake: FakeRuntime;
let scope: EffectScope;
// The flow is used outside a component, so it needs an effect scope of its own; stopping that
// scope after the test disposes of the effects it collected.
beforeEach(() => {
  fake = installFakeRuntime();
  scope = effectScope();
});
afterEach(() => {
  scope.stop();
  uninstallRuntime();
  // Some tests switch to fake timers. Restoring the real ones here works even when such a test
  // fails halfway.
  vi.useRealTimers();
});

/**
 * The balance defaults to '1', so a row can be chosen unless a case says otherwise.
 */
const row = (key: string, user_money: string | number = '1'): PayType => ({ key, name: key, price: '9.90', user_money, is_recommend: '' });

/**
 * Plays the page around the flow: it owns the reactive state, opens and closes the sheet, and
 * supplies the keypad and the poll's query. The state starts with wxpay chosen and a password set,
 * so a test changes just what it is about. The spies are returned to count calls.
 */
function flowOnPage(options: { hasPassword?: boolean } = {}) {
  const state = reactive<PaymentFlowState & { sheet: boolean }>({ chosen: 'wxpay', hasPassword: options.hasPassword ?? true, noPassword: false, error: '', paying: false, sheet: false });
  const clear = vi.fn();
  // Answers "not paid yet" by default; a test that wants the poll to end queues its own answers.
  const query = vi.fn(async () => ({ errno: 1 }));
  const onPaid = vi.fn();
  // Outside a stopped scope run returns the callback's result, and this scope was made just before
  // the test, hence the non-null assertion.
  const flow = scope.run(() =>
    usePaymentFlow({
      state,
      sheet: { show: () => (state.sheet = true), hide: () => (state.sheet = false), keypad: ref({ clear }) },
      poll: { intervalMs: 1000, limitMs: 3000, query },
      onPaid,
    }),
  )!;
  return { state, flow, clear, query, onPaid };
}

describe('choosing and the password gate', () => {
  it.each<[string, PayType, boolean, string]>([
    ['a row with money is chosen', row('dodezid', '12'), false, 'dodezid'],
    ['a row without money stays unchosen', row('dodezid', '0.00'), false, 'wxpay'],
    ['no row is chosen while a payment is on its way', row('alipay'), true, 'wxpay'],
  ])('%s', (_, tapped, paying, chosen) => {
    const { state, flow } = flowOnPage();
    state.paying = paying;
    // The expected return is derived from the choice: wxpay is the starting state, so any other
    // key means the tap was taken. A row with the key wxpay would not work in this table.
    expect(flow.choose(tapped)).toBe(chosen !== 'wxpay');
    expect(state.chosen).toBe(chosen);
  });

  it('without a password the card to set one shows, never the sheet; with one the sheet opens with no old error', () => {
    const without = flowOnPage({ hasPassword: false });
    without.flow.askPassword();
    expect([without.state.noPassword, without.state.sheet]).toEqual([true, false]);

    const withPassword = flowOnPage();
    // An error from an earlier try is planted so that the empty text afterwards proves askPassword
    // clears it.
    withPassword.state.error = '密码错误';
    withPassword.flow.askPassword();
    expect([withPassword.state.noPassword, withPassword.state.sheet, withPassword.state.error]).toEqual([false, true, '']);
  });
});

describe('one payment attempt', () => {
  const refused: LegacyReply<unknown> = { errno: 2, message: '支付密码错误', data: null };
  const taken: LegacyReply<unknown> = { errno: 0, message: '', data: { order_id: 9 } };

  // The three outcomes a page must tell apart: a refused reply is handed back whole, not turned
  // into null, and a rejected request does not throw.
  it.each<[string, () => Promise<LegacyReply<unknown>>, LegacyReply<unknown> | null]>([
    ['a refusal answers the refused reply for the page to read', async () => refused, refused],
    ['a success answers its reply', async () => taken, taken],
    ['no answer answers null', () => Promise.reject(new Error('offline')), null],
  ])('%s; the keypad is cleared and the next tap is taken', async (_, send, answer) => {
    const { state, flow, clear } = flowOnPage();
    expect(await flow.attempt(send)).toEqual(answer);
    // Paying must fall back to false even after a rejection, or the next tap would be ignored.
    expect([state.paying, clear.mock.calls.length]).toEqual([false, 1]);
    // The attempt itself raises no toast in these cases, which leaves the wording to the page.
    expect(fake.toastTexts()).toEqual([]);
  });

  it('shows the paying box while on its way and sends nothing more meanwhile', async () => {
    const { state, flow } = flowOnPage();
    // The reply is held open by keeping its resolver, which is set once send has been called; that
    // freezes the payment midway.
    let answer!: (reply: LegacyReply<unknown>) => void;
    const send = vi.fn(() => new Promise<LegacyReply<unknown>>((resolve) => (answer = resolve)));
    const first = flow.attempt(send);
    // Checked without awaiting the first attempt: the flag must be up synchronously, or a quick
    // second tap could slip through.
    expect(state.paying).toBe(true);
    expect(fake.waiting).toMatchObject({ text: '支付处理中···', options: { background: 'rgba(0,0,0,0.5)' } });
    // The blocked call answers null, the same as a request without an answer, so a page cannot
    // tell the two apart by the reply.
    expect(await flow.attempt(send)).toBeNull();
    answer(taken);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(fake.waiting).toBeNull();
  });
});

describe('cash hand-off and the result', () => {
  // Parameters are checked before anything is launched. A refusal shows its toast, returns false
  // and leaves the poll idle; a launch returns true and sets the poll running.
  it.each<[string, string, unknown, string[], number]>([
    ['WeChat parameters that are no record are refused', 'wxpay', 'prepay', ['支付参数有误，请稍后重试'], 0],
    ['WeChat parameters go to the mini program', 'wxpay', { prepay: 'p1' }, [], 1],
    ['a payment URL of another host is refused', 'alipay', 'https://pay.example.org/x', ['支付地址无效，请稍后重试'], 0],
  ])('%s', (_, key, params, toasts, launches) => {
    const { flow } = flowOnPage();
    const started = flow.startCash(key, params, { totalAmount: '9.90' });
    expect(started).toBe(launches === 1);
    expect(fake.toastTexts()).toEqual(toasts);
    expect(fake.miniProgramLaunches).toHaveLength(launches);
    expect(flow.poll.value).toBe(started ? 'running' : 'idle');
  });

  it('the mini program gets the amount beside the parameters, and the poll asks until paid', async () => {
    // The fake clock has to be in place before the poll starts, or its timers would run on real
    // time.
    vi.useFakeTimers();
    const { flow, query, onPaid } = flowOnPage();
    flow.startCash('wxpay', { prepay: 'p1' }, { totalAmount: '9.90' });
    expect(fake.miniProgramLaunches[0].options.path).toContain('totalAmount=9.90');
    // The first query hears "not paid" and the second "paid". With an interval of 1000 ms, 2000 ms
    // gives exactly these two, inside the limit of 3000.
    query.mockResolvedValueOnce({ errno: 1 }).mockResolvedValueOnce({ errno: 0 });
    // The async form lets the query's promise settle between ticks; the plain one would not give
    // the first answer time to be read.
    await vi.advanceTimersByTimeAsync(2000);
    expect(query).toHaveBeenCalledTimes(2);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  // The order matters here: the first hand-over locks the flow at once, while the page itself
  // follows after the delay.
  it('hands over once: the result opens 500 ms later, and no payment is sent after it', async () => {
    vi.useFakeTimers();
    const { flow } = flowOnPage();
    const extras = { totalPrice: '9.90', status: true, pay_type: 'dodezid', orderIds: '9' };
    expect(flow.handOver(extras)).toBe(true);
    // The second call differs in status, so the extras checked below show that the first result is
    // the one that opens.
    expect(flow.handOver({ ...extras, status: false })).toBe(false);
    // Stopping at 499 ms and adding one more pins the delay from both sides.
    vi.advanceTimersByTime(499);
    expect(fake.lastCreated('integral_payment_status')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(fake.lastCreated('integral_payment_status')?.createdExtras).toMatchObject(extras);
    // This send would succeed, so the null answer can come only from the lock, and the spy
    // confirms that no request went out.
    const send = vi.fn(async () => ({ errno: 0, message: '', data: null }));
    expect(await flow.attempt(send)).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});
