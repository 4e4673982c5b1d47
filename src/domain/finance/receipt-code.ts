// Receipt codes: the server draws the code, the page shows it from memory (the token never stands
// in an address) and saves the poster around it to the gallery as a JPEG.
import { onScopeDispose, ref } from 'vue';
import { runtime } from '@/runtime';
import { message, showload } from '@/lib/feedback';
import { baseImgFile } from '@/widgets/media/base-img-file';

export const NAME_SHOWN = 13;
export const LOADING_PICTURE = '/www/image/pay/qrcode-placeholder.svg';

/** a shop name of more than 13 characters as its first 13 and "..." */
export function shortShopName(name: string): string {
  const chars = [...name];
  return chars.length > NAME_SHOWN ? `${chars.slice(0, NAME_SHOWN).join('')}...` : name;
}

/** the poster's file stem: the shortened name with nothing that could leave the folder */
export function posterStem(shortName: string): string {
  return `${shortName.replace(/[\\/]/g, '').replace(/\.{2,}/g, '')}的收款码`;
}

/** the code picture shown: the loading picture until one came, then the newest in its place */
export function useCodePicture(fetchPicture: () => Promise<Blob | null>) {
  const picture = ref(LOADING_PICTURE);
  let shown = '';

  async function load(): Promise<void> {
    const blob = await fetchPicture().catch(() => null);
    // no picture: the one shown stays
    if (!blob) return;
    if (shown) URL.revokeObjectURL(shown);
    shown = URL.createObjectURL(blob);
    picture.value = shown;
  }

  onScopeDispose(() => {
    if (shown) URL.revokeObjectURL(shown);
  });

  return { picture, load };
}

export interface SaveOptions {
  /** ten picture pixels a page pixel for the shop poster; the screen's own for the account's code */
  pixelRatio: number;
  stem: string;
  waiting: string;
  done: string;
}

/**
 * Renders the element, writes it as `_doc/<stem>.jpg` (replacing an earlier one) and saves it to
 * the gallery. A render, write or gallery failure closes the waiting box and says so; the answer
 * is whether the picture reached the gallery.
 */
export async function savePoster(element: HTMLElement | null, options: SaveOptions): Promise<boolean> {
  showload(0, null, options.waiting, 'rgba(0,0,0,0.5)');
  const failed = (text?: string) => {
    showload(1);
    if (text) message(text);
    return false;
  };
  if (!element) return failed('保存失败！');
  let base64: string;
  try {
    // the drawing library comes with the first save, not with the code page
    const { renderToImage } = await import('@/lib/render-image');
    base64 = (await renderToImage(element, { type: 'jpeg', quality: 1, pixelRatio: options.pixelRatio })).base64;
  } catch {
    return failed('图片生成失败，请重试！');
  }
  return new Promise<boolean>((settled) => {
    baseImgFile(
      options.stem,
      base64,
      100,
      (saved) =>
        runtime().gallery.save(
          saved.target,
          () => {
            showload(1);
            message(options.done);
            settled(true);
          },
          () => settled(failed('保存失败！')),
        ),
      // baseImgFile has told the user already
      () => settled(failed()),
    );
  });
}
