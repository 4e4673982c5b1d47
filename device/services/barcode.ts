// The phone's barcode reader: camera scanners drawn over a page (answered by the panel, by a picture
// or by the computer's camera when the user switches it on) and codes read from picture files.
// Decoding is real: pictures and camera frames go through the barcode library.
import {
  BarcodeFormat as Zx,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { BarcodeFormat, Rect, Runtime, ScannerStyle } from '@/runtime/types';
import type { Context, Device } from '../device';
import { h } from '../dom';
import { copyInto, safeCall } from '../realm';
import { later as laterFor, type WebviewRecord } from '../webviews';

export interface ScannerState {
  record: WebviewRecord;
  scanning: boolean;
  /** the formats this scanner reads */
  formats: BarcodeFormat[];
  mark(format: BarcodeFormat, text: string): void;
}

const TO_LIBRARY: Record<BarcodeFormat, Zx> = {
  QR: Zx.QR_CODE,
  EAN13: Zx.EAN_13,
  EAN8: Zx.EAN_8,
  CODE128: Zx.CODE_128,
  CODE39: Zx.CODE_39,
  CODE93: Zx.CODE_93,
  ITF: Zx.ITF,
  UPCA: Zx.UPC_A,
};

/** what a scanner reads when the page names no formats */
export const DEFAULT_FORMATS: readonly BarcodeFormat[] = ['QR', 'EAN13', 'EAN8', 'CODE128'];
const ALL_FORMATS = Object.keys(TO_LIBRARY) as BarcodeFormat[];

/** the formats a caller asked for, known ones only; the defaults for none */
export function formatsOf(asked: unknown): BarcodeFormat[] {
  const known = Array.isArray(asked) ? asked.filter((f): f is BarcodeFormat => typeof f === 'string' && f in TO_LIBRARY) : [];
  return known.length ? [...new Set(known)] : [...DEFAULT_FORMATS];
}

function fromLibrary(format: Zx): BarcodeFormat {
  return ALL_FORMATS.find((name) => TO_LIBRARY[name] === format) ?? 'QR';
}

/**
 * reads one code of `formats` from RGBA pixels, or null; `clean` pictures (a drawn code and its
 * margin, as a server renders it) are also read as a bare code, which the finder misses when the
 * code was scaled by an odd factor
 */
export function decodePixels(pixels: { data: Uint8ClampedArray; width: number; height: number }, formats: readonly BarcodeFormat[], clean = false): { format: BarcodeFormat; text: string } | null {
  const { data, width, height } = pixels;
  if (!width || !height) return null;
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0; i < grey.length; i += 1) {
    const o = i * 4;
    // transparent pixels count as white paper
    const a = data[o + 3] / 255;
    grey[i] = ((data[o] * 0.299 + data[o + 1] * 0.587 + data[o + 2] * 0.114) * a + 255 * (1 - a)) | 0;
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
  const attempts: [DecodeHintType, unknown][][] = [[[DecodeHintType.TRY_HARDER, true]]];
  if (clean) attempts.push([[DecodeHintType.PURE_BARCODE, true]]);
  for (const extra of attempts) {
    const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats.map((f) => TO_LIBRARY[f])], ...extra]);
    try {
      const result = new MultiFormatReader().decode(bitmap, hints);
      return { format: fromLibrary(result.getBarcodeFormat()), text: result.getText() };
    } catch {
      // not found this way
    }
  }
  return null;
}

/** decodes a picture's bytes, on a white ground */
export async function decodePicture(bytes: Uint8Array, type: string, formats: readonly BarcodeFormat[]): Promise<{ format: BarcodeFormat; text: string } | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: type || 'image/png' }));
  } catch {
    // SVG pictures do not decode into bitmaps directly
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: type || 'image/png' }));
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      bitmap = await createImageBitmap(img);
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  const scale = Math.min(1, 1200 / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  // room around the code: drawn codes come with a thin margin
  const pad = Math.round(Math.max(width, height) * 0.08);
  const canvas = document.createElement('canvas');
  canvas.width = width + pad * 2;
  canvas.height = height + pad * 2;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(bitmap, pad, pad, width, height);
  bitmap.close();
  return decodePixels(g.getImageData(0, 0, canvas.width, canvas.height), formats, true);
}

/** the colour of a frame or line, when it is a plain CSS colour */
function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i.test(value.trim()) ? value.trim() : fallback;
}

function place(el: HTMLElement, rect: Rect | undefined): void {
  const r = rect ?? { top: 0, left: 0, width: 0, height: 0 };
  const px = (n: unknown) => (Number.isFinite(Number(n)) ? Number(n) : 0);
  Object.assign(el.style, { position: 'absolute', top: `${px(r.top)}px`, left: `${px(r.left)}px`, width: `${px(r.width)}px`, height: `${px(r.height)}px` });
}

