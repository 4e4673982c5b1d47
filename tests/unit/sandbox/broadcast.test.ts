/*
 * Drives the live broadcast endpoints over HTTP and compares their replies with the sandbox's
 * state. The first group follows a member from no application through a phone code and the panel's
 * review to an approved anchor. The second lists, creates, edits and deletes rooms as such an
 * anchor and tries rooms owned by someone else. The code is read straight from state and the
 * review is a direct function call, so neither needs a phone or a panel page.
 */
import { describe, expect, it } from 'vitest';
import { lastCode } from '../../../sandbox/data/sms';
import { panelAnchor } from '../../../sandbox/panel';
import { sandboxPerTest } from '../../support/legacy-calls';

/**
 * The type is only asserted on the parsed JSON, never checked at run time. The text of a reply may
 * be in msg or in message, depending on the endpoint.
 */
interface Reply<T = unknown> {
  status: number | string;
  msg: string;
  message?: string;
  data: T;
}
interface Row {
  rid: number;
  wx_roomId: number;
  live_status: number;
  startTime: number;
  startTime_format: string;
  posterData: { posterUrl: string };
}

const sandbox = sandboxPerTest();
/** 30801, an approved anchor with planned and past rooms */
const ANCHOR = 'anchor-token';
/** 30802, under review, owns room 108 */
const WAITING = 'anchor-waiting-token';
const DEMO = 'demo-token';

/**
 * The token defaults to the approved anchor, so a call made as anyone else has to name its token.
 */
