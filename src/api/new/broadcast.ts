// New-API family `api/broadcast`: the anchor's record and his live rooms (the SMS code of an
// anchor's application is `api/moblie`'s).
import { apiAction } from '@/api/action';
import type { ApiReply } from '@/api/types/reply';
import type { BroadcastRoom, BroadcastUser, RoomDetail, RoomForm } from '@/api/types/broadcast';

export const broadcastUser = apiAction<void, BroadcastUser>('api/broadcast/user', { method: 'POST' });

/** the reply carries its text in `message` as well as `msg` */

export const broadcastApply = apiAction<{ wx_username: string; code: string }, unknown>('api/broadcast/apply', { method: 'POST' });

/** `status` 1 planned, 2 past; a page past the end is refused */
export const manageRoomList = apiAction<{ status: 1 | 2; page: number; limit: number }, BroadcastRoom[]>('api/broadcast/manageroomlist', { method: 'POST' });

/** creates a room, or edits the anchor's own with `rid` */
export const addRoom = apiAction<RoomForm, unknown>('api/broadcast/addroom', { method: 'POST' });

/** a room id goes into a path only as digits; anything else is no room (null: nothing sent) */
function roomPath(family: string, rid: number | string): string | null {
  const text = String(rid).trim();
  return /^\d{1,12}$/.test(text) ? `api/broadcast/${family}/${text}` : null;
}

export function delRoom(rid: number | string): Promise<ApiReply<unknown> | null> {
  const path = roomPath('delroom', rid);
  return path ? apiAction<void, unknown>(path, { method: 'POST' })() : Promise.resolve(null);
}

export function manageRoom(rid: number | string): Promise<ApiReply<RoomDetail> | null> {
  const path = roomPath('manageroom', rid);
  return path ? apiAction<void, RoomDetail>(path, { method: 'POST' })() : Promise.resolve(null);
}
