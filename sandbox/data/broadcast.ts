// Live broadcast: each member's anchor record (the review of his application) and his rooms.
// Rooms are planned (not started or live) or past; every room belongs to one anchor, and only he
// reads, edits or deletes it. Times are seconds since the epoch, as the live service keeps them.
import seed from '../seed/broadcast.json';

/** -1 not applied, 0 under review, 1 approved, 2 rejected */
export type CheckStatus = -1 | 0 | 1 | 2;

export interface Anchor {
  member_id: number;
  check_status: CheckStatus;
  wx_username: string;
}

/** the live service's room states the app tells apart: 101 live, 102 not started, 103 ended, 107 expired */
export const LIVE_NOW = 101;
export const NOT_STARTED = 102;
export const ENDED = 103;
export const EXPIRED = 107;

export const SWITCHES = ['closeGoods', 'closeLike', 'closeComment', 'closeShare', 'closeKf', 'closeReplay'] as const;
export type SwitchName = (typeof SWITCHES)[number];

export interface Room extends Record<SwitchName, number> {
  rid: number;
  wx_roomId: number;
  member_id: number;
  name: string;
  anchorName: string;
  coverImg: string;
  shareImg: string;
  live_status: number;
  startTime: number;
  endTime: number;
}

export interface BroadcastSlice {
  anchors: Anchor[];
  rooms: Room[];
  nextRid: number;
}

interface RoomSeed {
  rid: number;
  wx_roomId: number;
  member_id: number;
  name: string;
  anchorName: string;
  /** seconds from the state's start to the room's start (negative: already past) */
  startIn: number;
  length: number;
  live_status: number;
  closeKf: number;
}

export interface BroadcastSeed {
  anchors: Anchor[];
  rooms: RoomSeed[];
}

export const broadcastSeed = seed as BroadcastSeed;

export const coverOf = (name: string) => `/sandbox-img/cover/live-room.svg?text=${encodeURIComponent(name.slice(0, 8))}`;
export const shareOf = (name: string) => `/sandbox-img/goods/live-share.svg?text=${encodeURIComponent(name.slice(0, 8))}`;
export const posterOf = (room: Pick<Room, 'rid' | 'name'>) => `/sandbox-img/poster/live-${room.rid}.svg?text=${encodeURIComponent(room.name.slice(0, 8))}`;

export function freshBroadcast(data: BroadcastSeed = broadcastSeed, now = Date.now()): BroadcastSlice {
  const start = Math.floor(now / 1000);
  const rooms = data.rooms.map(
    (row): Room => ({
      rid: row.rid,
      wx_roomId: row.wx_roomId,
      member_id: row.member_id,
      name: row.name,
      anchorName: row.anchorName,
      coverImg: coverOf(row.name),
      shareImg: shareOf(row.name),
      live_status: row.live_status,
      startTime: start + row.startIn,
      endTime: start + row.startIn + row.length,
      closeGoods: 0,
      closeLike: 0,
      closeComment: 0,
      closeShare: 0,
      closeKf: row.closeKf,
      closeReplay: 0,
    }),
  );
  return { anchors: data.anchors.map((row) => ({ ...row })), rooms, nextRid: Math.max(200, ...rooms.map((room) => room.rid + 1)) };
}

export function anchorOf(slice: BroadcastSlice, memberId: number): Anchor | undefined {
  return slice.anchors.find((row) => row.member_id === memberId);
}

export function checkStatusOf(slice: BroadcastSlice, memberId: number): CheckStatus {
  return anchorOf(slice, memberId)?.check_status ?? -1;
}

/** an application: a new one, or again after a refusal; null when one is pending or approved */
export function applyAsAnchor(slice: BroadcastSlice, memberId: number, wxUsername: string): Anchor | null {
  const found = anchorOf(slice, memberId);
  if (found && (found.check_status === 0 || found.check_status === 1)) return null;
  if (found) {
    found.check_status = 0;
    found.wx_username = wxUsername;
    return found;
  }
  const row: Anchor = { member_id: memberId, check_status: 0, wx_username: wxUsername };
  slice.anchors.push(row);
  return row;
}

/** the platform's decision on a pending application (the panel plays the platform) */
export function decideAnchor(slice: BroadcastSlice, memberId: number, approve: boolean): Anchor | null {
  const found = anchorOf(slice, memberId);
  if (!found || found.check_status !== 0) return null;
  found.check_status = approve ? 1 : 2;
  return found;
}

/** planned: not over yet (live or not started); past: ended or expired */
export function isPlanned(room: Room): boolean {
  return room.live_status === LIVE_NOW || room.live_status === NOT_STARTED;
}

export function roomsOf(slice: BroadcastSlice, memberId: number, planned: boolean): Room[] {
  const own = slice.rooms.filter((room) => room.member_id === memberId && isPlanned(room) === planned);
  // planned rooms soonest first, past rooms latest first
  return own.sort((a, b) => (planned ? a.startTime - b.startTime : b.startTime - a.startTime));
}

/** the member's own room, or why not: another's room and a missing one read the same */
export function ownRoom(slice: BroadcastSlice, memberId: number, rid: number): Room | undefined {
  const room = slice.rooms.find((row) => row.rid === rid);
  return room?.member_id === memberId ? room : undefined;
}

export function deleteRoom(slice: BroadcastSlice, room: Room): void {
  slice.rooms.splice(slice.rooms.indexOf(room), 1);
}

export type RoomFields = Pick<Room, 'name' | 'anchorName' | 'coverImg' | 'shareImg' | SwitchName>;

/** a new room of the anchor; a start of `now` is live at once */
export function createRoom(slice: BroadcastSlice, memberId: number, fields: RoomFields, startTime: number, endTime: number, now: number): Room {
  const rid = slice.nextRid++;
  const room: Room = {
    ...fields,
    rid,
    wx_roomId: 2000 + rid,
    member_id: memberId,
    live_status: startTime <= now ? LIVE_NOW : NOT_STARTED,
    startTime,
    endTime,
  };
  slice.rooms.push(room);
  return room;
}

export function editRoom(room: Room, fields: RoomFields, startTime: number, endTime: number, now: number): void {
  Object.assign(room, fields, { startTime, endTime, live_status: startTime <= now ? LIVE_NOW : NOT_STARTED });
}

/** a room as the lists read it */
export function roomRow(room: Room, showTime: (seconds: number) => string): Record<string, unknown> {
  return {
    rid: room.rid,
    wx_roomId: room.wx_roomId,
    name: room.name,
    anchorName: room.anchorName,
    coverImg: room.coverImg,
    shareImg: room.shareImg,
    live_status: room.live_status,
    startTime: room.startTime,
    endTime: room.endTime,
    startTime_format: showTime(room.startTime),
    posterData: { posterUrl: posterOf(room) },
  };
}
