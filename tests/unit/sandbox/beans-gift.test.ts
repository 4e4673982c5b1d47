// Beans between members as a careless or hostile client would send them: receivers the server did
// not name, amounts that are not money, wrong passwords, and what a gift leaves in both members'
// balances, bills and the ledger.
import { describe, expect, it } from 'vitest';
import { sandboxPerTest } from '../../support/legacy-calls';
import { splitGift, takeBeanNotices } from '../../../sandbox/data/beans';
import { billsOf } from '../../../sandbox/data/bill';
import { balanceOf } from '../../../sandbox/data/ledger';

/**
 * This is a function, not a sandbox, so helpers and tests call it at the moment of use and read
 * the state current then.
 */
const sandbox = sandboxPerTest();
/**
 * The non-null assertion is for the compiler only: an id that is not among the members gives
 * undefined, and the test then fails on the property read.
 */
const member = (id: number) => sandbox().state.members.find((item) => item.id === id)!;

/**
 * Resolves to the parsed JSON body, so the status that tests compare is the body's own field and
 * not the HTTP status, which is dropped here.
 */
async function api<T = Record<string, unknown>>(path: string, body: Record<string, unknown>, token = 'demo-token'): Promise<{ status: number; msg: string; data: T }> {
  const response = await fetch(`http://app.test/api/user/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify(body) });
  return (await response.json()) as { status: number; msg: string; data: T };
}

/**
 * Builds a gift that is valid as it stands; the fields come last in the spread, so a test
 * overrides just the one value it is about and a refusal can be traced to that value.
 */
const gift = (fields: Record<string, unknown>, token = 'demo-token') => api('give_userdou', { pay_type: 'vivud', give_uid: 10101, money: '10', password: '135790', ...fields }, token);

describe('splitGift', () => {
  // Amounts are whole hundredths of a bean and the ratio is a percentage: 1000 at 1 gives a fee of
  // 10. If the balance cannot carry both, the fee comes out of what is received, 990 + 10. In the
  // last row the fee is 10.5, and 1000 - 10.5 = 989.5 is received as 990, leaving 10; rounding the
  // fee first would give 11 and 989. A fee of half a hundredth still costs 1.
  it.each<[string, number, number, number, { received: number; fee: number }]>([
    ['a balance above amount and fee', 1000, 10000, 1, { received: 1000, fee: 10 }],
    ['a balance that covers the amount only', 1000, 1000, 1, { received: 990, fee: 10 }],
    ['a fee below 0.01', 100, 10000, 0.5, { received: 100, fee: 1 }],
    ['no ratio', 100, 10000, 0, { received: 100, fee: 0 }],
    ['a balance of exactly amount and fee', 1000, 1010, 1, { received: 1000, fee: 10 }],
    ['an unrounded fee out of the gift', 1000, 1000, 1.05, { received: 990, fee: 10 }],
  ])('%s', (_case, amount, balance, ratio, split) => {
    expect(splitGift(amount, balance, ratio)).toEqual(split);
  });
});

describe('api/user: the beans gift', () => {
  it('gives the settings and the member’s own collection codes, values encoded', async () => {
    const reply = await api<Record<string, unknown>>('collection_qrcode', {});
    // Balances are numbers in this reply, 356.5, while the member record keeps them as text with
    // two decimals, '356.50'.
    expect(reply).toMatchObject({ status: 200, data: { vivud: 356.5, dodezid: 1280, min_vivud: 1, min_dodezid: 10, vivud_ratio: 1, dodezid_ratio: 0.6, user_pwd: 1 } });
    // The URL constructor throws on a relative address, so the code must hold an absolute one. The
    // comparison also fixes the order of the parameters.
    expect(new URL(String(reply.data.dodezid_qrcode)).searchParams.toString()).toBe('type=userDouCollection&give_uid=10086&pay_type=dodezid');
  });

  // The second row starts with a valid id, so a lenient parse such as parseInt would read 10101
  // and accept it; the whole string has to be a number.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown kind', { pay_type: 'gold', give_uid: '10101' }, '收豆码无效'],
    ['a receiver id that is no number', { pay_type: 'vivud', give_uid: '10101 or 1' }, '请选择赠送对象'],
    ['an unknown receiver', { pay_type: 'vivud', give_uid: '99999' }, '收豆码无效'],
    ['the caller himself', { pay_type: 'vivud', give_uid: '10086' }, '不能赠送给自己'],
  ])('a collection code with %s is refused', async (_case, body, msg) => {
    expect(await api('collectcode_verify', body)).toMatchObject({ status: 400, msg });
  });

  it('names the receiver of a code and of a phone number', async () => {
    expect(await api('collectcode_verify', { pay_type: 'dodezid', give_uid: '10101' })).toMatchObject({ status: 200, data: { give_nickname: '爱逛街的小李', dodezid: 1280, min_dodezid: 10 } });
    expect(await api('check_phone', { mobile: '13900000101' })).toMatchObject({ status: 200, data: { uid: 10101, nickName: '爱逛街的小李' } });
    // Spaces are not stripped: the number registered to 10101 is refused once it is written with
    // them. The next call is well formed and fails for the other reason, that no member has it.
    expect(await api('check_phone', { mobile: '139 0000 0101' })).toMatchObject({ status: 400, msg: '手机号码格式错误' });
    expect(await api('check_phone', { mobile: '13912345678' })).toMatchObject({ status: 400, msg: '该手机号未注册' });
    expect(await api('check_phone', { mobile: '' })).toMatchObject({ status: 400 });
  });

  // The amounts sit close to their limits: 356.51 is one hundredth above the balance of 356.50,
  // and 1.005 is above the minimum of 1, so only its third decimal can refuse it.
  it.each<[string, Record<string, unknown>, string]>([
    ['no receiver', { give_uid: '' }, '请选择赠送对象'],
    ['an amount with three decimals', { money: '1.005' }, '请输入赠送豆子的数量'],
    ['a negative amount', { money: '-5' }, '请输入赠送豆子的数量'],
    ['an amount below the minimum', { money: '0.5' }, '赠送的禾豆不能少于1'],
    ['more than the balance', { money: '356.51' }, '禾豆不足！'],
    ['a wrong password', { password: '111111' }, '支付密码错误，请重新输入'],
  ])('a gift with %s moves nothing', async (_case, fields, msg) => {
    expect(await gift(fields)).toMatchObject({ status: 400, msg });
    // Both sides are read after the refusal, so a gift that debits the giver before a later check
    // fails would show up here.
    expect(member(10086).vivud).toBe('356.50');
    expect(member(10101).vivud).toBe('12.00');
  });

  it('asks a giver without a payment password to set one', async () => {
    // This token belongs to 10101, the default receiver, so the gift is pointed at 10086 to keep
    // the refusal of gifts to oneself out of the way.
    expect(await gift({ give_uid: 10086 }, 'consumer-token')).toMatchObject({ status: 412000 });
  });

  it('moves the beans and the fee as ledger entries with both bills and a notice for the receiver', async () => {
    expect(await gift({})).toMatchObject({ status: 200, data: { money: '10.00', service_money: '0.10' } });
    // The giver pays amount and fee on top of each other, 356.50 - 10.00 - 0.10 = 346.40, and the
    // receiver gets the full 10.00, since the balance covers both.
    expect(member(10086).vivud).toBe('346.40');
    expect(member(10101).vivud).toBe('22.00');
    // The ledger counts in hundredths, so its 2200 must agree with the '22.00' on the member
    // record.
    expect(balanceOf(sandbox().state, 'member:10101', 'vivud')).toBe(2200);
    // Bills come newest first, so the fee, booked after the gift, leads. They stay two entries,
    // which together make up the 10.10 that left the balance.
    expect(billsOf(sandbox().state.bills, 10086).slice(0, 2).map((entry) => [entry.title, entry.number])).toEqual([['赠送服务费', '-0.10'], ['赠送禾豆', '-10.00']]);
    expect(billsOf(sandbox().state.bills, 10101)[0]).toMatchObject({ title: '收到禾豆', number: '10.00', store_name: 'zir用户', kind: 'vivud' });
    const notices = takeBeanNotices(sandbox().state, 10101);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ msgType: 'giveFriendBeansNotice', content: 'zir用户送了您10.00禾豆' });
    // Taking notices also removes them, so a second take for the same member finds nothing.
    expect(takeBeanNotices(sandbox().state, 10101)).toEqual([]);
  });

  it('takes the fee out of a gift of the whole balance, and accepts a password with a leading 0', async () => {
    // The gift is the giver's whole 50.00, so the fee of 0.25, half a percent here, is taken from
    // it: 49.75 arrives and 12.00 becomes 61.75. The password must stay a string all the way, as a
    // number would lose its leading 0.
    expect(await gift({ give_uid: 10101, money: '50', password: '024680' }, 'giver-token')).toMatchObject({ status: 200, data: { money: '49.75', service_money: '0.25' } });
    expect(member(30301).vivud).toBe('0.00');
    expect(member(10101).vivud).toBe('61.75');
  });
});

describe('the panel’s bean notices', () => {
  // The token travels in the body here, not in a header, and the HTTP status is returned beside
  // the body because the refusal is checked on it.
  const take = async (token: string) => {
    const response = await fetch('http://app.test/__sandbox/bean-notices', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token }) });
    return { status: response.status, body: (await response.json()) as { data: { content: string }[] } };
  };

  it('hands the signed-in receiver his notices once, and nobody else’s', async () => {
    await gift({});
    // The giver asks first, which shows both that he gets nothing and that his asking does not use
    // up the receiver's notice.
    expect((await take('demo-token')).body.data).toEqual([]);
    expect((await take('consumer-token')).body.data.map((notice) => notice.content)).toEqual(['zir用户送了您10.00禾豆']);
    expect((await take('consumer-token')).body.data).toEqual([]);
    expect((await take('no-such-token')).status).toBe(400);
  });
});
