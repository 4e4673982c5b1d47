// What the device panel reads from the sandbox: members with their payment-password flag and
// nothing secret, the test codes, places and the write-off by the code the phone shows, from
// the server's own origin only. The device's client is run against it, so both sides agree.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PANEL_PATHS } from '../../../sandbox/panel';
import { readPlace, readSeededMembers, readTestCodes, writeOff } from '../../../device/sandbox-client';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Assigned anew before each test, so the helpers must read it when they are called and not when
 * the module loads.
 */
let sb: SandboxHarness;
beforeEach(() => {
  sb = useSandbox({ log: () => undefined });
});
// Each harness is undone before the next test installs its own, so a changed password or a
// written-off order does not carry over.
afterEach(() => sb.restore());

const order = (id: number) => sb.state.orders.find((item) => item.order_id === id);

describe('the members to sign in as', () => {
  it('names every seeded member with whether a payment password is set, and nothing more', async () => {
    const members = await readSeededMembers();
    // The count is compared with the state instead of a fixed number, so adding a member to the
    // seed does not break the test.
    expect(members).toHaveLength(sb.state.members.length);
    expect(members.find((m) => m.token === 'demo-token')).toMatchObject({ paymentPassword: true });
    expect(members.find((m) => m.token === 'nopwd-token')).toMatchObject({ paymentPassword: false });
    // The exact list of keys is compared because toMatchObject above ignores extra fields. A field
    // added to the answer fails here.
    for (const member of members) expect(Object.keys(member).sort()).toEqual(['name', 'paymentPassword', 'token']);
  });

  it('never sends a digest, a salt or a password hash', async () => {
    // The raw response text is searched, not the client's result, since the client could drop a
    // field that the server did send.
    const text = await (await fetch('http://app.test/__sandbox/members')).text();
    // The values to look for are collected from the live state: the digest and salt of each stored
    // payment password, plus the password hash of those members that have one.
    const secrets = [
      ...Object.values(sb.state.paymentPasswords).flatMap((stored) => [stored.digest, stored.salt]),
      ...sb.state.members.map((m) => (m as unknown as { password_hash?: string }).password_hash).filter((hash): hash is string => !!hash),
    ];
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(secrets.length).toBeGreaterThan(1);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('follows a password set after the start', async () => {
    const member = sb.state.members.find((m) => m.token === 'nopwd-token');
    // The entry is written straight into the state with made-up values. The flag turns true all
    // the same, so it depends on an entry being there and is worked out on each request.
    sb.state.paymentPasswords[String(member?.id)] = { salt: 'x', digest: 'y' };
    expect((await readSeededMembers()).find((m) => m.token === 'nopwd-token')?.paymentPassword).toBe(true);
  });
});

describe('the test codes and places', () => {
  it('lists codes whose links point at the asking origin', async () => {
    const codes = await readTestCodes();
    expect(codes.length).toBeGreaterThan(5);
    // The link starts with localhost, the origin this client asks from, and not with a host fixed
    // in the sandbox.
    expect(codes.find((code) => code.name === '名片')?.text).toMatch(/^http:\/\/localhost\/share\/card\?/);
  });

  // A point within a seeded district gives all three names. One that is far from them gives null,
  // which the client passes on as a normal result and not as an error.
  it.each([
    ['a seeded district', { latitude: 25.0481, longitude: 102.7049 }, { province: '云南省', city: '昆明市', district: '五华区' }],
    ['far from every seeded city', { latitude: 39.9, longitude: 116.4 }, null],
  ])('places %s', async (_name, point, place) => {
    expect(await readPlace(point)).toEqual(place);
  });

  it('refuses a point that is no coordinate', async () => {
    // Fetched directly, because the HTTP status itself is what is checked here.
    expect((await fetch('http://app.test/__sandbox/place?latitude=abc&longitude=1')).status).toBe(400);
  });
});

describe('the merchant\'s write-off', () => {
  it('takes the code as the phone shows it, spaced, and refuses it the second time with the reason', async () => {
    // The code is split after its fourth character to add the space. The second attempt sends it
    // without the space and still meets the same order, now at status 2, so it is refused for its
    // state and not as unknown.
    const code = order(7201)?.verification_code ?? '';
    expect(await writeOff({ code: `${code.slice(0, 4)} ${code.slice(4)}` })).toEqual({ ok: true, message: '核销成功' });
    expect(order(7201)?.status).toBe(2);
    expect(await writeOff({ code })).toEqual({ ok: false, message: '该订单不可核销' });
  });

  it('writes off a self-pickup line by its own code', async () => {
    // The line is looked up once and its status read after the write-off, so the sandbox has to
    // change this object in place.
    const line = order(7208)?.cartInfo.find((item) => item.id === 30);
    expect(await writeOff({ code: line?.verification_code ?? '' })).toEqual({ ok: true, message: '核销成功' });
    expect(line?.status).toBe(2);
  });

  // A badly formed code, an empty one and a well-formed but unknown one have different messages,
  // so the merchant can tell a typing slip from a code that does not exist.
  it.each([
    ['an unknown code', { code: '11112222' }, '核销码不存在'],
    ['a code with other signs', { code: '8392<0175' }, '核销码格式错误'],
    ['nothing', { code: '' }, '请输入核销码'],
    ['an order by id, as older callers send it', { order_id: 7001 }, '该订单不可核销'],
  ])('refuses %s with its reason', async (_name, ref, message) => {
    expect(await writeOff(ref)).toEqual({ ok: false, message });
  });
});

// The paths come from the panel module, so a path added to that list is put through these origin
// cases as well.
describe.each(PANEL_PATHS)('%s answers the own origin only', (path) => {
  it.each([
    ['a page of the server', { Origin: 'http://127.0.0.1:8848', 'Sec-Fetch-Site': 'same-origin' }, false],
    ['a loopback page on another port', { Origin: 'http://127.0.0.1:5173' }, true],
    ['another site without Origin', { 'Sec-Fetch-Site': 'cross-site' }, true],
  ])('%s', async (_name, headers, refused) => {
    // The write-off path takes a POST with a code, and the others a GET with a point.
    const post = path.endsWith('write-off');
    const response = await fetch(`http://127.0.0.1:8848${path}${post ? '' : '?latitude=1&longitude=1'}`, {
      method: post ? 'POST' : 'GET',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: post ? JSON.stringify({ code: '11112222' }) : undefined,
    });
    // The comparison is with 403 alone. The unknown code may be refused for its own reason and
    // still counts as having passed the origin check.
    expect(response.status === 403).toBe(refused);
  });
});
