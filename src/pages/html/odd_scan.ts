// The plain scanner: one code read by the camera or from a picture goes back to the opener as it is.
import { onScopeDispose } from 'vue';
import { runtime, type BarcodeFormat, type BarcodeScanner } from '@/runtime';
import { useLater } from '@/composables/useLater';
import { doit, fireAtOpener } from '@/lib/events';
import { message } from '@/lib/feedback';
import { back, setStatusBar } from '@/app/page';

export const CAMERA_FORMATS: readonly BarcodeFormat[] = ['QR', 'EAN13', 'EAN8', 'CODE39', 'CODE93', 'CODE128'];
// pictures are not read for EAN-13
export const PICTURE_FORMATS: readonly BarcodeFormat[] = ['QR', 'EAN8', 'CODE39', 'CODE93', 'CODE128'];
export const READ_FAILED_TEXT = '扫描失败!';
export const PICTURE_NO_CODE_TEXT = '图片识别失败，请重试！';
export const PICTURE_NONE_TEXT = '图片选择错误！';
const FRAME_COLOUR = '#2289ff';
const BAR_HEIGHT = 44;

/** the text as the opener gets it: every pair of consecutive double quotes removed */
export function cleanText(text: string): string {
  return text.replace(/""/g, '');
}

export function useOddScan() {
  const rt = runtime();
  const { later } = useLater();
  let scanner: BarcodeScanner | null = null;
  let done = false;
  onScopeDispose(() => scanner?.close());

  /** the app's back step after a read */
  function goBack(): void {
    setStatusBar('#f7f7f7', 'dark');
    back();
  }

  function onmarked(_type: string, result: string): void {
    if (done) return;
    done = true;
    if (typeof result === 'string' && result !== '') {
      fireAtOpener(doit, { content: cleanText(result) });
      scanner?.close();
      scanner = null;
      goBack();
      return;
    }
    message(READ_FAILED_TEXT, 'center');
    later(500, goBack);
  }

  function start(): void {
    // the page closes by its bar or the back key, never by a swipe
    rt.webview.current().setStyle({ popGesture: 'none' });
    later(200, () => {
      const rect = { top: BAR_HEIGHT, left: 0, width: window.innerWidth, height: window.innerHeight * 0.8 };
      scanner = rt.barcode.create('barcode', rect, [...CAMERA_FORMATS], onmarked, undefined, { frameColor: FRAME_COLOUR, scanbarColor: FRAME_COLOUR });
      scanner.start();
    });
  }

  function setTorch(on: boolean): void {
    scanner?.setFlash(on);
  }

  function pickPicture(): void {
    rt.gallery.pick(
      (files) => {
        const path = files[0]?.path;
        if (!path) return message(PICTURE_NONE_TEXT);
        rt.barcode.scanImage(path, onmarked, () => message(PICTURE_NO_CODE_TEXT), [...PICTURE_FORMATS]);
      },
      () => message(PICTURE_NONE_TEXT),
      { filter: 'image', multiple: false },
    );
  }

  /** the bar's back arrow: a white bar for the page below, then close */
  function leave(): void {
    setStatusBar('#ffffff', 'dark');
    rt.webview.current().close();
  }

  return { start, onmarked, setTorch, pickPicture, leave };
}
