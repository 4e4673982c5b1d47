// The distributor's centre and withdrawals as the server answers them: for the token's member
// only, a withdrawal checked for amount, minimum, balance and password, and booked in the ledger.
import { describe, expect, it } from 'vitest';
import { sandboxPerTest } from '../../support/legacy-calls';
import { balanceOf } from '../../../sandbox/data/ledger';

/**
 * Gives the current test's state. Withdrawals and registrations change it, while later tests again
 * expect figures such as 568.80.
 */
const sandbox = sandboxPerTest();

/**
 * `status` and `msg` come from the JSON body, not from the HTTP response. The token travels in a
 * header spelled `Authori-zation`, with the hyphen, which is a different header from the usual
 * one.
 */
async function api<T = Record<string, unknown>>(path: string, body: Record<string, unknown> = {}, token = 'demo-token'): Promise<{ status: number; msg: string; data: T }> {
  const response = await fetch(`http://app.test/api/sales/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify(body) });
  return (await response.json()) as { status: number; msg: string; data: T };
}

/**
 * The defaults make a valid request for the demo member. `fields` is spread last, so a test names
 * just the value it wants to be wrong.
 */
const withdraw = (fields: Record<string, unknown>, token = 'demo-token') => api('apply_withdrawal', { money: '100', password: '135790', ...fields }, token);

describe('api/sales: the centre and withdrawals', () => {
  it('answers the centre for the token’s distributor, and refuses a member who leads no team', async () => {
    // Amounts are strings with two decimals, so '568.80' has to keep its final zero.
    expect(await api('user')).toMatchObject({ status: 200, data: { task_upgrade: 50, team: { total: 30 }, income: { can_extract: '568.80' }, spreadUser: { uid: 10086 } } });
    expect(await api('user', {}, 'consumer-token')).toMatchObject({ status: 400, msg: '您还不是团长' });
    expect(await api('bro_extract_page', {}, 'consumer-token')).toMatchObject({ status: 400 });
  });

  // Each row spoils one thing in an otherwise valid request. The amounts sit right at the limits:
  // 9.99 is a cent below the minimum of 10, and 568.81 a cent above the 568.80 that may be
  // withdrawn. '1e3' would be a number to JavaScript but is not accepted as money.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a closed account', {}, 'distributor-token', '提现通道维护中，请于每月1日至5日申请提现'],
    ['an amount that is not money', { money: '1e3' }, 'demo-token', '提现金额有误，请重新输入！'],
    ['three decimals', { money: '12.345' }, 'demo-token', '提现金额有误，请重新输入！'],
    ['less than the minimum', { money: '9.99' }, 'demo-token', '提现金额不能低于10元！'],
    ['more than may be withdrawn', { money: '568.81' }, 'demo-token', '可提现金额不足！'],
    ['a wrong password', { password: '123456' }, 'demo-token', '支付密码错误，请重新输入'],
  ])('refuses %s and moves nothing', async (_case, fields, token, msg) => {
    expect(await withdraw(fields, token)).toMatchObject({ status: 400, msg });
    expect((await api('bro_extract_page')).data).toMatchObject({ can_extract: '568.80' });
  });

  it('asks a distributor without a payment password to set one', async () => {
    // `user_pwd` 0 tells the page that no payment password is set.
    expect(await api('bro_extract_page', {}, 'nopwd-token')).toMatchObject({ data: { user_pwd: 0, can_extract: '0.00', min_money: '0' } });
    sandbox().state.distributors['10088'].min_money = '0';
    expect((await withdraw({ money: '1' }, 'nopwd-token')).status).toBe(400);
  });

  it('a withdrawal lowers what may be withdrawn, in the ledger, and is listed first under review', async () => {
    // Taken before the withdrawal, because the platform's account need not start at zero; only the
    // difference is checked.
    const platformBefore = balanceOf(sandbox().state, 'platform', 'commission');
    expect(await withdraw({ money: '100.5' })).toMatchObject({ status: 200, msg: '提现申请已提交，请等待审核' });
    // The full amount comes off, 568.80 - 100.50 = 468.30, and the fee is not taken on top of it.
    expect((await api('bro_extract_page')).data).toMatchObject({ can_extract: '468.30' });
    expect((await api('user')).data).toMatchObject({ income: { can_extract: '468.30' } });
    // The ledger counts in cents, so 468.30 is held as 46830. The pages and the ledger must agree
    // on the same balance.
    expect(balanceOf(sandbox().state, 'member:10086', 'commission')).toBe(46830);
    // What leaves the member's commission arrives at the platform, 100.50 as 10050, so the booking
    // has two equal sides.
    expect(balanceOf(sandbox().state, 'platform', 'commission') - platformBefore).toBe(10050);
    const list = await api<{ money: string; fee: string; status_name: string }[]>('drawal_list', { page: 1, limit: 10 });
    // Newest first. The fees fit 0.6 percent rounded to cents: 100.50 gives 0.603, shown as 0.60,
    // and 50.00 gives 0.30. The amount typed as 100.5 comes back with two decimals.
    expect(list.data.map((row) => [row.money, row.fee, row.status_name])).toEqual([['100.50', '0.60', '审核中'], ['50.00', '0.30', '审核中'], ['100.00', '0.60', '已到账']]);
    // All three rows fit on page 1, and a page past the end is a refusal instead of an empty list.
    expect(await api('drawal_list', { page: 2, limit: 10 })).toMatchObject({ status: 400 });
  });
});

describe('api/sales: registering as a team leader', () => {
  // Not sent through `api`, since this address lies outside `api/sales` and names its text
  // `message` where the others say `msg`. The path is spelled `moblie` on purpose of matching the
  // route.
  const getcode = async (body: Record<string, unknown>, token = 'consumer-token') => {
    const response = await fetch('http://app.test/api/moblie/getcode', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify(body) });
    return (await response.json()) as { status: number; message: string };
  };
  // Reads the code out of the state's messages, as the member would from his phone. It is empty
  // until a code has been sent, so it has to be called after `getcode`.
  const code = () => sandbox().state.sms.find((sms) => sms.phone === '13900000101' && sms.purpose === 'regspread')?.code ?? '';

  it('sends the code into the outbox, its text in `message`, to the account’s own phone only', async () => {
    expect(await getcode({ mobile: '13900000101', type: 'regspread' })).toMatchObject({ status: 200, message: '验证码已发送' });
    expect(code()).toMatch(/^\d{6}$/);
    // A well-formed number is still refused when it is not the one on the member's account.
    expect(await getcode({ mobile: '13912345678', type: 'regspread' })).toMatchObject({ status: 400, message: '请使用账号绑定的手机号' });
    expect(await getcode({ mobile: '13900000101', type: 'login' })).toMatchObject({ status: 400 });
  });

  it('makes the member a team leader with the right code, after which the goods pages offer the poster', async () => {
    expect(await api('regspread_page', {}, 'consumer-token')).toMatchObject({ status: 200, data: { realname: '李晓', mobile: '13900000101', spread_name: 'zir用户' } });
    // The code must be requested before registering; without it `code()` below would have nothing
    // to find.
    await getcode({ mobile: '13900000101', type: 'regspread' });
    // The wrong try does not use up the real code, which is still accepted on the next line.
    expect(await api('regspread', { mobile: '13900000101', code: '000000', realname: '李晓', is_check: 0 }, 'consumer-token')).toMatchObject({ status: 400, msg: '验证码错误或已过期' });
    expect(await api('regspread', { mobile: '13900000101', code: code(), realname: '李晓', is_check: 0 }, 'consumer-token')).toMatchObject({ status: 200 });
    expect(sandbox().state.members.find((member) => member.id === 10101)?.sales_level).toBe(1);
    // The same token was refused this page before registering. The new leader starts with nothing
    // to withdraw.
    expect(await api('user', {}, 'consumer-token')).toMatchObject({ status: 200, data: { level_name: '团长', income: { can_extract: '0.00' } } });
    expect(await api('regspread_page', {}, 'consumer-token')).toMatchObject({ status: 400, msg: '您已经是团长了' });
  });
});

describe('api/sales: commission and its charts', () => {
  // Counts back from the current month, so the data must be placed relative to today as well.
  // Starting from day 1 avoids running over into another month from a 31st, and `Date` carries a
  // negative month into the year before: two months back from January 2025 is '2024-11'.
  const month = (ago: number) => {
    const at = new Date(new Date().getFullYear(), new Date().getMonth() - ago, 1);
    return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`;
  };

  // the 18 commission orders of the list, over four months
  it('sums the commission orders over months and kinds', async () => {
    // Own sales and team add up to the total, 95.10 + 28.00 = 123.10. `brokerage_money` is the
    // balance that may be withdrawn, a separate figure from what was earned.
    expect((await api('brokerage')).data).toEqual({ uid: 10086, brokerage_money: '568.80', total_brokerage: '123.10', order_count: 18, wait_income: '28.30', directly_brokerage: '95.10', indirect_brokerage: '28.00' });
  });

  // The parts have to fill the totals: 4 leaders + 26 fans = 30, and 12 credited + 6 pending = 18
  // orders. The last column is how many rows the team list must then return.
  it.each([
    ['demo-token', { team: { total: 30, leaders: 4, fans: 26 }, order: { all: 18, credited: 12, pending: 6 }, income: { total: '123.10' } }, 30],
    ['distributor-token', { team: { total: 4, leaders: 2, fans: 2 }, order: { all: 3, credited: 2, pending: 1 }, income: { total: '17.60' } }, 4],
  ])('the centre of %s counts the team and the commission orders its lists answer', async (token, centre, teamRows) => {
    expect((await api('user', {}, token)).data).toMatchObject(centre);
    // The limit of 50 lies above the larger team of 30, so one page holds everyone.
    const team = await api<unknown[]>('myteamlis', { type: '', page: 1, limit: 50 }, token);
    expect(team.data).toHaveLength(teamRows);
  });

  // An empty `relation_type` gives one slice for each of the two kinds, a named kind gives its own
  // slice alone. A kind without sales still gets a slice, with '0.00' and 0, and an empty
  // `datetime` covers all months.
  it.each<[string, Record<string, string>, { moneyArr: unknown[]; countArr: unknown[] }]>([
    ['this month, every kind', { datetime: month(0), relation_type: '' }, { moneyArr: [{ name: '直卖佣金', value: '22.40' }, { name: '团队佣金', value: '13.30' }], countArr: [{ name: '直卖佣金', value: 2 }, { name: '团队佣金', value: 3 }] }],
    ['a month without own sales', { datetime: month(2), relation_type: 'directly' }, { moneyArr: [{ name: '直卖佣金', value: '0.00' }], countArr: [{ name: '直卖佣金', value: 0 }] }],
    ['all time, the team', { datetime: '', relation_type: 'indirect' }, { moneyArr: [{ name: '团队佣金', value: '28.00' }], countArr: [{ name: '团队佣金', value: 6 }] }],
  ])('the pie of %s', async (_case, body, pie) => {
    expect((await api('bro_orderstatistics', body)).data).toMatchObject(pie);
  });

  it('the line ends at the chosen month, and refuses a month or kind it does not know', async () => {
    const line = await api<{ xAxis: string[]; data: string[] }>('earnings_statistics', { datetime: month(1), relation_type: '' });
    // Three months, oldest first, ending at last month: 46.50 + 13.20 + 27.70 = 87.40. With this
    // month's 22.40 + 13.30 from the pie that makes the 123.10 of the total.
    expect(line.data.data).toEqual(['46.50', '13.20', '27.70']);
    expect(line.data.xAxis).toHaveLength(3);
    expect(await api('earnings_statistics', { datetime: '2026-13', relation_type: '' })).toMatchObject({ status: 400 });
    // Both kinds together are asked for with an empty string; the word 'all' is not a kind.
    expect(await api('bro_orderstatistics', { datetime: '', relation_type: 'all' })).toMatchObject({ status: 400 });
  });
});
