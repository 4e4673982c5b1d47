// A live room and an anchor, as the console reads them: the gate by review state, a planned
// room's countdown and cover text, the editor's checks and feature texts, and the minutes the
// start-time page holds. Pure.
import type { BroadcastRoom, RoomForm, RoomSwitches } from '@/api/types/broadcast';
import { num } from '@/lib/values';

// ---------- the gate ----------

/** the console's bottom bar; its pages end above it */
export const CONSOLE_BAR_HEIGHT = 51;

export interface GateNotice {
  picture: string;
  title: string;
  note: string;
  /** the notice offers the application */
  apply: boolean;
}

/** what the gate shows below its header: a notice, the room tabs, or nothing (no reply yet, an unknown state) */
export function gateView(checkStatus: number): GateNotice | 'rooms' | null {
  switch (checkStatus) {
    case -1:
      return { picture: 'default', title: '你还没有开通直播哦( •̀ ω •́ )✧', note: '', apply: true };
    case 0:
      return { picture: 'search', title: '审核中', note: '请耐心等待，审核期为1~3个工作日', apply: false };
    case 1:
      return 'rooms';
    case 2:
      return { picture: 'error', title: '开通失败', note: '反正就是不想让你过，呵呵！', apply: false };
    default:
      return null;
  }
}

/** the left edge of the tab underline, in % of the width */
export const underlineLeft = (index: number) => `${(index * 50 + 15) % 100}%`;

// ---------- the resend wait ----------

export const RESEND_WAIT_S = 60;

/** whole seconds left of the wait begun at `sentAt` (ms, or its text); 0 when none is left or nothing is stored */
export function waitLeft(sentAt: string | null | undefined, nowMs: number): number {
  const at = Number(sentAt);
  if (sentAt === null || sentAt === undefined || sentAt === '' || !Number.isFinite(at)) return 0;
  return Math.max(0, RESEND_WAIT_S - Math.trunc((nowMs - at) / 1000));
}

// ---------- a planned room's countdown ----------

export interface TimeLeft {
  hh: number;
  mm: number;
  ss: number;
}

/** the time left before a start (seconds since the epoch), whole days folded into the hours; 0 once it has come */
export function initTime(startTime: number | string, nowMs: number): TimeLeft | 0 {
  const left = Math.floor((num(startTime) * 1000 - nowMs) / 1000);
  if (!(left > 0)) return 0;
  return { hh: Math.floor(left / 3600), mm: Math.floor((left % 3600) / 60), ss: left % 60 };
}

export const fmt = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "1时05分09秒", "5分09秒", "09秒" */
export function countdownText(left: TimeLeft): string {
  const hours = left.hh > 0 ? `${left.hh}时` : '';
  const minutes = left.mm > 0 || left.hh > 0 ? `${fmt(left.mm)}分` : '';
  return `${hours}${minutes}${fmt(left.ss)}秒`;
}

export const NOT_STARTED = 102;
export const EXPIRED = 107;

/** the words over a planned room's cover: not started yet although due, a countdown, or none */
export function coverNote(room: Pick<BroadcastRoom, 'live_status' | 'startTime'>, left: TimeLeft | 0, nowMs: number): { kind: 'due' } | { kind: 'countdown'; text: string } | null {
  if (num(room.live_status) === NOT_STARTED && num(room.startTime) * 1000 < nowMs) return { kind: 'due' };
  if (left !== 0) return { kind: 'countdown', text: countdownText(left) };
  return null;
}

export const isExpired = (room: Pick<BroadcastRoom, 'live_status'>) => num(room.live_status) === EXPIRED;

// ---------- the editor ----------

export const NAME_MAX = 17;
export const ANCHOR_NAME_MAX = 15;
/** the crop ratios of the two pictures */
export const SHARE_RATIO = 800 / 640;
export const COVER_RATIO = 1080 / 1920;

