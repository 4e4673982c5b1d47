// The room editor: a new room, or the anchor's own planned room by `rid`. Its checks run before
// "立即开播" (saved at once) and before "稍后开播" (the start-time page saves it).
import { computed, reactive, ref } from 'vue';
import { runtime } from '@/runtime';
import { manageRoom } from '@/api/new/broadcast';
import type { RoomForm, RoomSwitches } from '@/api/types/broadcast';
import { open, readExtras } from '@/app/open';
import { cropperImg } from '@/app/media';
import { COVER_RATIO, SHARE_RATIO, emptyRoom, featuresText, flipped, loadedFields, roomProblem } from '@/domain/broadcast/model';
import { useRoomSave } from '@/domain/broadcast/save';
import { cropperSuccess } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { alertNative } from '@/lib/dialogs';
import { isOk } from '@/lib/reply';
import { broadcastCreate, broadcastSetStartTime } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { usePageEvent } from '@/composables/usePageEvent';

export const EDITOR_ID = broadcastCreate.id;

export function useRoomEditor() {
  const rid = textValue(readExtras(broadcastCreate).rid);
  const room = reactive<RoomForm>({ ...emptyRoom(), rid });
  const title = rid ? '编辑直播' : '创建直播';
  const featuresOpen = ref(false);
  const features = computed(() => featuresText(room));
  let picking: 'shareImg' | 'coverImg' = 'shareImg';
  const saveRoom = useRoomSave();

  async function getDetail(): Promise<void> {
    if (!rid) return;
    showload(0, 0, '数据获取中···', 'rgba(0,0,0,0.5)');
    const reply = await manageRoom(rid).finally(() => showload(1));
    if (reply !== null && isOk(reply)) Object.assign(room, loadedFields(reply.data));
  }

  function toggle(key: keyof RoomSwitches): void {
    room[key] = flipped(room[key]);
  }

  function uploadShareCard(field: 'shareImg' | 'coverImg'): void {
    picking = field;
    const ratio = field === 'shareImg' ? SHARE_RATIO : COVER_RATIO;
    runtime().gallery.pick(
      (files) => {
        const file = files[0];
        if (file) cropperImg(file.path, EDITOR_ID, ratio);
      },
      () => undefined,
      { filter: 'image', multiple: true, maximum: 1, onmaxed: () => message('最多只能选择1张图片') },
    );
  }
  usePageEvent(cropperSuccess, ({ image }) => {
    room[picking] = image;
  });

  function preview(url: string): void {
    runtime().dialog.previewImage([url], 0);
  }

  /** the alert of a failed check, after any waiting box */
  function errorTips(text: string): void {
    showload(1);
    void alertNative(text, '');
  }

  function checked(): boolean {
    const problem = roomProblem(room);
    if (problem) errorTips(problem);
    return problem === null;
  }

  async function rightNow(): Promise<void> {
    showload(0, 0, '数据提交中···', 'rgba(0,0,0,0.5)');
    if (!checked()) return;
    await saveRoom({ ...room, startTime: '', endTime: '' }, [runtime().webview.current()]);
  }

  function openSetTime(): void {
    if (!checked()) return;
    open(broadcastSetStartTime, { param: { ...room } });
  }

  return { room, title, features, featuresOpen, getDetail, toggle, uploadShareCard, preview, rightNow, openSetTime };
}
