// The merchant's account as both roles make it: the buyer's payment raises the balance and makes a
// bill row, a withdrawal needs the code sent to the merchant's own phone and lowers the balance,
// and bills of another merchant are read only by a member who earns from him.
import { describe, expect, it } from 'vitest';
import { callLegacy as call, sandboxPerTest } from '../../support/legacy-calls';
import { lastCode } from '../../../sandbox/data/sms';
import { settlePayment, startPayment } from '../../../sandbox/data/orders';

const sandbox = sandboxPerTest();
/**
 * This member plays two parts: he withdraws from an account of his own, and he earns from the
 * merchant behind `SHOP_OWNER`, uid 20001, whose bills he may therefore read.
 */
const AGENT = 'centre-agent-token';
const SHOP_OWNER = 'merchant-token';

/**
 * Amounts come as texts with two decimals, and the two signing states are texts as well, so
 * comparisons need '03' and '1' rather than numbers.
 */
interface Info {
  ums_balance: string;
  can_pay_amt: string;
  ums_credit: string;
  apply_status: string;
  receipt_status: string;
  auto_withdrawal_status: number;
}
const info = async (token: string) => (await call<Info>('merchant', 'merchant_info', {}, { token })).data;
/**
 * The default receiver is not the agent's own phone. The code still goes to the signed-in member's
 * number, so the tests look it up there.
 */
const sendCode = (token: string, receiver = '13800138000') => call('verifycode', 'ums_withdrawal_deposit', { receiver }, { token });

describe('merchant: the centre and the money moves', () => {
  it('answers the seeded figures, and the signing record the my tab reads', async () => {
    // The balance and the withdrawable part are separate figures: of 100.00 only 30.00 may be
    // taken out, which the withdrawal tests build on.
    expect(await info(AGENT)).toMatchObject({ apply_status: '03', receipt_status: '1', ums_balance: '100.00', can_pay_amt: '30.00', ums_credit: '12.50' });
    expect(await info('centre-mall-token')).toMatchObject({ receipt_status: '0', ums_balance: '50.00', can_pay_amt: '0.00' });
    // a member with no signing yet starts from "not signed"
    expect(await info('demo-token')).toMatchObject({ apply_status: '99', ums_balance: '0.00' });
  });

  it('sends the withdrawal code to the member’s own phone, whatever receiver is named', async () => {
    expect(await sendCode(AGENT, '13800138000')).toMatchObject({ errno: 0 });
    // Checking that the named number got nothing matters as much as the next line: a code sent to
    // both phones would pass that one alone.
    expect(lastCode(sandbox().state, '13800138000', 'ums_withdrawal_deposit')).toBeNull();
    expect(lastCode(sandbox().state, '13900306000', 'ums_withdrawal_deposit')).toMatch(/^\d{6}$/);
    expect(await call('verifycode', 'ums_withdrawal_deposit', { receiver: '13900306000' }, { token: '' })).toMatchObject({ errno: 1, message: '请登录' });
  });

  it('withdraws what may be withdrawn, once per code, and the centre and bills follow', async () => {
    await sendCode(AGENT);
    const code = lastCode(sandbox().state, '13900306000', 'ums_withdrawal_deposit')!;
    // One cent above the 30.00 that may be withdrawn, though well within the balance of 100.00, so
    // the limit tested is `can_pay_amt`.
    expect(await call('merchant', 'withdrawal_deposit', { amount: '30.01', code }, { token: AGENT })).toMatchObject({ errno: 1, message: '可提现金额不足' });
    // the refused try used the code up
    expect(await call('merchant', 'withdrawal_deposit', { amount: '30', code }, { token: AGENT })).toMatchObject({ errno: 1 });
    // Empties the stored messages in place before sending again, so the used code cannot be picked
    // up as `fresh`.
    sandbox().state.sms.length = 0;
    await sendCode(AGENT);
    const fresh = lastCode(sandbox().state, '13900306000', 'ums_withdrawal_deposit')!;
    expect(await call('merchant', 'withdrawal_deposit', { amount: '30', code: fresh }, { token: AGENT })).toMatchObject({ errno: 0 });
    // Both figures fall by the amount: 100.00 - 30.00 = 70.00 in the balance, and 30.00 - 30.00 =
    // 0.00 still withdrawable.
    expect(await info(AGENT)).toMatchObject({ ums_balance: '70.00', can_pay_amt: '0.00' });
    const bills = await call<{ list: { remark: string; amount: string }[]; expend: string }>('mall/manager_statistical', 'cash_list', { page: 1, limit: 10, type: 'withdrawal', datetime: '', store_uid: 0 }, { token: AGENT, method: 'GET' });
    // The withdrawal heads the list as the newest row, and money going out carries a minus sign.
    expect(bills.data.list[0]).toMatchObject({ remark: '提现', amount: '-30.00' });
  });

  // 10.004 is below the limit, so only its form can be at fault. `Number('1e3')` would be 1000, so
  // the text itself has to be checked, not just its numeric value.
  it.each([
    ['more than two decimals', '10.004'],
    ['nothing', '0'],
    ['not a number', '1e3'],
  ])('refuses an amount of %s before the code is spent', async (_case, amount) => {
    await sendCode(AGENT);
    const code = lastCode(sandbox().state, '13900306000', 'ums_withdrawal_deposit')!;
    expect(await call('merchant', 'withdrawal_deposit', { amount, code }, { token: AGENT })).toMatchObject({ errno: 1 });
    // Spending the same code on the credit shows that the refusal above left it unused, since a
    // used code is refused. The whole credit of 12.50 goes out and the balance stays at 100.00.
    expect(await call('merchant', 'credit_deposit', { amount: '12.50', code }, { token: AGENT })).toMatchObject({ errno: 0 });
    expect(await info(AGENT)).toMatchObject({ ums_credit: '0.00', ums_balance: '100.00' });
  });

  it('switches automatic withdrawal for a merchant who takes receipts only', async () => {
    expect(await call('merchant', 'auto_withdrawal_setting', { status: 1 }, { token: AGENT })).toMatchObject({ errno: 0 });
    expect(await info(AGENT)).toMatchObject({ auto_withdrawal_status: 1 });
    // The second merchant is seeded with `receipt_status` '0', and the same request that worked
    // for the agent is refused to him.
    expect(await call('merchant', 'auto_withdrawal_setting', { status: 1 }, { token: 'centre-mall-token' })).toMatchObject({ errno: 1 });
  });
});

