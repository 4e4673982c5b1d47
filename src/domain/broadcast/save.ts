// Saving a room, from the editor ("立即开播") or from the start-time page ("创建直播间"): on
// success the planned list reads page 1 again and the alert closes the given pages; a refusal
// shows the server's text and keeps them.
import type { Webview } from '@/runtime';
import { addRoom } from '@/api/new/broadcast';
import type { RoomForm } from '@/api/types/broadcast';
import { alertNative } from '@/lib/dialogs';
import { fire, refresh } from '@/lib/events';
import { showload } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { broadcastHomePlan } from '@/lib/routes';
import { textValue } from '@/lib/values';

export const CREATED_TEXT = '直播创建成功，快去看看吧~';
export const EDITED_TEXT = '直播编辑完成，快去看看吧~';

/** the page's save: true once saved; a second tap while one is on its way sends nothing */
export function useRoomSave(): (room: RoomForm, closing: readonly Webview[]) => Promise<boolean> {
  let saving = false;
  return async (room, closing) => {
    if (saving) return false;
    saving = true;
    showload(0, 0, '数据提交中···', 'rgba(0,0,0,0.5)');
    try {
      const reply = await addRoom(room);
      showload(1);
      if (reply === null) return false;
      if (!isOk(reply)) {
        await alertNative(textValue(reply.msg), '');
        return false;
      }
      fire(broadcastHomePlan.id, refresh, {});
      await alertNative(room.rid ? EDITED_TEXT : CREATED_TEXT, '');
      closing.forEach((view) => view.close('slide-out-right'));
      return true;
    } finally {
      showload(1);
      saving = false;
    }
  };
}
