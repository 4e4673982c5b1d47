import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '@/lib/http';
import { CHECKING_TEXT, DECODE_FAILED_TEXT, SCAN_FAILED_TEXT, planScan, runScan, type ScanEffects, type ScanPlan } from '@/lib/scan/dispatch';

const code = (pairs: string) => Buffer.from(pairs, 'utf8').toString('base64');
const ME = 12;
const scanFailed = { kind: 'fail', failure: { show: 'alert', text: SCAN_FAILED_TEXT, close: 'after-dismiss' } };
const opens = (id: string, extras?: Record<string, unknown>) => ({ kind: 'open', target: { id, ...(extras ? { extras } : {}) } });

describe('planScan: links', () => {
  it.each<[string, string, unknown]>([
    ['friend card', 'https://h/share?currentTabBar=toCard&to_uid=5', { kind: 'open', target: { id: 'friends_detail', statusBar: 'dark', color: '#F7F7F7', extras: { fid: '5' } } }],
    ['friend card wins over a receipt', 'https://h/s?type=receipt&uid=1&x=currentTabBar', opens('friends_detail')],
    ['bean collection, full screen', 'http://h/c?type=userDouCollection&give_uid=8&pay_type=dodezid', { kind: 'open', target: { id: 'give_and_take_beans', full: true, extras: { give_uid: '8', pay_type: 'dodezid' } } }],
    ['receipt', 'http://h/r?type=receipt&uid=3&fee=9.90', { kind: 'open', target: { id: 'scan_code_payment', statusBar: 'dark', extras: { uid: '3', fee: '9.90' } } }],
    ['team', 'http://h/t?type=team&team_id=4', opens('join_team', { team_id: '4' })],
    ['"type" only inside another key', 'http://h/p?pay_type=vivud', scanFailed],
    ['an unknown type', 'http://h/p?type=other', scanFailed],
    ['store payment mentioning "type" in a value', 'http://h/p?ac=spay&mid=1&note=prototype', scanFailed],
    [
      'store payment: all pairs but the ones a code may not set',
      'http://h/p?ac=spay&mid=1&scode=S&shop_id=2&token=stolen&isClerk=1',
      opens('local_scan_payment', { paymentParam: { ac: 'spay', mid: '1', scode: 'S', shop_id: '2' } }),
    ],
    ['any other http(s) link', 'https://news.example/a?id=1', { kind: 'title', url: 'https://news.example/a?id=1' }],
    ['a script that mentions http', 'javascript:alert("http")', scanFailed],
    ['"http" but no URL', 'see http here', scanFailed],
  ])('%s', (_name, text, plan) => {
    expect(planScan(text, ME)).toMatchObject(plan as ScanPlan);
  });
});

describe('planScan: app codes', () => {
  const checkOf = (plan: ScanPlan) => (plan.kind === 'check' ? plan.check : null);

  it.each<[string, string, unknown]>([
    ['owner of an order code', 'type=toOrderDetail&uid=12&order_id=7&code=C1', opens('order_details_verify', { orderId: '7', code: 'C1', sales: 1 })],
    ['tour ticket, whoever scans', 'type=zwyOrderVerify&zwyOrderId=9&mer_uid=1&code=T', opens('tour_verify', { type: 'zwyOrderVerify', zwyOrderId: '9', mer_uid: '1', code: 'T' })],
    ['owner of a mall line code', 'type=verifyOrder&mer_id=12&og_id=5&code=V', opens('manage_scan_verify', { type: 'verifyOrder', mer_id: '12', og_id: '5', code: 'V' })],
    ['owner of a local order code', 'type=lifeOrderVerify&mer_id=12&order_id=6&code=L', opens('local_affirm_verify', { type: 'lifeOrderVerify', mer_id: '12', order_id: '6', code: 'L', isClerk: 0 })],
    ['a code cannot make its scanner a clerk', 'type=lifeOrderVerify&mer_id=12&order_id=6&isClerk=1', opens('local_affirm_verify', { isClerk: 0 })],
    ['store coupon, whoever scans', 'type=userCouponVerify&id=3', opens('local_coupon_verify', { param: { type: 'userCouponVerify', id: '3' } })],
    [
      'owner of a group code, page_type "1"',
      'type=lifePinkOrderVerify&mer_id=12&order_id=6&pink_id=2&page_type=1',
      opens('manage_group_buying_verify', { order_id: '6', pink_id: '2', isClerk: 0, param: { type: 'lifePinkOrderVerify', mer_id: '12', order_id: '6', pink_id: '2', page_type: '1', isClerk: 0 } }),
    ],
    ['owner of a group code, other page_type', 'type=lifePinkOrderVerify&mer_id=12&order_id=6&pink_id=2&shop_id=4&page_type=2', opens('manage_group_buying_order_detail', { orderId: '6', shopId: '4', pinkId: '2', isVerify: true, isClerk: 0 })],
    ['no type', 'order_id=6', scanFailed],
    ['unknown type', 'type=elsewhere', scanFailed],
  ])('%s', (_name, pairs, plan) => {
    expect(planScan(code(pairs), ME)).toMatchObject(plan as ScanPlan);
  });

  it.each<[string, string, unknown, unknown]>([
    ['order code of someone else', 'type=toOrderDetail&uid=99&order_id=7', { controller: 'order', action: 'check_verify_auth', fields: { order_id: '7' } }, 'alert'],
    ['mall line code of another merchant', 'type=verifyOrder&mer_id=99&og_id=5', { controller: 'mall/manager', action: 'check_verify_auth', fields: { og_id: '5' } }, 'alert'],
    ['local order code of another merchant', 'type=lifeOrderVerify&mer_id=99&order_id=6', { controller: 'mall/manager', action: 'check_local_verify_auth', fields: { order_id: '6' } }, 'toast'],
    ['group code of another merchant', 'type=lifePinkOrderVerify&mer_id=99&order_id=6', { controller: 'mall/manager', action: 'check_local_verify_auth', fields: { order_id: '6' } }, 'toast'],
    ['a code without owner', 'type=verifyOrder&og_id=5', { controller: 'mall/manager', action: 'check_verify_auth', fields: { og_id: '5' } }, 'alert'],
  ])('%s asks the server first', (_name, pairs, check, refusal) => {
    const plan = planScan(code(pairs), ME);
    expect(checkOf(plan)).toEqual(check);
    expect(plan).toMatchObject({ kind: 'check', refusal });
  });

  it.each([
    ['text owner id against a numeric member', '12', 12],
    ['numeric member id text', 12, '12'],
  ])('%s', (_name, member, owner) => {
    expect(planScan(code(`type=verifyOrder&mer_id=${owner}&og_id=5`), member).kind).toBe('open');
  });

  it('a member without id is nobody\'s owner', () => {
    expect(planScan(code('type=verifyOrder&mer_id=&og_id=5'), '').kind).toBe('check');
  });

  it.each([
    ['HTTPS://H/P?TYPE=X', 'capital HTTP is no link'],
    ['@@@', 'no Base64'],
  ])('%s: %s → "扫描失败!" in the middle', (text) => {
    expect(planScan(text, ME)).toEqual({ kind: 'fail', failure: { show: 'toast', text: DECODE_FAILED_TEXT, position: 'center', close: 'now' } });
  });

  it('an empty text is ignored', () => {
    expect(planScan('', ME)).toEqual({ kind: 'ignore' });
  });
});

