// The anchor's two room lists, both sides of the same moves: paging (20 a page, ended only by a
// refused page), the planned list's one countdown clock, the menu of a room (edit, poster,
// delete) and opening a room in the mini program.
import { computed, ref } from 'vue';
import { delRoom, manageRoomList } from '@/api/new/broadcast';
import type { BroadcastRoom } from '@/api/types/broadcast';
import { applyChange } from '@/app/change';
import { usePagedList } from '@/composables/usePagedList';
import { onDispose } from '@/composables/scope';
import { $miniProgramId, $webUrl } from '@/lib/config';
import { chooseAction, confirmInPage } from '@/lib/dialogs';
import { message, showload } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { broadcastPath, launchWechatMiniProgram } from '@/lib/share';
import { isRecord, textValue } from '@/lib/values';
import { initTime, type TimeLeft } from './model';

export const ROOMS_PAGE_SIZE = 20;
export const TICK_MS = 1000;
const BACKDROP = 'rgba(0,0,0,0.5)';

export type RoomListKind = 'planned' | 'past';

export function useRoomList(kind: RoomListKind) {
  // before the first pull the load shows the waiting box; after one, the pull's own indicator
  let pulled = false;
  const now = ref(Date.now());
  let clock: ReturnType<typeof setInterval> | null = null;
  onDispose(() => {
    if (clock !== null) clearInterval(clock);
  });
  function startClock(): void {
    now.value = Date.now();
    // one clock per list however often it reloads
    if (kind !== 'planned' || clock !== null) return;
    clock = setInterval(() => (now.value = Date.now()), TICK_MS);
  }

  const list = usePagedList({
    pageSize: ROOMS_PAGE_SIZE,
    load: async (page) => {
      const box = !pulled && page === 1;
      if (page > 1) pulled = true;
      if (box) showload(0, 0, '数据加载中···', BACKDROP);
      try {
        return await manageRoomList({ status: kind === 'planned' ? 1 : 2, page, limit: ROOMS_PAGE_SIZE });
      } finally {
        if (box) showload(1);
      }
    },
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is BroadcastRoom => isRecord(row)) : null),
    onReply: (reply) => {
      if (isOk(reply)) startClock();
    },
    endWhen: 'failure',
  });

  /** each planned room's time left, following the clock */
  const timeLeft = computed(() => new Map(list.rows.map((room) => [room, initTime(room.startTime, now.value)] as [BroadcastRoom, TimeLeft | 0])));

  function pullDown(): void {
    pulled = true;
  }

  return { list, now, timeLeft, pullDown };
}

/** a room in the mini program, where rooms are watched; nothing happens without WeChat */
export function openRoom(room: Pick<BroadcastRoom, 'wx_roomId'>): void {
  const path = broadcastPath({ app_rid: encodeURIComponent(textValue(room.wx_roomId)) });
  launchWechatMiniProgram({ id: $miniProgramId, path, type: 0, webUrl: $webUrl }, null, null);
}

export type RoomMenuChoice = 'edit' | 'poster' | 'delete' | null;

/** the menu of a room: the planned list may edit it, both lists show its poster and delete it */
export async function roomMenu(kind: RoomListKind): Promise<RoomMenuChoice> {
  const items: RoomMenuChoice[] = kind === 'planned' ? ['edit', 'poster', 'delete'] : ['poster', 'delete'];
  const titles = { edit: '编辑', poster: '生成分享海报', delete: '删除' } as const;
  const index = await chooseAction({ cancel: '取消', buttons: items.map((item) => titles[item as keyof typeof titles]) });
  return index > 0 ? (items[index - 1] ?? null) : null;
}

/** asks, then deletes the room; true once the server has deleted it, a refusal told in a toast */
export async function deleteRoom(room: Pick<BroadcastRoom, 'rid'>): Promise<boolean> {
  const sure = await confirmInPage({ message: '删除后无法找回，确认删除吗？', cancel: '取消', confirm: '删除' });
  if (!sure) return false;
  return (await applyChange(() => delRoom(room.rid), { waiting: { text: '正在删除中···', background: BACKDROP } })) !== null;
}

/** after a deletion: page 1 again, then the toast */
export async function afterDelete(list: { reload(): Promise<void> }): Promise<void> {
  await list.reload();
  message('删除成功！');
}

/** the poster's address, or '' when the room has none */
export const posterOf = (room: Pick<BroadcastRoom, 'posterData'>) => textValue(room.posterData?.posterUrl);