describe('mall/manager_statistical: bills', () => {
  // A `store_uid` of 0 asks for the caller's own bills. `action` can be changed because the beans
  // list takes the same fields and answers in the same shape.
  const list = (token: string, fields: Record<string, string | number> = {}, action = 'cash_list') =>
    call<{ list: { id: number; remark: string; name: string; amount: string; create_time: string }[]; income: string; expend: string }>(
      'mall/manager_statistical',
      action,
      { page: 1, limit: 10, datetime: '', type: '', store_uid: 0, ...fields },
      { token, method: 'GET' },
    );

  it('pays a shop’s order to its owner: the balance rises and the bill row names the order', async () => {
    const before = await info(SHOP_OWNER);
    // Looks for an unpaid order of buyer 10086 in a shop of merchant 20001. The check after it
    // makes a changed seed fail here rather than somewhere inside the payment calls.
    const order = sandbox().state.orders.find((each) => each.uid === 10086 && each.type === 2 && each.paid === 0 && each.status === 0 && each.store_uid === 20001);
    expect(order).toBeDefined();
    const payer = sandbox().state.members.find((each) => each.id === 10086)!;
    // The payment is driven through the data functions on the same state the handlers read, so the
    // requests after it see its effect. One `pay_sn` covers the list of orders given, and settling
    // it as 'paid' must answer true.
    const { pay_sn } = startPayment(sandbox().state, payer, [order!], 'wxpay');
    expect(settlePayment(sandbox().state, pay_sn, 'paid')).toBe(true);
    const after = await info(SHOP_OWNER);
    // Multiplying decimal texts by 100 can leave a tiny binary remainder, as 0.07 * 100 gives
    // 7.000000000000001, so the cents are compared with `toBeCloseTo` instead of exactly.
    expect(Number(after.ums_balance) * 100 - Number(before.ums_balance) * 100).toBeCloseTo(Number(order!.total_price) * 100);
    // money that came in today is not yet withdrawable
    expect(after.can_pay_amt).toBe(before.can_pay_amt);
    const rows = (await list(SHOP_OWNER, { type: 'life_receipt' })).data.list;
    // The newest row comes first and repeats the order's shop name and total, which ties the bill
    // to this payment.
    expect(rows[0]).toMatchObject({ remark: '本地生活收款', name: order!.store_name, amount: order!.total_price });
  });

  it('pages ten rows, totals what the query selects, and filters by month', async () => {
    const month = new Date();
    // `getMonth` counts from 0, so March is 2, then 3 after adding one, and '03' after padding.
    // The key follows the local clock, so the seed must hold receipts in the current month.
    const key = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
    const first = await list(AGENT, { datetime: key, type: 'life_receipt' });
    // Needed before the `every` below, which an empty list would pass.
    expect(first.data.list.length).toBeGreaterThan(0);
    expect(first.data.list.every((row) => row.create_time.startsWith(key) && row.remark === '本地生活收款')).toBe(true);
    const all = await list(AGENT, { limit: 10 });
    expect(all.data.list).toHaveLength(10);
    expect(Number(all.data.income)).toBeGreaterThan(0);
    expect((await list(AGENT, {}, 'jhbeans_list')).data.list.every((row) => Number(row.amount) > 0)).toBe(true);
  });

  it('answers another merchant’s bills only to a member who earns from him', async () => {
    const own = (await list(SHOP_OWNER)).data.list.map((row) => row.id);
    const asAgent = (await list(AGENT, { store_uid: 20001 })).data.list.map((row) => row.id);
    // The agent must get exactly the rows the owner sees, in the same order.
    expect(asAgent).toEqual(own);
    const stranger = (await list('stranger-token', { store_uid: 20001 })).data.list.map((row) => row.id);
    // The stranger is not refused: he still gets a list, only not this merchant's. The detail
    // request below is refused outright, so knowing a bill's id does not help him.
    expect(stranger).not.toEqual(own);
    const detail = await call('mall/manager_statistical', 'cash_detail', { id: own[0] }, { token: 'stranger-token', method: 'GET' });
    expect(detail).toMatchObject({ errno: 1 });
    expect(await call('mall/manager_statistical', 'cash_detail', { id: own[0] }, { token: AGENT, method: 'GET' })).toMatchObject({ errno: 0 });
  });
});

