// The pictures of a form: chosen through the page's media object, each uploaded before it joins
// the list; the form waits for uploads still running before it sends.
import { computed, ref } from 'vue';
import { useLater } from '@/composables/useLater';
import { message } from '@/lib/feedback';
import { previewImage } from '@/app/media';
import { durire } from '@/widgets/media/choosemedia';
import type { MediaChooser } from '@/widgets/media/chooser';

/** how often a form waiting to send looks whether the uploads are done */
export const UPLOADS_POLL_MS = 200;

export interface PhotoUploads {
  readonly photos: { value: string[] };
  /** pictures chosen through this form and still uploading */
  readonly uploading: { readonly value: number };
  /** places left: pictures still uploading hold theirs */
  readonly left: { readonly value: number };
  add(): void;
  remove(index: number): void;
  preview(index: number): void;
  /** resolves once no chosen picture is still uploading */
  settled(): Promise<void>;
}

export function usePhotoUploads(options: { max: number; chooser?: MediaChooser }): PhotoUploads {
  const chooser = options.chooser ?? durire;
  const photos = ref<string[]>([]);
  const uploading = ref(0);
  const left = computed(() => Math.max(options.max - photos.value.length - uploading.value, 0));
  const { later } = useLater();

  function add(): void {
    if (left.value === 0) return;
    chooser.init({ type: 'image', multiple: true, maximum: left.value });
    // what this choice still has uploading: each of its files ends once, in a success or a failure
    let mine = 0;
    const ended = () => {
      if (mine === 0) return;
      mine -= 1;
      uploading.value -= 1;
    };
    chooser.chooseMedia(
      (result) => {
        ended();
        // uploads of one choice may end after the places ran out
        if (photos.value.length < options.max) photos.value.push(result.url);
      },
      (error) => {
        ended();
        // codes up to 100 are the user's own cancel
        if (error.code > 100) message(error.message);
      },
      (count) => {
        mine += count;
        uploading.value += count;
      },
    );
  }

  function settled(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => (chooser.files.length === 0 ? resolve() : void later(UPLOADS_POLL_MS, check));
      check();
    });
  }

  return {
    photos,
    uploading,
    left,
    add,
    remove: (index) => void photos.value.splice(index, 1),
    preview: (index) => previewImage(photos.value, index),
    settled,
  };
}
