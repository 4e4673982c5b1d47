// New-API family `api/broadcast`: the anchor's record and his live rooms (the SMS code of an
// anchor's application is `api/moblie`'s). Every answer is about the token's member: another
// anchor's room reads as a missing one.
import { apiFail, apiOk, type ApiContext, type ApiFamily } from '../context';
import type { ApiReply } from '../types';
import { minuteText } from '../data/groups';
import {
  SWITCHES,
  anchorOf,
  applyAsAnchor,
  checkStatusOf,
  createRoom,
  deleteRoom,
  editRoom,
  ownRoom,
  roomRow,
  roomsOf,
  type Room,
  type RoomFields,
} from '../data/broadcast';
import { codeProblem } from '../data/sms';
import { pageOf } from '../paging';

export const APPLY_PURPOSE = 'apply_broadcast';
/** the member never opened the mini program: the live service cannot know his WeChat */
export const NO_WECHAT_STATUS = 413000;

/** a JSON body may carry numbers where a form carries text */
function textField(ctx: ApiContext, name: string): string {
  // Only the body's own fields count, so a name inherited from the object prototype is not taken
  // for one. A number 2 comes back as '2'; anything that is not a finite number is left to
  // ctx.text.
  const value = Object.hasOwn(ctx.fields, name) ? ctx.fields[name] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ctx.text(name);
}

/**
 * Throws instead of answering with a failure, since a missing member here means a route was
 * declared without `member: true`, not that the caller sent something wrong.
 */
const memberOf = (ctx: ApiContext) => {
  if (!ctx.member) throw new Error('member route without a member');
  return ctx.member;
};

/** the room id at the end of the path: digits only */
function ridOf(ctx: ApiContext): number | null {
  const last = ctx.path.split('/').pop() ?? '';
  // '12' gives 12, while '12a', an empty segment or ten digits give null, which the handlers
  // answer as a missing room.
  return /^\d{1,9}$/.test(last) ? Number(last) : null;
}

/**
 * Returns the refusal to send, or null when the member is an approved anchor (status 1). The
 * caller has to return a non-null result itself.
 */
function anchorOnly(ctx: ApiContext): ApiReply | null {
  return checkStatusOf(ctx.state.broadcast, memberOf(ctx).id) === 1 ? null : apiFail('您还不是主播，请先申请开通直播', 403);
}

/** 'YYYY-MM-DD HH:mm' (local time) as seconds; empty text: null; anything else: NaN */
function minuteOf(text: string): number | null {
  if (text.trim() === '') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return Number.NaN;
  // The first element is the whole match, which is NaN as a number, so it is skipped.
  const [, y, mo, d, h, mi] = match.map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  // Date rolls an impossible day over instead of failing: '2025-02-30 10:00' becomes 2 March, the
  // month no longer matches, and the result is NaN.
  return date.getMonth() === mo - 1 && date.getDate() === d ? Math.floor(date.getTime() / 1000) : Number.NaN;
}

/**
 * An absent or empty switch takes the fallback; otherwise '1' is on and any other text is off.
 */
function switchOf(ctx: ApiContext, name: string, fallback: number): number {
  const value = textField(ctx, name);
  if (value === '') return fallback;
  return value === '1' ? 1 : 0;
}

/**
 * Gives the checked fields, or the refusal message as a plain string, which the caller tells apart
 * with typeof. Lengths are measured after trimming.
 */
function roomFields(ctx: ApiContext, before?: Room): RoomFields | string {
  const name = ctx.text('name').trim();
  const anchorName = ctx.text('anchorName').trim();
  const coverImg = ctx.text('coverImg').trim();
  if (name.length < 3 || name.length > 17) return '直播间名字须为3到17个字符';
  if (anchorName.length < 3 || anchorName.length > 15) return '主播昵称须为3到15个字符';
  if (!coverImg) return '直播间背景图不得为空';
  const fields = { name, anchorName, coverImg, shareImg: ctx.text('shareImg').trim() } as RoomFields;
  // Completes the object cast above, which has no switches until this loop ends. An edit keeps the
  // room's current value for a switch that was not sent; a new room starts with closeKf at 1 and
  // the others at 0.
  for (const key of SWITCHES) fields[key] = switchOf(ctx, key, before ? before[key] : key === 'closeKf' ? 1 : 0);
  return fields;
}