describe('mall/manager_statistical: earnings', () => {
  // The defaults ask for area earnings over all time, highest first; each test overrides only what
  // it is about.
  const rank = (token: string, fields: Record<string, string | number>) =>
    call<{ list: { store_uid: number; store_name: string; amount: string; shop_count: number }[]; count: number; total_amount: string }>('mall/manager_statistical', 'mer_earning_rank', { type: 'area', time_type: '', order: 'desc', datetime: '', page: 1, limit: 10, ...fields }, { token });
  const today = new Date();
  // Built from the local date as the first day of the current month, the form in which a month is
  // passed as `datetime`.
  const monthStart = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;

  it('tells an agent from a recommender', async () => {
    expect((await call('mall/manager_statistical', 'get_agent_identity', {}, { token: AGENT })).data).toEqual({ is_agent: 1, area_agent: '浙江省杭州市西湖区' });
    expect((await call('mall/manager_statistical', 'get_agent_identity', {}, { token: 'centre-recommender-token' })).data).toEqual({ is_agent: 0, area_agent: '' });
  });

  it('ranks the merchants the earnings came from, by period and order, and finds one by name', async () => {
    const all = await rank(AGENT, {});
    // The total below is the sum of these rows: 45.60 + 29.40 = 75.00.
    expect(all.data.list.map((row) => [row.store_uid, row.amount])).toEqual([[20001, '45.60'], [30601, '29.40']]);
    expect(all.data).toMatchObject({ count: 2, total_amount: '75.00' });
    expect(all.data.list[0].shop_count).toBeGreaterThan(0);
    const month = await rank(AGENT, { time_type: 'month', datetime: monthStart, order: 'asc' });
    // Ascending order puts the smaller merchant first. The month adds up to 9.80 + 15.20 = 25.00,
    // the same sum the daily chart has to reach.
    expect(month.data.list.map((row) => [row.store_uid, row.amount])).toEqual([[30601, '9.80'], [20001, '15.20']]);
    expect((await rank(AGENT, { type: 'recommend', keyword: '待签' })).data.list.map((row) => row.store_uid)).toEqual([30603]);
    // A `type` that is neither 'area' nor 'recommend' is refused rather than treated as the
    // default.
    expect(await rank(AGENT, { type: 'own' })).toMatchObject({ errno: 1 });
  });

  it('charts the month by day and the year by month', async () => {
    const month = await call<{ xAxis: string[]; data: string[] }>('mall/manager_statistical', 'mer_earning_chart', { type: 'area', time_type: 'month', datetime: monthStart }, { token: AGENT });
    expect(month.data.xAxis[0]).toBe('1日');
    // Each day's text is rounded to whole cents before adding, so no decimal error builds up. 2500
    // cents are the 25.00 that the ranking gives for the same month.
    expect(month.data.data.reduce((sum, value) => sum + Math.round(Number(value) * 100), 0)).toBe(2500);
    const year = await call<{ xAxis: string[]; data: string[] }>('mall/manager_statistical', 'mer_earning_chart', { type: 'area', time_type: 'year', datetime: `${today.getFullYear()}-01-01` }, { token: AGENT });
    // All twelve months are on the axis, whatever month the test runs in.
    expect(year.data.xAxis).toHaveLength(12);
  });
});