export function emptyRoom(): RoomForm {
  return { rid: '', name: '', anchorName: '', coverImg: '', shareImg: '', startTime: '', endTime: '', closeGoods: 0, closeLike: 0, closeComment: 0, closeShare: 0, closeKf: 1, closeReplay: 0 };
}

/** the first thing wrong with a room before it is sent, or null */
export function roomProblem(room: Pick<RoomForm, 'name' | 'anchorName' | 'coverImg'>): string | null {
  if (room.name === '') return '请输入直播间名字！';
  if (room.name.length < 3) return '直播间名字长度须大于3个字符！';
  if (room.name.length > NAME_MAX) return '直播间名字长度不得大于17个字符！';
  if (room.anchorName === '') return '请输入主播昵称！';
  if (room.anchorName.length < 3) return '主播昵称长度须大于2个字符！';
  if (room.anchorName.length > ANCHOR_NAME_MAX) return '主播昵称长度不得大于15个字符！';
  if (room.coverImg === '') return '直播间背景图不得为空，请上传！';
  return null;
}

/** a switch is on only while its field holds the number 0 */
export const isOn = (value: unknown) => value === 0;
/** a tap: 0 becomes 1, anything else 0 */
export const flipped = (value: unknown) => (value === 0 ? 1 : 0);

const FEATURES: [keyof RoomSwitches, string][] = [
  ['closeComment', '评论'],
  ['closeLike', '点赞'],
  ['closeShare', '分享'],
];
export const BASIC_FEATURES = FEATURES;

/** the open basic features, or "请选择" when all are closed */
export function featuresText(room: RoomSwitches): string {
  const open = FEATURES.filter(([key]) => isOn(room[key])).map(([, name]) => name);
  return open.length > 0 ? open.join('、') : '请选择';
}

/** the fields a loaded room gives the form: what the reply carries of the editable ones */
export function loadedFields(data: unknown): Partial<RoomForm> {
  if (typeof data !== 'object' || data === null) return {};
  const record = data as Record<string, unknown>;
  const out: Partial<RoomForm> = {};
  for (const key of ['name', 'anchorName', 'coverImg', 'shareImg'] as const) if (typeof record[key] === 'string') out[key] = record[key];
  for (const key of ['closeGoods', 'closeLike', 'closeComment', 'closeShare', 'closeKf', 'closeReplay'] as const) {
    const value = record[key];
    if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) out[key] = Number(value);
  }
  return out;
}

// ---------- the start-time page ----------

const two = (n: number) => String(n).padStart(2, '0');

/** a moment cut to its minute */
export const toMinute = (ms: number) => Math.floor(ms / 60000) * 60000;

/** 'YYYY-MM-DD HH:mm', as the room is sent */
export function sendText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** the day 'YYYY/MM/DD' and the time 'HH:mm', as the rows show it */
export function shownText(ms: number): { day: string; time: string } {
  const [day, time] = sendText(ms).split(' ');
  return { day: day.replace(/-/g, '/'), time };
}

/** 'YYYY-MM-DD HH:mm' back to a moment; NaN when it is not one */
export function minuteOf(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) return Number.NaN;
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi).getTime();
}

export const LATER_START_TEXT = '请选择，开始时间之后的时间！';

/** a chosen start: refused when earlier than the clock or equal to the start held */
export const startRefused = (chosen: number, heldStart: number, nowMs: number) => chosen < nowMs || chosen === heldStart;
/** a chosen end: refused unless after the start held */
export const endRefused = (chosen: number, heldStart: number) => chosen <= heldStart;

/** the room the editor handed on (`param`), read field by field */
export function roomFromParam(param: unknown): RoomForm {
  const rid = typeof param === 'object' && param !== null ? (param as Record<string, unknown>).rid : '';
  const ridText = typeof rid === 'string' || typeof rid === 'number' ? String(rid) : '';
  return { ...emptyRoom(), ...loadedFields(param), rid: ridText };
}