async function api<T = unknown>(path: string, body: Record<string, unknown> = {}, token = ANCHOR): Promise<Reply<T>> {
  const response = await fetch(`http://app.test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify(body) });
  return (await response.json()) as Reply<T>;
}

/**
 * Status 1 asks for planned rooms and 2 for past ones.
 */
const list = (status: 1 | 2, page = 1, token = ANCHOR) => api<Row[]>('api/broadcast/manageroomlist', { status, page, limit: 20 }, token);
/**
 * An empty rid asks for a new room, and a filled one edits that room. Both times start out empty,
 * so a test that expects success passes its own.
 */
const room = (extra: Record<string, unknown> = {}) => ({ rid: '', name: '滇味米线专场', anchorName: '米线小王', coverImg: '/c.jpg', shareImg: '', startTime: '', endTime: '', closeGoods: 0, closeLike: 0, closeComment: 0, closeShare: 0, closeKf: 1, closeReplay: 0, ...extra });
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Formats a moment some hours from now in local time and drops the seconds: at 14:05:40,
 * minuteIn(1) ends in 15:05. Negative hours give a time in the past.
 */
function minuteIn(hours: number): string {
  const at = new Date(Date.now() + hours * 3600_000);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

describe('the anchor’s record and application', () => {
  // The four values are approved 1, waiting 0, refused 2 and -1 for a member who has not applied.
  it.each([
    [ANCHOR, 1],
    [WAITING, 0],
    ['anchor-refused-token', 2],
    [DEMO, -1],
  ])('%s reads check_status %i', async (token, status) => {
    expect((await api<{ check_status: number }>('api/broadcast/user', {}, token)).data.check_status).toBe(status);
  });

  it('applies with the code sent to the account’s own phone, then waits for the panel’s review', async () => {
    const sent = await api('api/moblie/getcode', { mobile: '13800138000', type: 'apply_broadcast' }, DEMO);
    expect(sent).toMatchObject({ status: 200, message: '验证码已发送' });
    // Codes are looked up by phone and purpose together. The empty fallback only satisfies the
    // type: with no code stored, the application below would fail.
    const code = lastCode(sandbox().state, '13800138000', 'apply_broadcast') ?? '';
    // A wrong code is tried first, and the real one must still work afterwards, so a failed
    // attempt does not use it up.
    expect((await api('api/broadcast/apply', { wx_username: 'zir_demo', code: '000000' }, DEMO)).status).not.toBe(200);
    expect((await api('api/broadcast/apply', { wx_username: 'zir_demo', code }, DEMO)).status).toBe(200);
    expect((await api<{ check_status: number }>('api/broadcast/user', {}, DEMO)).data.check_status).toBe(0);
    expect(panelAnchor(sandbox().state, { member_id: '10086', approve: true })).toMatchObject({ ok: true });
    expect((await api<{ check_status: number }>('api/broadcast/user', {}, DEMO)).data.check_status).toBe(1);
    // A first page without rooms is an empty list, unlike a later page past the end, which is
    // refused.
    expect((await list(1, 1, DEMO)).data).toEqual([]);
  });

  it('sends no code to a phone other than the account’s', async () => {
    const sent = await api('api/moblie/getcode', { mobile: '13900030801', type: 'apply_broadcast' }, DEMO);
    expect(sent.status).not.toBe(200);
    // The refusal alone would not show that nothing was issued, so the store is read for that
    // phone too.
    expect(lastCode(sandbox().state, '13900030801', 'apply_broadcast')).toBeNull();
  });

  it('answers 413000 to a member who never opened the mini program', async () => {
    await api('api/moblie/getcode', { mobile: '13900030804', type: 'apply_broadcast' }, 'anchor-nowechat-token');
    const code = lastCode(sandbox().state, '13900030804', 'apply_broadcast') ?? '';
    // The code is the one really sent to this member, so the special status comes from the missing
    // mini program visit and not from a bad code.
    expect((await api('api/broadcast/apply', { wx_username: 'x', code }, 'anchor-nowechat-token')).status).toBe(413000);
  });

  it('reviews only a pending application', () => {
    expect(panelAnchor(sandbox().state, { member_id: '30801', approve: false })).toMatchObject({ ok: false });
    // Here ok says that the review was carried out, not that the applicant passed: a rejection
    // gives ok true with approved false.
    expect(panelAnchor(sandbox().state, { member_id: '30802', approve: false })).toMatchObject({ ok: true, approved: false });
  });
});

describe('the rooms', () => {
  it('lists planned and past rooms apart, with posters, and refuses a page past the end', async () => {
    const planned = await list(1);
    // The order is part of the check, and it does not follow the ids.
    expect(planned.data.map((row) => row.rid)).toEqual([102, 101, 103]);
    expect(planned.data[0].posterData.posterUrl).toMatch(/\/sandbox-img\/poster\//);
    expect((await list(2)).data.map((row) => row.rid)).toEqual([104, 107]);
    expect((await list(1, 2)).status).not.toBe(200);
    // This member does own room 108, yet gets no list while the application is under review.
    expect((await list(1, 1, WAITING)).status).not.toBe(200);
  });

  it('creates, edits and deletes the anchor’s own room; another’s room reads as missing', async () => {
    expect((await api('api/broadcast/addroom', room({ startTime: minuteIn(1), endTime: minuteIn(3) }))).status).toBe(200);
    // The creating call is checked for its status only, so the new id is found as the one planned
    // room besides the three seeded ones.
    const made = (await list(1)).data.find((row) => !([101, 102, 103] as number[]).includes(row.rid));
    expect(made).toBeDefined();
    const rid = String(made?.rid);
    // The same endpoint edits when rid is filled.
    expect((await api('api/broadcast/addroom', room({ rid, name: '改过的名字', startTime: minuteIn(2), endTime: minuteIn(4) }))).status).toBe(200);
    expect((await api<{ name: string; closeKf: number }>(`api/broadcast/manageroom/${rid}`)).data).toMatchObject({ name: '改过的名字', closeKf: 1 });
    expect((await api(`api/broadcast/delroom/${rid}`)).status).toBe(200);
    expect((await api(`api/broadcast/manageroom/${rid}`)).status).not.toBe(200);

    for (const path of ['api/broadcast/delroom/108', 'api/broadcast/manageroom/108']) expect((await api(path)).status).not.toBe(200);
    expect((await api('api/broadcast/addroom', room({ rid: '108' }))).status).not.toBe(200);
    // Room 108 belongs to the waiting member. Its presence in state shows that the refused calls
    // did not remove it.
    expect(sandbox().state.broadcast.rooms.some((row) => row.rid === 108)).toBe(true);
  });

  it('deletes a past room too', async () => {
    expect((await api('api/broadcast/delroom/107')).status).toBe(200);
    expect((await list(2)).data.map((row) => row.rid)).toEqual([104]);
  });

  // These times are computed when the table is built, before the tests run, so they keep whole
  // hours of distance from the clock. An end equal to the start is refused, so it must be strictly
  // later.
  it.each([
    ['an end not after the start', { startTime: minuteIn(2), endTime: minuteIn(2) }],
    ['a start in the past', { startTime: minuteIn(-2), endTime: minuteIn(1) }],
    ['a time that is no minute', { startTime: 'tomorrow', endTime: '' }],
    ['no background', { coverImg: '' }],
    ['a short title', { name: '滇味' }],
  ])('refuses %s', async (_case, extra) => {
    expect((await api('api/broadcast/addroom', room(extra))).status).not.toBe(200);
  });

  it('takes a room id in the path only as digits', async () => {
    // A lenient parse would read 101 here, a room this anchor may delete, so the room's survival
    // shows that the whole segment is checked.
    expect((await api('api/broadcast/delroom/101x')).status).not.toBe(200);
    expect(sandbox().state.broadcast.rooms.some((row) => row.rid === 101)).toBe(true);
  });
});
