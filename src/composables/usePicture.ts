// A picture fetched as bytes (a server-drawn code sent for by POST) and shown from memory: the
// newest answer wins, and the memory is given back on a new picture and when the scope ends.
import { ref, type Ref } from 'vue';
import { onDispose } from './scope';

export interface Picture {
  /** the address an `<img>` shows; '' until a picture came */
  src: Ref<string>;
  /** fetches and shows; a failed or overtaken fetch leaves what is shown */
  load(fetch: () => Promise<Blob | null>): Promise<void>;
}

export function usePicture(): Picture {
  const src = ref('');
  let asked = 0;
  let ended = false;

  function show(picture: Blob): void {
    if (src.value) URL.revokeObjectURL(src.value);
    src.value = URL.createObjectURL(picture);
  }

  async function load(fetch: () => Promise<Blob | null>): Promise<void> {
    const mine = ++asked;
    const picture = await fetch().catch(() => null);
    if (picture && mine === asked && !ended) show(picture);
  }

  onDispose(() => {
    ended = true;
    if (src.value) URL.revokeObjectURL(src.value);
  });

  return { src, load };
}