/** the computer's camera inside a scanner box, read a few times a second while the scanner scans */
function browserCamera(box: HTMLElement, state: ScannerState, device: Device) {
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  const video = h('video', { class: 'scanner-video', muted: true, playsinline: true, style: 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:none' }) as HTMLVideoElement;
  box.prepend(video);
  const canvas = document.createElement('canvas');

  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.style.display = 'none';
  };
  const read = () => {
    if (!state.scanning || video.readyState < 2 || !video.videoWidth) return;
    canvas.width = Math.min(video.videoWidth, 800);
    canvas.height = Math.round((video.videoHeight * canvas.width) / video.videoWidth);
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (!g) return;
    g.drawImage(video, 0, 0, canvas.width, canvas.height);
    const found = decodePixels(g.getImageData(0, 0, canvas.width, canvas.height), state.formats);
    if (found) state.mark(found.format, found.text);
  };
  return {
    available: () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia,
    async start(): Promise<void> {
      if (stream) return;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        device.note('scan', `摄像头不可用：${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      if (state.record.closed) return stop();
      video.srcObject = stream;
      video.style.display = 'block';
      await video.play().catch(() => undefined);
      timer = setInterval(read, 300);
      device.note('scan', '已打开电脑摄像头');
    },
    /** lights the camera's torch where the camera has one */
    torch(on: boolean): void {
      const track = stream?.getVideoTracks()[0];
      const capable = track && 'torch' in ((track.getCapabilities?.() ?? {}) as Record<string, unknown>);
      if (capable) void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
    },
    stop,
  };
}

export function barcodeService(device: Device, ctx: Context): Pick<Runtime, 'barcode'> {
  const { record, win } = ctx;
  const later = (callback: () => void, ms = 0) => laterFor(record, callback, ms);
  const give = <T>(value: T): T => copyInto(win, value);

  return {
    barcode: {
      create(id, rect, formats, onMarked, onError, style?: ScannerStyle) {
        const line = colour(style?.scanbarColor, '#19e07b');
        const frameColour = colour(style?.frameColor, '#19e07b');
        const corners = [h('i'), h('i'), h('i'), h('i')];
        for (const corner of corners) corner.style.borderColor = frameColour;
        const scanLine = h('div', { class: 'scanner-line', style: `background:linear-gradient(90deg,transparent,${line},transparent)` });
        const cameraButton = h('button', { type: 'button', class: 'scanner-camera', style: 'position:relative;padding:4px 12px;border:1px solid rgba(255,255,255,.4);border-radius:14px;background:rgba(0,0,0,.3);color:#fff;font-size:12px;cursor:pointer' }, '使用电脑摄像头');
        const box = h(
          'div',
          { class: 'scanner', 'data-scanner': String(id) },
          h('div', { class: 'scanner-frame' }, ...corners, scanLine),
          h('div', { class: 'scanner-hint', style: 'position:relative', text: '将二维码放入框内，即可自动扫描' }),
          cameraButton,
        );
        place(box, copyInto(window, rect));
        record.overlay.append(box);
        const state: ScannerState = {
          record,
          scanning: false,
          formats: formatsOf(formats),
          mark(format, text) {
            if (!state.scanning) return;
            state.scanning = false;
            box.classList.remove('scanning');
            safeCall(onMarked, format, String(text));
          },
        };
        const camera = browserCamera(box, state, device);
        if (!camera.available()) cameraButton.remove();
        cameraButton.addEventListener('click', () => {
          cameraButton.remove();
          void camera.start();
        });
        record.cleanups.push(camera.stop);
        device.scanners.add(state);
        return {
          start() {
            if (!device.scanners.has(state)) return safeCall(onError, give({ message: '扫码框已关闭' }));
            state.scanning = true;
            box.classList.add('scanning');
            device.changed();
          },
          cancel() {
            state.scanning = false;
            box.classList.remove('scanning');
          },
          close() {
            state.scanning = false;
            device.scanners.delete(state);
            camera.stop();
            box.remove();
          },
          setFlash(on) {
            box.classList.toggle('flash', !!on);
            camera.torch(!!on);
            device.note('scan', on ? '打开闪光灯' : '关闭闪光灯');
          },
        };
      },

      scanImage(path, onSuccess, onError, formats) {
        const answer = device.settings.scanAnswer;
        const none = () => safeCall(onError, give({ code: 8, message: '未识别到二维码' }));
        if (answer !== null) {
          // the panel decides what every picture holds
          later(() => {
            if (answer === '') return none();
            device.note('scan', `识别图片 ${path} → ${answer}`);
            safeCall(onSuccess, 'QR' as BarcodeFormat, answer);
          }, 150);
          return;
        }
        const wanted = Array.isArray(formats) && formats.length ? formatsOf(formats) : ALL_FORMATS;
        void (async () => {
          const file = await device.fs.readAny(String(path ?? ''));
          const found = file ? await decodePicture(file.bytes, file.type, wanted) : null;
          later(() => {
            if (!found) {
              device.note('scan', `识别图片 ${path}：没有可读的码`);
              return none();
            }
            device.note('scan', `识别图片 ${path} → ${found.text}`);
            safeCall(onSuccess, found.format, found.text);
          });
        })();
      },
    },
  };
}
