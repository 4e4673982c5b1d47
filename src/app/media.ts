// Pictures, videos and sound: the cropper and player pages, image previews, video posters.
import { runtime } from '@/runtime';
import type { PreviewOptions } from '@/runtime/types';
import { logs } from '@/lib/debug';
import { message, showload } from '@/lib/feedback';
import { openPage } from './page';
import { open } from './open';
import { cropper, playerModel } from '@/lib/routes/web';

export function cropperImg(image: string, id: string, ratio: number | string): void {
  showload(0, 0, '图片处理中...', 'rgba(0,0,0,0.5)');
  open(cropper, { image, wid: id, ratio }, { onShown: () => showload(1) });
}

export function videoPlayer(url: string): void {
  // by its file name alone: the player opens in the calling page's own folder
  const id = playerModel.id;
  openPage(id, id, playerModel.bar, { url }, 'zoom-fade-out');
}

export function playAudio(src: string): void {
  const player = runtime().audio.createPlayer(src, { autoplay: true, backgroundControl: true });
  player.play(
    () => logs('play ok！'),
    (error) => logs(error.message),
  );
}

let previewSaving = false;

/** long taps inside image previews offer to save the image */
export function previewInit(): void {
  previewSaving = true;
}

/** downloads a web file into `folder` (a local path as it is) and saves it to the gallery, with the waiting box and a toast */
export function saveToGallery(url: string, folder: string): void {
  const rt = runtime();
  showload(0, 0, '保存中···', 'rgba(0,0,0,0.5)');
  const finish = (ok: boolean) => {
    showload(1);
    message(ok ? '保存成功!' : '保存失败!');
  };
  const save = (path: string) => rt.gallery.save(path, () => finish(true), () => finish(false));
  if (!/^https?:\/\//i.test(url)) {
    save(url);
    return;
  }
  rt.transfer
    .createDownload(url, { filename: folder }, (download, status) => {
      if (status === 200) save(download.filename);
      else finish(false);
    })
    .start();
}

/** saves a previewed image to the gallery, with the waiting box and a toast */
export function savePreviewImage(url: string): void {
  runtime().dialog.actionSheet({ buttons: [{ title: '保存图片到系统相册' }], cancel: '取消' }, (index) => {
    if (index === 1) saveToGallery(url, '_downloads/');
  });
}

/** asks in a native confirm before saving a previewed image; the first button saves */
function confirmSavePreviewImage(url: string): void {
  runtime().dialog.confirm('保存图片到系统相册', (index) => {
    if (index === 0) saveToGallery(url, '_downloads/');
  });
}

/**
 * Shows images in the native preview. A long tap offers saving: in an action sheet once the page
 * called `previewInit`, or in a native confirm when `save` is 'confirm'.
 */
export function previewImage(urls: string[], current = 0, save?: 'confirm', options?: PreviewOptions): void {
  const offer = save === 'confirm' ? confirmSavePreviewImage : previewSaving ? savePreviewImage : undefined;
  runtime().dialog.previewImage(urls, current, offer, options);
}

/** makes the video's current frame (at 0.8 of its size) its poster; with event set, once it has a frame */
export function initializeVideoPoster(vid: string, event?: unknown): void {
  const video = document.getElementById(vid);
  if (!(video instanceof HTMLVideoElement)) return;
  const draw = () => {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(video.videoWidth * 0.8);
      canvas.height = Math.round(video.videoHeight * 0.8);
      const context = canvas.getContext('2d');
      if (!context || !canvas.width || !canvas.height) return;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      video.poster = canvas.toDataURL('image/png');
    } catch (error) {
      logs(error instanceof Error ? error.message : String(error));
    }
  };
  if (event) video.addEventListener('loadeddata', draw, { once: true });
  else draw();
}
