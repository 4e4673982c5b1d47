// Draws a part of a page (a poster, a code card) into a picture, for saving or sharing.
import { toJpeg, toPng } from 'html-to-image';

export interface RenderImageOptions {
  /** 'jpeg' (the default: posters go to the gallery as JPEG) or 'png' */
  type?: 'jpeg' | 'png';
  /** JPEG quality, 0 to 1 */
  quality?: number;
  /** fills what the element leaves transparent (JPEG has no transparency) */
  backgroundColor?: string;
  /** pixels per CSS pixel; the screen's own ratio when left out */
  pixelRatio?: number;
  width?: number;
  height?: number;
}

export interface RenderedImage {
  /** the picture as a data URL (`data:image/jpeg;base64,…`) */
  dataUrl: string;
  /** the Base64 part alone, as the phone's bitmaps take it */
  base64: string;
  type: 'jpeg' | 'png';
}

/**
 * Renders `element` and what it holds into a picture. Pictures inside it must be readable by the
 * page (same origin or served with CORS), or they come out blank. A failed render rejects with an
 * Error, so the caller can close its waiting box and say so.
 */
export async function renderToImage(element: HTMLElement, options: RenderImageOptions = {}): Promise<RenderedImage> {
  const type = options.type ?? 'jpeg';
  const draw = type === 'png' ? toPng : toJpeg;
  let dataUrl: string;
  try {
    dataUrl = await draw(element, {
      quality: options.quality ?? 0.92,
      backgroundColor: options.backgroundColor ?? (type === 'jpeg' ? '#ffffff' : undefined),
      pixelRatio: options.pixelRatio,
      width: options.width,
      height: options.height,
      cacheBust: false,
    });
  } catch (cause) {
    throw new Error('render failed', { cause });
  }
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/') || comma < 0 || comma === dataUrl.length - 1) throw new Error('render failed: no picture');
  return { dataUrl, base64: dataUrl.slice(comma + 1), type };
}