describe('mall/myorder: life_order_list', () => {
  // The type joins two shapes of reply: groups by key for the 'day' format, and one object with
  // `order_count`, `income` and `list` for a date range.
  const revenue = (token: string, fields: Record<string, string | number>) =>
    call<Record<string, { order_count: number; total_income: string; order: unknown[] }> & { order_count?: number; income?: string; list?: unknown[] }>(
      'mall/myorder',
      'life_order_list',
      { shop_id: '', is_clerk: 0, format: 'day', start_time: '', end_time: '', page: 1, limit: 10, ...fields },
      { token, method: 'GET' },
    );

  it('answers the owner’s shops by day, a range with its totals, and refuses an outsider’s shop', async () => {
    const days = await revenue(SHOP_OWNER, {});
    expect(days.errno).toBe(0);
    type DayGroup = { order_count: number; total_income: string; order: unknown[] };
    // Keeps only values that are group objects. `typeof` also says 'object' for null and for
    // arrays, so both are ruled out by hand.
    const groups = Object.values(days.data).filter((group): group is DayGroup => typeof group === 'object' && group !== null && !Array.isArray(group));
    expect(groups.length).toBeGreaterThan(0);
    // A group's count may exceed the orders it carries, because the page limit can cut its list
    // short, but it can never be smaller.
    expect(groups.every((group) => Number(group.order_count) >= group.order.length)).toBe(true);
    const range = await revenue(SHOP_OWNER, { format: 'date', start_time: '2020-01-01', end_time: '2030-12-31' });
    expect(range.data.order_count).toBeGreaterThan(0);
    // A range that ends before it starts is an error, not an empty result.
    expect(await revenue(SHOP_OWNER, { format: 'date', start_time: '2020-02-01', end_time: '2020-01-01' })).toMatchObject({ errno: 1 });
    expect(await revenue('stranger-token', { shop_id: 1 })).toMatchObject({ errno: 1, message: '无权查看该门店' });
  });
});
