// What the two room-list pages share: the list, a room's menu (edit, poster, delete), the poster
// dialog and its saving, and the way a room opens. The planned list also reloads on `refresh`.
import { ref } from 'vue';
import type { BroadcastRoom } from '@/api/types/broadcast';
import { open } from '@/app/open';
import { savePicture } from '@/lib/device-services';
import { message, showload } from '@/lib/feedback';
import { refresh } from '@/lib/events';
import { broadcastCreate } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { usePageEvent } from '@/composables/usePageEvent';
import { useSubPage } from '@/composables/useSubWebviews';
import { afterDelete, deleteRoom, openRoom, posterOf, roomMenu, useRoomList, type RoomListKind } from './rooms';

export function useRoomListPage(kind: RoomListKind) {
  useSubPage({ swipe: true });
  const rooms = useRoomList(kind);
  const poster = ref('');

  async function menu(room: BroadcastRoom): Promise<void> {
    const choice = await roomMenu(kind);
    if (choice === 'edit') open(broadcastCreate, { rid: textValue(room.rid) });
    else if (choice === 'poster') poster.value = posterOf(room);
    // the past list deletes as the planned one does
    else if (choice === 'delete' && (await deleteRoom(room))) await afterDelete(rooms.list);
  }

  async function savePoster(): Promise<void> {
    const url = poster.value;
    poster.value = '';
    showload(0, 0, '保存中···', 'rgba(0,0,0,0.5)');
    const saved = await savePicture(url);
    showload(1);
    message(saved ? '保存成功' : '保存失败');
  }

  if (kind === 'planned') usePageEvent(refresh, () => void rooms.list.reload());

  return {
    ...rooms,
    poster,
    menu,
    savePoster,
    closePoster: () => (poster.value = ''),
    openRoom,
    create: () => open(broadcastCreate),
  };
}
