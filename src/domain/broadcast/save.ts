// Saving a room, from the editor ("立即开播") or from the start-time page ("创建直播间"): on
// success the planned list reads page 1 again and the alert closes the given pages; a refusal
// shows the server's text and keeps them.
import type { Webview } from '@/runtime';
import { addRoom } from '@/api/new/broadcast';
import type { RoomForm } from '@/api/types/broadcast';
import { applyChange } from '@/app/change';
import { alertNative } from '@/lib/dialogs';
import { fire, refresh } from '@/lib/events';
import { broadcastHomePlan } from '@/lib/routes';

export const CREATED_TEXT = '直播创建成功，快去看看吧~';
export const EDITED_TEXT = '直播编辑完成，快去看看吧~';

/** the page's save: true once saved; a second tap while one is on its way sends nothing */
export function useRoomSave(): (room: RoomForm, closing: readonly Webview[]) => Promise<boolean> {
  let saving = false;
  return async (room, closing) => {
    if (saving) return false;
    saving = true;
    try {
      const saved = await applyChange(() => addRoom(room), {
        waiting: { text: '数据提交中···', background: 'rgba(0,0,0,0.5)' },
        refusal: { as: 'alert', title: '' },
        done: async () => {
          fire(broadcastHomePlan.id, refresh, {});
          await alertNative(room.rid ? EDITED_TEXT : CREATED_TEXT, '');
          closing.forEach((view) => view.close('slide-out-right'));
        },
      });
      return saved !== null;
    } finally {
      saving = false;
    }
  };
}
