// The phone's barcode reader: camera scanners drawn over a page (answered by the panel, by a picture
// or by the computer's camera when the user switches it on) and codes read from picture files.
// Decoding is real, by the barcode library, which is fetched the first time something is decoded.
import type { BarcodeFormat, Runtime, ScannerStyle } from '@/runtime/types';
import { BARCODE_FORMATS, formatsOf } from '@/runtime/rules';
import { h } from '../dom';
import { pageCalls, type Context, type Notes } from '../host';
import { copyInto, safeCall } from '../realm';
import { place } from './overlay';
import type { WebviewRecord } from '../webview-record';

export interface ScannerState {
  record: WebviewRecord;
  scanning: boolean;
  /** the formats this scanner reads */
  formats: BarcodeFormat[];
  /**
   * Takes a code from any source (panel text, picture or camera frame) and passes it to the page,
   * provided the scanner is still scanning.
   */
  mark(format: BarcodeFormat, text: string): void;
}

type Found = { format: BarcodeFormat; text: string };

export interface BarcodeHost extends Notes {
  /** what picture scans answer: that text, '' no code, null the code really in the picture */
  scanAnswer(): string | null;
  readFile(path: string): Promise<{ bytes: Uint8Array; type: string } | null>;
}

/**
 * The module is fetched on the first call; later calls get the same loaded module.
 */
const decoder = () => import('./barcode-decode');

/** the scanners pages hold, and the panel's answers to the one in front */
export class Scanners {
  /**
   * A Set keeps insertion order, which active() relies on to find the scanner created last.
   */
  readonly open = new Set<ScannerState>();

  constructor(private readonly host: BarcodeHost) {}

  /** the newest scanner that scans on a live page */
  private active(): ScannerState | undefined {
    const active = [...this.open].filter((s) => s.scanning && !s.record.closed);
    return active[active.length - 1];
  }

  /**
   * Answers the scanner in front with a text from the panel, reported as QR whatever formats that
   * scanner reads. Returns false when none is scanning.
   */
  scan(text: string): boolean {
    const scanner = this.active();
    if (!scanner) {
      this.host.note('scan', `扫码 "${text}"：没有正在扫描的扫码框`);
      return false;
    }
    this.host.note('scan', `扫码 → ${text}`);
    scanner.mark('QR', String(text));
    return true;
  }

  /** shows a picture (URL, data URL or phone file) to the open camera scanner, decoded for real */
  async scanPicture(source: string): Promise<boolean> {
    const scanner = this.active();
    if (!scanner) {
      this.host.note('scan', '扫描图片：没有正在扫描的扫码框');
      return false;
    }
    const file = await this.host.readFile(String(source ?? ''));
    // A library that fails to load and a picture that fails to decode both count as no code found,
    // so the method answers false instead of rejecting.
    const found = file ? await decoder().then((d) => d.decodePicture(file.bytes, file.type, scanner.formats)).catch(() => null) : null;
    if (!found) {
      this.host.note('scan', '扫描图片：图片中没有可读的码');
      return false;
    }
    // Reading and decoding take time, in which the scanner may have been cancelled, closed or
    // answered by another code, so its state is checked again before success is reported.
    if (!scanner.scanning || scanner.record.closed) return false;
    this.host.note('scan', `扫描图片 → ${found.text}`);
    scanner.mark(found.format, found.text);
    return true;
  }

  /**
   * Drops the page's scanners from the set only; their cameras are stopped through the cleanup
   * that create registers on the record.
   */
  forget(record: WebviewRecord): void {
    for (const scanner of [...this.open]) if (scanner.record === record) this.open.delete(scanner);
  }

  records(): WebviewRecord[] {
    return [...this.open].map((scanner) => scanner.record);
  }

  service(ctx: Context): Pick<Runtime, 'barcode'> {
    return barcodeService(this, this.host, ctx);
  }
}

/** the colour of a frame or line, when it is a plain CSS colour */
function colour(value: unknown, fallback: string): string {
  // The value is pasted into a style string, so only hex and rgb()/rgba() forms pass: "#19e07b" is
  // kept, while "red" or anything with further declarations gives the fallback.
  return typeof value === 'string' && /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i.test(value.trim()) ? value.trim() : fallback;
}

