// The picture slots of a signing step: a tap on an empty slot chooses one image, uploads it and
// registers it by type (`pic_upload`); the registered record with the upload's address fills the
// slot. A slot registers one picture at a time and always comes free again, whatever the answer.
import { reactive } from 'vue';
import { picUpload } from '@/api/legacy/merchant';
import { applyChange } from '@/app/change';
import { previewImage } from '@/app/media';
import { message } from '@/lib/feedback';
import { isRecord } from '@/lib/values';
import { durire } from '@/widgets/media/choosemedia';
import type { MediaChooser } from '@/widgets/media/chooser';
import { PIC_TYPES, emptySlot, isFilled, picField, type PicField, type PicSlot, type PicType } from './record';

export const REGISTER_WAITING = { text: '数据处理中...', background: 'rgba(0,0,0,0.5)' };

/** codes up to 100 are the user's own cancel (99 the gallery, 100 the sheet) */
export const isTold = (code: number): boolean => code > 100;

export type SlotForm = Partial<Record<PicField, PicSlot>>;

export function usePicSlots(form: SlotForm, chooser: MediaChooser = durire) {
  const busy = reactive(new Set<PicType>());

  async function register(type: PicType, url: string): Promise<void> {
    busy.add(type);
    try {
      const kind = PIC_TYPES[type];
      const reply = await applyChange(() => picUpload({ image_url: url, image_name: kind.name, image_type: type }), { waiting: REGISTER_WAITING });
      if (reply && isRecord(reply.data)) form[picField(type)] = { ...(reply.data as Omit<PicSlot, 'path'>), path: url } as PicSlot;
    } finally {
      busy.delete(type);
    }
  }

  /** a tap on a slot: an empty one opens the chooser; a filled one, or one registering, does nothing */
  function choose(type: PicType): void {
    if (isFilled(form[picField(type)]) || busy.has(type)) return;
    chooser.init({ type: 'image', multiple: false, maximum: 1 });
    chooser.chooseMedia(
      (result) => void register(type, result.url),
      (error) => {
        if (isTold(error.code)) message(error.message);
      },
    );
  }

  /** the corner cross: empties the slot, the server is not told */
  function clear(type: PicType): void {
    form[picField(type)] = emptySlot();
  }

  function preview(type: PicType): void {
    const slot = form[picField(type)];
    if (isFilled(slot)) previewImage([slot.path], 0);
  }

  return { busy, choose, clear, preview };
}

export type PicSlots = ReturnType<typeof usePicSlots>;
