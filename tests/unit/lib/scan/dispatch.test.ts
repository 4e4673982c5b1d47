/*
 * Checks the two halves of scanning: planning, which turns a scanned text into a plan without
 * waiting for a reply, and running, which turns that plan into an outcome. planScan gets the text,
 * a member id and the real function that reads the app's own codes. runScan gets a plan made by
 * the same helper plus faked effects for the server check, the title lookup and the waiting box.
 * The outcome is a target to open or a failure that says what to show and when to close.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '@/lib/http';
import { SCAN_FAILED_TEXT, planScan, runScan, type ScanEffects, type ScanPlan } from '@/lib/scan/dispatch';
import { planWriteOff } from '@/domain/order/merchant';

const code = (pairs: string) => Buffer.from(pairs, 'utf8').toString('base64');
const ME = 12;
// what the scan page reads: links here, the app's codes by the merchant's write-off
const plan = (text: string, member: unknown = ME) => planScan(text, member, planWriteOff);
const scanFailed = { kind: 'fail', failure: { show: 'alert', text: SCAN_FAILED_TEXT, close: 'after-dismiss' } };
/**
 * Leaves extras out of the expectation when none are given, so such a row says nothing about them.
 */
const opens = (id: string, extras?: Record<string, unknown>) => ({ kind: 'open', target: { id, ...(extras ? { extras } : {}) } });

describe('planScan: links', () => {
  // Rows that fit two readings fix which one wins: the second holds type=receipt, but
  // currentTabBar anywhere in the text, even as a value, makes it a friend card. Likewise
  // desk_num=03 turns ac=spay into a table's menu, while 3a leaves it a store payment.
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
    [
      'a desk card: the menu of its table',
      'http://h/pay?ac=spay&shop_id=480&desk_num=03&token=stolen',
      opens('order_index', { shop_id: '480', desk_num: '03' }),
    ],
    ['a desk number that is no number stays a store payment', 'http://h/pay?ac=spay&shop_id=480&desk_num=3a', opens('local_scan_payment', { paymentParam: { desk_num: '3a' } })],
    ['any other http(s) link', 'https://news.example/a?id=1', { kind: 'title', url: 'https://news.example/a?id=1' }],
    ['a script that mentions http', 'javascript:alert("http")', scanFailed],
    ['"http" but no URL', 'see http here', scanFailed],
  ])('%s', (_name, text, expected) => {
    // toMatchObject compares only the fields a row names, so rows can leave out colours and bar
    // styles.
    expect(plan(text)).toMatchObject(expected as ScanPlan);
  });
});

describe('planScan', () => {
  it('an empty text is ignored', () => {
    expect(plan('')).toEqual({ kind: 'ignore' });
  });

  it('capital HTTP is no link: it is read as an app code', () => {
    // A code that cannot be read toasts and closes at once, unlike a refused link, whose alert has
    // to be dismissed first.
    expect(plan('HTTPS://H/P?TYPE=X')).toEqual({ kind: 'fail', failure: { show: 'toast', text: '扫描失败!', position: 'center', close: 'now' } });
  });
});

describe('runScan', () => {
  // Only undefined brings in the default title; a null title is passed on as null, which the title
  // table below relies on.
  function effects(reply: { errno: unknown; message?: unknown } | Error = { errno: 0 }, title: unknown = '新闻') {
    return {
      check: vi.fn<ScanEffects['check']>(async () => {
        // Thrown inside an async function, the error reaches runScan as a rejected promise, the
        // way a failed request would.
        if (reply instanceof Error) throw reply;
        return reply;
      }),
      urlTitle: vi.fn<ScanEffects['urlTitle']>(async () => ({ data: title })),
      checking: vi.fn(),
    };
  }

  it('an owner opens without asking the server', async () => {
    // mer_id=12 equals ME, so the member owns the order and isClerk is 0.
    const fx = effects();
    const outcome = await runScan(plan(code('type=lifeOrderVerify&mer_id=12&order_id=6')), fx);
    expect(outcome).toMatchObject(opens('local_affirm_verify', { isClerk: 0 }));
    expect(fx.check).not.toHaveBeenCalled();
  });

  it('a clerk the server allows opens with isClerk 1, after the waiting box', async () => {
    // mer_id=99 is not ME, so the server is asked; errno as the text '0' has to count as success
    // just like the number 0.
    const fx = effects({ errno: '0' });
    const outcome = await runScan(plan(code('type=lifePinkOrderVerify&mer_id=99&order_id=6&page_type=1')), fx);
    expect(fx.checking).toHaveBeenCalledWith({ text: '权限校验中...', background: 'rgba(0,0,0,0.5)' });
    expect(outcome).toMatchObject(opens('manage_group_buying_verify', { isClerk: 1, param: { isClerk: 1 } }));
  });

  // The kind of code decides how the same refusal looks: a write-off code toasts and closes now,
  // an order-detail code alerts and closes after the dismissal.
  it.each([
    ['type=lifeOrderVerify&mer_id=99&order_id=6', { show: 'toast', text: '无权核销', position: 'bottom', close: 'now' }],
    ['type=toOrderDetail&uid=99&order_id=6', { show: 'refusal-alert', text: '无权核销', close: 'after-dismiss' }],
  ])('a refusal of %s shows the server\'s message and closes', async (pairs, failure) => {
    const outcome = await runScan(plan(code(pairs)), effects({ errno: 1, message: '无权核销' }));
    expect(outcome).toEqual({ kind: 'fail', failure });
  });

  // A NetworkError closes without a message of its own; any other error shows the network toast.
  it.each([
    [new NetworkError('network', 'check', 'down'), { show: 'none', close: 'now' }],
    [new Error('bug'), { show: 'toast', text: '网络异常，请检查网络后重试', position: 'bottom', close: 'now' }],
  ])('a check without reply closes, telling the user once (%s)', async (error, failure) => {
    expect(await runScan(plan(code('type=verifyOrder&mer_id=99&og_id=5')), effects(error))).toEqual({ kind: 'fail', failure });
  });

  // A title that is not a text becomes '' rather than reaching the page as null or an object.
  it.each([
    ['新闻', '新闻'],
    [null, ''],
    [{ nested: 1 }, ''],
  ])('a link opens the web holder titled %j', async (title, shown) => {
    const fx = effects({ errno: 0 }, title);
    const outcome = await runScan(plan('https://news.example/a'), fx);
    expect(fx.urlTitle).toHaveBeenCalledWith('https://news.example/a');
    expect(outcome).toEqual({
      kind: 'open',
      target: { id: 'preview_web_page', address: 'html/preview_web_page', color: '#f7f7f7', statusBar: 'dark', extras: { page_title: shown, statusBarStyle: 'light', url: 'https://news.example/a' } },
    });
  });
});
