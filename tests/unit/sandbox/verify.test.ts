import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decode64, parseUrl } from '@/lib/scan/parse';
import { codeOf, roleInShop, roleOf, testCodes, verifySeed } from '../../../sandbox/data/verify';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

const HOST = 'http://app.test';
const BASE = `${HOST}/app/index.php?i=6&c=entry&m=marlin_card&do=`;

let sb: SandboxHarness;
beforeEach(() => {
  sb = useSandbox({ log: () => undefined });
});
afterEach(() => sb.restore());

async function check(controller: string, action: string, fields: Record<string, string>) {
  const response = await fetch(`${BASE}${controller}&${new URLSearchParams({ action, ...fields })}`);
  return (await response.json()) as { errno: number; message: string };
}

describe('write-off rights', () => {
  // merchant 20001 owns shop 1, clerk 20002 serves it, 20003 is nobody there; 10086 bought order 7202
  it.each([
    ['mall/manager', 'check_local_verify_auth', 'order_id', '7201', 'clerk-token', 0],
    ['mall/manager', 'check_local_verify_auth', 'order_id', '7201', 'stranger-token', 1],
    ['mall/manager', 'check_local_verify_auth', 'order_id', '9999', 'clerk-token', 1],
    ['mall/manager', 'check_verify_auth', 'og_id', '30', 'merchant-token', 0],
    ['mall/manager', 'check_verify_auth', 'og_id', '30', 'clerk-token', 0],
    ['mall/manager', 'check_verify_auth', 'og_id', '30', 'stranger-token', 1],
    ['order', 'check_verify_auth', 'order_id', '7202', 'demo-token', 0],
    ['order', 'check_verify_auth', 'order_id', '7202', 'clerk-token', 0],
    ['order', 'check_verify_auth', 'order_id', '7202', 'stranger-token', 1],
    ['order', 'check_verify_auth', 'order_id', '7202', '', 1],
  ])('%s %s %s=%s by %s → errno %i', async (controller, action, field, id, token, errno) => {
    const reply = await check(controller, action, { token, [field]: id });
    expect(reply.errno).toBe(errno);
    if (errno) expect(reply.message).not.toBe('');
  });
});

it.each([
  [20001, 'merchant'],
  [20002, 'clerk'],
  [10086, 'buyer'],
  [20003, 'outsider'],
])('member %i is the %s of order 7202\'s code', (memberId, role) => {
  const code = codeOf(verifySeed, 'order_id', '7202');
  expect(code && roleOf(verifySeed, memberId, code)).toBe(role);
});

it.each([
  [20001, 1, 'merchant'],
  [20002, 1, 'clerk'],
  [20003, 1, 'outsider'],
  [20001, 9999, 'outsider'],
])('member %i in shop %i is the %s', (memberId, shopId, role) => {
  expect(roleInShop(verifySeed, memberId, shopId)).toBe(role);
});

describe('verifyOrderToCode', () => {
  const lookup = async (ticketCode: unknown, token = 'merchant-token') => {
    const response = await fetch(`${HOST}/api/manager/order/verifyOrderToCode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` },
      body: JSON.stringify({ ticketCode }),
    });
    return (await response.json()) as { status: number | string; msg: string; data: { qrcode_url?: string } };
  };

  it('a ticket code gives the content of its order\'s code, as the scanner reads it', async () => {
    const reply = await lookup('66668888');
    expect(reply.status).toBe(200);
    expect(parseUrl(decode64(String(reply.data.qrcode_url)))).toEqual({ type: 'lifeOrderVerify', mer_id: '20001', order_id: '7201', code: '83920175' });
  });

  it.each([
    ['an unknown code', '12345678', 'merchant-token', 400],
    ['blanks around a code', ' 66668888 ', 'merchant-token', 400],
    ['nobody signed in', '66668888', '', 410000],
  ])('%s is refused', async (_name, code, token, status) => {
    expect((await lookup(code, token)).status).toBe(status);
  });
});

it('the panel\'s test codes cover every kind the scanner knows', () => {
  const kinds = testCodes('http://h').map(({ text }) => (text.includes('http') ? parseUrl(text).type ?? parseUrl(text).ac ?? (text.includes('currentTabBar') ? 'card' : 'web') : parseUrl(decode64(text)).type));
  expect(new Set(kinds)).toEqual(
    new Set(['card', 'userDouCollection', 'receipt', 'team', 'spay', 'web', 'lifeOrderVerify', 'lifePinkOrderVerify', 'verifyOrder', 'toOrderDetail', 'zwyOrderVerify', 'userCouponVerify', 'elsewhere']),
  );
});