/** the computer's camera inside a scanner box, read a few times a second while the scanner scans */
function browserCamera(box: HTMLElement, state: ScannerState, host: Pick<Notes, 'note'>) {
  // Stays null until start has loaded the library; read then finds nothing.
  let decode: ((pixels: ImageData, formats: readonly BarcodeFormat[]) => Found | null) | null = null;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  const video = h('video', { class: 'scanner-video', muted: true, playsinline: true, style: 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:none' }) as HTMLVideoElement;
  box.prepend(video);
  const canvas = document.createElement('canvas');

  const stop = () => {
    // Can run repeatedly, since it is both a page cleanup and part of close. Stopping the tracks
    // releases the camera, and clearing the stream lets start open it again.
    if (timer) clearInterval(timer);
    timer = null;
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.style.display = 'none';
  };
  const read = () => {
    // Below readyState 2 there is no current frame to draw, and a video width of 0 would break the
    // height calculation.
    if (!state.scanning || video.readyState < 2 || !video.videoWidth) return;
    // Frames are shrunk to at most 800 pixels wide, keeping their proportions: 1920×1080 becomes
    // 800×450. Narrower ones keep their size.
    canvas.width = Math.min(video.videoWidth, 800);
    canvas.height = Math.round((video.videoHeight * canvas.width) / video.videoWidth);
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (!g) return;
    g.drawImage(video, 0, 0, canvas.width, canvas.height);
    const found = decode?.(g.getImageData(0, 0, canvas.width, canvas.height), state.formats) ?? null;
    if (found) state.mark(found.format, found.text);
  };
  return {
    available: () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia,
    async start(): Promise<void> {
      if (stream) return;
      try {
        // The library comes before the camera is asked for, so a failed download ends here without
        // the camera being switched on.
        decode = (await decoder()).decodePixels;
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        host.note('scan', `摄像头不可用：${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      // The page may close while the user is still answering the permission prompt. Its cleanup
      // has then found no stream to stop, so the new one is released here.
      if (state.record.closed) return stop();
      video.srcObject = stream;
      video.style.display = 'block';
      await video.play().catch(() => undefined);
      // About three reads a second. The timer keeps running between scans; read returns early
      // while the scanner is not scanning.
      timer = setInterval(read, 300);
      host.note('scan', '已打开电脑摄像头');
    },
    /** lights the camera's torch where the camera has one */
    torch(on: boolean): void {
      const track = stream?.getVideoTracks()[0];
      // Not every browser has getCapabilities, and not every camera lists a torch; without either
      // the request is dropped quietly.
      const capable = track && 'torch' in ((track.getCapabilities?.() ?? {}) as Record<string, unknown>);
      if (capable) void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
    },
    stop,
  };
}

function barcodeService(scanners: Scanners, host: BarcodeHost, ctx: Context): Pick<Runtime, 'barcode'> {
  const { record } = ctx;
  const { give, later } = pageCalls(ctx);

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
          // Gives one code per start. Scanning goes off before the callback runs, so further
          // frames showing the same code are ignored and the page may call start again from inside
          // the callback.
          mark(format, text) {
            if (!state.scanning) return;
            state.scanning = false;
            box.classList.remove('scanning');
            safeCall(onMarked, format, String(text));
          },
        };
        const camera = browserCamera(box, state, host);
        // Without camera access in the browser the button would lead nowhere, so it is taken out.
        if (!camera.available()) cameraButton.remove();
        cameraButton.addEventListener('click', () => {
          cameraButton.remove();
          void camera.start();
        });
        record.cleanups.push(camera.stop);
        scanners.open.add(state);
        return {
          start() {
            // A scanner that was closed or forgotten with its page is no longer in the set;
            // starting it reports an error instead of scanning.
            if (!scanners.open.has(state)) return safeCall(onError, give({ message: '扫码框已关闭' }));
            state.scanning = true;
            box.classList.add('scanning');
            host.changed();
          },
          // Pauses the scanner only: the box, its place in the set and a running camera stay, so
          // start can resume at once.
          cancel() {
            state.scanning = false;
            box.classList.remove('scanning');
          },
          close() {
            // Switched off first, so a picture still being decoded finds the scanner stopped and
            // marks nothing.
            state.scanning = false;
            scanners.open.delete(state);
            camera.stop();
            box.remove();
          },
          setFlash(on) {
            box.classList.toggle('flash', !!on);
            camera.torch(!!on);
            host.note('scan', on ? '打开闪光灯' : '关闭闪光灯');
          },
        };
      },

      scanImage(path, onSuccess, onError, formats) {
        // Read once at the call, so changing the panel's answer during the delay does not affect
        // this scan.
        const answer = host.scanAnswer();
        const none = () => safeCall(onError, give({ code: 8, message: '未识别到二维码' }));
        if (answer !== null) {
          // the panel decides what every picture holds
          later(() => {
            if (answer === '') return none();
            host.note('scan', `识别图片 ${path} → ${answer}`);
            safeCall(onSuccess, 'QR' as BarcodeFormat, answer);
          }, 150);
          return;
        }
        // A missing or empty format list means every known format.
        const wanted = Array.isArray(formats) && formats.length ? formatsOf(formats) : [...BARCODE_FORMATS];
        void (async () => {
          const file = await host.readFile(String(path ?? ''));
          // An unreadable file, a library that does not load and a picture without a code all end
          // as null, and so as error code 8 for the page.
          const found = file ? await decoder().then((d) => d.decodePicture(file.bytes, file.type, wanted)).catch(() => null) : null;
          later(() => {
            if (!found) {
              host.note('scan', `识别图片 ${path}：没有可读的码`);
              return none();
            }
            host.note('scan', `识别图片 ${path} → ${found.text}`);
            safeCall(onSuccess, found.format, found.text);
          });
        })();
      },
    },
  };
}