describe('runScan', () => {
  function effects(reply: { errno: unknown; message?: unknown } | Error = { errno: 0 }, title: unknown = '新闻') {
    return {
      check: vi.fn<ScanEffects['check']>(async () => {
        if (reply instanceof Error) throw reply;
        return reply;
      }),
      urlTitle: vi.fn<ScanEffects['urlTitle']>(async () => ({ data: title })),
      checking: vi.fn(),
    };
  }

  it('an owner opens without asking the server', async () => {
    const fx = effects();
    const outcome = await runScan(code('type=lifeOrderVerify&mer_id=12&order_id=6'), ME, fx);
    expect(outcome).toMatchObject(opens('local_affirm_verify', { isClerk: 0 }));
    expect(fx.check).not.toHaveBeenCalled();
  });

  it('a clerk the server allows opens with isClerk 1, after the waiting box', async () => {
    const fx = effects({ errno: '0' });
    const outcome = await runScan(code('type=lifePinkOrderVerify&mer_id=99&order_id=6&page_type=1'), ME, fx);
    expect(fx.checking).toHaveBeenCalledWith({ text: CHECKING_TEXT, background: 'rgba(0,0,0,0.5)' });
    expect(outcome).toMatchObject(opens('manage_group_buying_verify', { isClerk: 1, param: { isClerk: 1 } }));
  });

  it.each([
    ['type=lifeOrderVerify&mer_id=99&order_id=6', { show: 'toast', text: '无权核销', position: 'bottom', close: 'now' }],
    ['type=toOrderDetail&uid=99&order_id=6', { show: 'refusal-alert', text: '无权核销', close: 'after-dismiss' }],
  ])('a refusal of %s shows the server\'s message and closes', async (pairs, failure) => {
    const outcome = await runScan(code(pairs), ME, effects({ errno: 1, message: '无权核销' }));
    expect(outcome).toEqual({ kind: 'fail', failure });
  });

  it.each([
    [new NetworkError('network', 'check', 'down'), { show: 'none', close: 'now' }],
    [new Error('bug'), { show: 'toast', text: '网络异常，请检查网络后重试', position: 'bottom', close: 'now' }],
  ])('a check without reply closes, telling the user once (%s)', async (error, failure) => {
    expect(await runScan(code('type=verifyOrder&mer_id=99&og_id=5'), ME, effects(error))).toEqual({ kind: 'fail', failure });
  });

  it.each([
    ['新闻', '新闻'],
    [null, ''],
    [{ nested: 1 }, ''],
  ])('a link opens the web holder titled %j', async (title, shown) => {
    const fx = effects({ errno: 0 }, title);
    const outcome = await runScan('https://news.example/a', ME, fx);
    expect(fx.urlTitle).toHaveBeenCalledWith('https://news.example/a');
    expect(outcome).toEqual({
      kind: 'open',
      target: { id: 'preview_web_page', address: 'html/preview_web_page', color: '#f7f7f7', statusBar: 'dark', extras: { page_title: shown, statusBarStyle: 'light', url: 'https://news.example/a' } },
    });
  });
});