export const broadcast: ApiFamily = {
  user: {
    member: true,
    handle(ctx) {
      const member = memberOf(ctx);
      const anchor = anchorOf(ctx.state.broadcast, member.id);
      // -1 stands for a member with no anchor record, which keeps him apart from status 0, an
      // application still waiting.
      return apiOk({ uid: member.id, check_status: anchor?.check_status ?? -1, wx_username: anchor?.wx_username ?? '' });
    },
  },
  apply: {
    member: true,
    handle(ctx) {
      const member = memberOf(ctx);
      const status = checkStatusOf(ctx.state.broadcast, member.id);
      // Only a waiting or an approved application blocks a new one; a member with any other status
      // may apply.
      if (status === 0) return apiFail('您的申请正在审核中，请耐心等待');
      if (status === 1) return apiFail('您已开通直播');
      const wxUsername = ctx.text('wx_username').trim().slice(0, 40);
      if (!wxUsername) return apiFail('请输入微信号');
      const problem = codeProblem(ctx.state, member.mobile, APPLY_PURPOSE, ctx.text('code').trim());
      if (problem) return apiFail(problem);
      if (!member.openid) return apiFail('请先用微信打开小程序，再提交申请', NO_WECHAT_STATUS);
      // Comes after all the checks, so a refused application never reaches the anchor records.
      applyAsAnchor(ctx.state.broadcast, member.id, wxUsername);
      return apiOk('', '申请已提交，请耐心等待审核');
    },
  },
  manageroomlist: {
    member: true,
    handle(ctx) {
      const refused = anchorOnly(ctx);
      if (refused) return refused;
      // Any status but '2', a missing one included, asks for the planned rooms.
      const planned = textField(ctx, 'status') !== '2';
      const rows = pageOf(roomsOf(ctx.state.broadcast, memberOf(ctx).id, planned), textField(ctx, 'page'), textField(ctx, 'limit'), 20);
      // a page past the end is refused, which is how the lists learn they have ended
      if (rows.length === 0 && Number(textField(ctx, 'page')) > 1) return apiFail('没有更多数据了');
      return apiOk(rows.map((room) => roomRow(room, (seconds) => minuteText(seconds * 1000))));
    },
  },
  'delroom/:id': {
    member: true,
    handle(ctx) {
      const rid = ridOf(ctx);
      // A malformed id skips the lookup and ends in the same 404 as a room that is not found.
      const room = rid === null ? undefined : ownRoom(ctx.state.broadcast, memberOf(ctx).id, rid);
      if (!room) return apiFail('直播间不存在', 404);
      deleteRoom(ctx.state.broadcast, room);
      return apiOk('', '删除成功');
    },
  },
  'manageroom/:id': {
    member: true,
    handle(ctx) {
      const rid = ridOf(ctx);
      const room = rid === null ? undefined : ownRoom(ctx.state.broadcast, memberOf(ctx).id, rid);
      if (!room) return apiFail('直播间不存在', 404);
      const { name, anchorName, coverImg, shareImg } = room;
      return apiOk({ rid: room.rid, name, anchorName, coverImg, shareImg, ...Object.fromEntries(SWITCHES.map((key) => [key, room[key]])) });
    },
  },
  addroom: {
    member: true,
    handle(ctx) {
      const refused = anchorOnly(ctx);
      if (refused) return refused;
      const member = memberOf(ctx);
      const ridText = textField(ctx, 'rid').trim();
      if (ridText !== '' && !/^\d{1,9}$/.test(ridText)) return apiFail('直播间不存在', 404);
      // The rid decides between editing and creating. One that names no room of this member is
      // refused below, so a wrong id never creates a new room by accident.
      const before = ridText === '' ? undefined : ownRoom(ctx.state.broadcast, member.id, Number(ridText));
      if (ridText !== '' && !before) return apiFail('直播间不存在', 404);
      const fields = roomFields(ctx, before);
      if (typeof fields === 'string') return apiFail(fields);
      const now = Math.floor(Date.now() / 1000);
      const start = minuteOf(ctx.text('startTime'));
      const end = minuteOf(ctx.text('endTime'));
      // An empty time is null, not NaN, so it passes here and gets its default below.
      if (Number.isNaN(start) || Number.isNaN(end)) return apiFail('时间格式错误');
      // no times: the room goes live now, for the live service's longest run of a day
      const startTime = start ?? now;
      const endTime = end ?? startTime + 24 * 3600;
      // Times carry no seconds, so the current minute still counts: a start of 12:00 is accepted
      // until 12:00:59 and refused from 12:01:00. An omitted start skips the check, as it is now
      // by definition.
      if (start !== null && start + 60 <= now) return apiFail('开播时间不能早于当前时间');
      // Compares the filled-in values, so an end sent without a start must lie after the present
      // moment.
      if (endTime <= startTime) return apiFail('结束时间须晚于开始时间');
      if (before) editRoom(before, fields, startTime, endTime, now);
      else createRoom(ctx.state.broadcast, member.id, fields, startTime, endTime, now);
      return apiOk('', before ? '编辑成功' : '创建成功');
    },
  },
};
