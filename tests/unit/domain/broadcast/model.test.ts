/*
 * Pins the live broadcast model: the countdown to a planned room, the gate before the room list,
 * the resend wait, the room editor's checks and the start and end time rules. Functions that
 * depend on the clock take the current time as an argument, so one fixed moment makes the results
 * repeatable. Server start times are in seconds while that clock is in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownText,
  coverNote,
  endRefused,
  featuresText,
  gateView,
  initTime,
  roomFromParam,
  roomProblem,
  sendText,
  shownText,
  startRefused,
  underlineLeft,
  waitLeft,
} from '@/domain/broadcast/model';

/**
 * Months count from 0, so this is 28 December, 20:00:30 local time. The 30 seconds matter below:
 * they put the moment inside a minute that has already begun.
 */
const NOW = new Date(2026, 11, 28, 20, 0, 30).getTime();
const inSeconds = (s: number) => Math.floor(NOW / 1000) + s;

describe('a planned room’s countdown', () => {
  it.each([
    ['1 h 5 min 9 s ahead', 3909, '1时05分09秒'],
    ['5 min 9 s ahead', 309, '05分09秒'],
    ['9 s ahead', 9, '09秒'],
    ['a whole hour ahead', 3600, '1时00分00秒'],
    ['two days ahead, days folded into hours', 2 * 86400 + 1, '48时00分01秒'],
  ])('%s reads %s', (_case, ahead, text) => {
    const left = initTime(inSeconds(ahead), NOW);
    expect(left).not.toBe(0);
    // initTime returns either 0 or the parts of the time left, and the cast removes the 0 that the
    // line above has ruled out. Hours are not capped at a day: 172801 seconds read as 48 hours and
    // 1 second.
    expect(countdownText(left as Exclude<typeof left, 0>)).toBe(text);
  });

  // The very second of the start already counts as come, so a countdown never shows all zeros.
  it.each([0, -1, -3600])('is 0 once the start has come (%i s)', (ahead) => {
    expect(initTime(inSeconds(ahead), NOW)).toBe(0);
  });

  it('reads a start given as text', () => {
    expect(initTime(String(inSeconds(61)), NOW)).toEqual({ hh: 0, mm: 1, ss: 1 });
  });

  // A start in the past makes a room due only in state 102; with another state the cover has no
  // note.
  it.each([
    ['not started although due (102)', { live_status: 102, startTime: inSeconds(-60) }, { kind: 'due' }],
    ['ahead', { live_status: 102, startTime: inSeconds(309) }, { kind: 'countdown', text: '05分09秒' }],
    ['passed with another state', { live_status: 101, startTime: inSeconds(-60) }, null],
  ])('the cover of a room %s', (_case, room, note) => {
    expect(coverNote(room, initTime(room.startTime, NOW), NOW)).toEqual(note);
  });
});

describe('the gate', () => {
  it.each([
    [-1, '你还没有开通直播哦( •̀ ω •́ )✧', true],
    [0, '审核中', false],
    [2, '开通失败', false],
  ])('state %i shows "%s"', (status, title, apply) => {
    expect(gateView(status)).toMatchObject({ title, apply });
  });

  it('shows the rooms once approved and nothing for no reply or an unknown state', () => {
    // Approval gives the plain word 'rooms' instead of a notice, so callers must test for it
    // before reading a title.
    expect(gateView(1)).toBe('rooms');
    expect(gateView(3)).toBeNull();
    expect(gateView(7)).toBeNull();
  });

  it('moves the underline a fifth wide to (index × 50 + 15) %', () => {
    expect([underlineLeft(0), underlineLeft(1)]).toEqual(['15%', '65%']);
  });
});

describe('the resend wait', () => {
  // The wait is 60 seconds less the whole seconds gone by: after 20.9 seconds, 20 are counted and
  // 40 remain. It stops at 0 and does not go negative.
  it.each([
    ['20 s after a request', NOW - 20_000, 40],
    ['20.9 s after (truncated)', NOW - 20_900, 40],
    ['60 s after', NOW - 60_000, 0],
    ['long after', NOW - 3_600_000, 0],
    ['nothing stored', null, 0],
    ['a stored value that is no time', 'x', 0],
  ])('%s leaves %i s', (_case, stored, left) => {
    // The stored time is passed as text, with null kept for a missing entry, since String(null)
    // would turn it into the word null.
    expect(waitLeft(stored === null ? null : String(stored), NOW)).toBe(left);
  });
});

describe('the room editor’s checks', () => {
  const room = (name: string, anchorName = '米线小王', coverImg = '/c.jpg') => ({ name, anchorName, coverImg });
  // Only the first problem is reported, in the order title, nickname, picture. Titles run from 3
  // to 17 characters and nicknames from 3 to 15, both ends included.
  it.each([
    [room(''), '请输入直播间名字！'],
    [room('滇味'), '直播间名字长度须大于3个字符！'],
    [room('滇'.repeat(18)), '直播间名字长度不得大于17个字符！'],
    [room('滇味米', ''), '请输入主播昵称！'],
    [room('滇味米', '小王'), '主播昵称长度须大于2个字符！'],
    [room('滇味米', '王'.repeat(16)), '主播昵称长度不得大于15个字符！'],
    [room('滇味米', '米线小王', ''), '直播间背景图不得为空，请上传！'],
  ])('refuses %j with %s', (form, text) => {
    expect(roomProblem(form)).toBe(text);
  });

  it('passes a title of 3 and of 17, a nickname of 3 and of 15 characters', () => {
    expect(roomProblem(room('滇味米', '米线王'))).toBeNull();
    expect(roomProblem(room('滇'.repeat(17), '王'.repeat(15)))).toBeNull();
  });

  it('names the open basic features in order, or asks for a choice', () => {
    // The switches are inverted: 0 means open and 1 closed. Goods, kf and replay are set here too,
    // but they are not among the features named in the text.
    const switches = { closeGoods: 0, closeKf: 1, closeReplay: 0 };
    expect(featuresText({ ...switches, closeComment: 0, closeLike: 1, closeShare: 0 })).toBe('评论、分享');
    expect(featuresText({ ...switches, closeComment: 1, closeLike: 1, closeShare: 1 })).toBe('请选择');
    // only the number 0 is on
    expect(featuresText({ ...switches, closeComment: '0' as unknown as number, closeLike: 0, closeShare: 1 })).toBe('点赞');
  });

  it('reads the handed-on room field by field, with the defaults for what is missing', () => {
    // The text '0' is turned into the number 0 here, which matters because featuresText takes only
    // the number as open. Missing switches have different defaults: closeKf is 1, closeLike is 0.
    expect(roomFromParam({ rid: 12, name: '滇味米线', closeKf: '0', extra: 'x' })).toMatchObject({ rid: '12', name: '滇味米线', closeKf: 0, closeLike: 0, startTime: '' });
    expect(roomFromParam('nonsense')).toMatchObject({ rid: '', closeKf: 1 });
  });
});

describe('the start-time page', () => {
  const minute = new Date(2026, 11, 28, 20, 0).getTime();
  it('writes a minute for sending and for the rows', () => {
    expect(sendText(minute)).toBe('2026-12-28 20:00');
    expect(shownText(minute)).toEqual({ day: '2026/12/28', time: '20:00' });
  });

  it('refuses a start in the current minute once its first second has passed, and one equal to the start held', () => {
    // The chosen minute began 30 seconds before NOW, so it is already past, while the next minute
    // is accepted. The middle argument is the start held so far, and choosing it again is refused
    // even though it lies ahead.
    expect(startRefused(minute, minute + 3600_000, NOW)).toBe(true);
    expect(startRefused(minute + 60_000, minute + 3600_000, NOW)).toBe(false);
    expect(startRefused(minute + 3600_000, minute + 3600_000, NOW)).toBe(true);
  });

  it('refuses an end not after the start', () => {
    // The end comes first and the start second. Equal times are refused, so a broadcast lasts at
    // least one minute when whole minutes are chosen.
    expect(endRefused(minute, minute)).toBe(true);
    expect(endRefused(minute - 60_000, minute)).toBe(true);
    expect(endRefused(minute + 60_000, minute)).toBe(false);
  });
});
