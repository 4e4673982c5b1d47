// The phone's media and file services: native views drawn over a page, the video player, camera
// and gallery (answered by the panel or a test), images, files, transfers, audio and sockets (the
// barcode reader is in barcode.ts, maps in map.ts).
import type {
  AudioPlayer,
  Bitmap,
  Download,
  MediaFile,
  NativeView,
  NativeViewItem,
  Rect,
  Runtime,
  SocketConnection,
  Upload,
  VideoPlayer,
} from '@/runtime/types';
import type { Context, Device } from '../device';
import { h } from '../dom';
import { typeOfName } from '../fs';
import { copyInto, listIn, safeCall } from '../realm';
import { later as laterFor } from '../webviews';

/**
 * Builds the services one page uses for native views, video, camera, gallery, images, files,
 * transfers, audio and sockets, mostly on top of the device's file store. Camera and gallery share
 * a path: acquire obtains bytes, savePicture stores them, and the page receives the stored path.
 * Views and videos are drawn into the overlay of the page's record, while transfers, audio players
 * and sockets are kept in sets, so the record's cleanups can end them all when the page goes. Page
 * callbacks run through safeCall, and objects handed to them are generally copied into the page's
 * window first.
 */
type Err = { code: number; message: string };

/**
 * Missing, non-numeric and infinite input becomes 0, so an expression like px(x) || 9 treats zero
 * and junk alike as "not given". "500" gives 500, but "500px" is not a number to Number and gives
 * 0.
 */
function px(n: unknown): number {
  const v = Number(n);
  return Number.isFinite(v) ? v : 0;
}

/**
 * Absolute placement takes the element out of the flow, so siblings in the same box don't push
 * each other. A missing rect, or a missing member of one, counts as 0.
 */
function place(el: HTMLElement, rect: Rect | undefined): void {
  const r = rect ?? { top: 0, left: 0, width: 0, height: 0 };
  Object.assign(el.style, { position: 'absolute', top: `${px(r.top)}px`, left: `${px(r.left)}px`, width: `${px(r.width)}px`, height: `${px(r.height)}px` });
}

/** a clean CSS colour value (the device's own attributes never carry anything else) */
function colour(value: unknown, fallback = 'transparent'): string {
  // Names, hex values and forms like rgba(0,0,0,0.5) pass; a semicolon, colon or quote does not.
  // That matters because draw joins the result into a style string, where a semicolon would begin
  // another declaration.
  return typeof value === 'string' && /^[#a-z0-9(),.%\s-]+$/i.test(value) ? value : fallback;
}

/** degrees the stored pixels are turned from upright, for a picture held with `orientation` */
const HELD: Record<string, number> = { up: 0, right: -90, down: 180, left: 90 };

/**
 * Draws the picture upright and turns the pixels only if the orientation asks for it. "up" and
 * unknown values have a turn of 0 and are encoded directly; "right" has -90, so the 800 by 600
 * drawing is stored as 600 by 800.
 */
async function generatedPicture(label: string, orientation = 'up'): Promise<Uint8Array> {
  const upright = await drawnPicture(label);
  const turn = HELD[orientation] ?? 0;
  if (!turn) return blobBytes(await canvasBlob(upright, 'image/jpeg', 0.9));
  // stored as the sensor saw it: turned by the orientation the app reads back
  const held = document.createElement('canvas');
  // -90 % 180 is -90, which counts as true, so quarter turns in either direction swap the sides;
  // 180 % 180 is 0 and keeps them.
  held.width = turn % 180 ? upright.height : upright.width;
  held.height = turn % 180 ? upright.width : upright.height;
  const g = held.getContext('2d');
  // The origin moves to the middle before the turn, so the picture turns about its centre. Drawing
  // from minus half its upright size then fills the canvas exactly; turning first would swing it
  // out of view.
  g?.translate(held.width / 2, held.height / 2);
  g?.rotate((turn * Math.PI) / 180);
  g?.drawImage(upright, -upright.width / 2, -upright.height / 2);
  return blobBytes(await canvasBlob(held, 'image/jpeg', 0.9));
}

/**
 * The random hue and the current time make the bytes differ from call to call, so callers can't
 * rely on equal output for equal labels.
 */
async function drawnPicture(label: string): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 600;
  const g = canvas.getContext('2d');
  if (g) {
    const hue = Math.floor(Math.random() * 360);
    const grad = g.createLinearGradient(0, 0, 800, 600);
    grad.addColorStop(0, `hsl(${hue} 80% 62%)`);
    // The second hue lies 50 degrees further round the colour circle and wraps at 360: 340 gives
    // 30.
    grad.addColorStop(1, `hsl(${(hue + 50) % 360} 75% 45%)`);
    g.fillStyle = grad;
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = 'rgba(255,255,255,0.9)';
    g.font = 'bold 64px sans-serif';
    g.textAlign = 'center';
    g.fillText(label, 400, 300);
    g.font = '28px sans-serif';
    g.fillText(new Date().toLocaleString('zh-CN'), 400, 360);
    // an arrow that points up when the picture stands upright
    g.beginPath();
    g.moveTo(400, 90);
    g.lineTo(440, 150);
    g.lineTo(360, 150);
    g.closePath();
    g.fill();
  }
  return canvas;
}

/**
 * toBlob reports a failed encoding, such as that of a canvas with no area, by passing null.
 * Turning that into a rejection lets the callers with a try block handle it like their other
 * errors.
 */
function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encode failed'))), type, quality));
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Takes a data URL or bare base64. "data:image/png;base64,…" is decoded as base64 with type
 * image/png; without the base64 mark the body is percent-decoded; without the data: prefix the
 * whole text counts as base64 of an image/jpeg. Text that can't be decoded gives null.
 */
function dataUrlBytes(data: string): { bytes: Uint8Array; type: string } | null {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(data.trim());
  const raw = match ? match[3] : data.trim();
  const base64 = match ? !!match[2] : true;
  try {
    const text = base64 ? atob(raw) : decodeURIComponent(raw);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
    return { bytes, type: match?.[1] || 'image/jpeg' };
  } catch {
    return null;
  }
}

/**
 * The bytes go into the string in pieces of 0x8000 = 32768, because spreading a whole picture into
 * one call can exceed the engine's argument limit. btoa runs once on the joined string: 32768 is
 * not a multiple of 3, so encoding piece by piece would put padding in the middle.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Rejects for bytes the browser can't read as a picture; the callers await it inside a try block
 * and pass the message to onError.
 */
async function decodeImage(bytes: Uint8Array, type: string): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart], { type }));
}

/** a size of the compress options: "500px", "50%", "auto" or a number */
function sizeOf(value: string | undefined, natural: number): number | null {
  // null tells the caller to work the side out itself. For a natural size of 800, "50%" gives 400
  // and "500px" or "500" gives 500, while text outside the pattern, like "2em" or "-5", counts as
  // not given.
  if (value === undefined || value === 'auto' || value === '') return null;
  const m = /^(\d+(?:\.\d+)?)(px|%)?$/.exec(String(value).trim());
  if (!m) return null;
  return m[2] === '%' ? (natural * Number(m[1])) / 100 : Number(m[1]);
}

/** a tiny silent WAV of the given length, standing in for a recording */
function silentWav(seconds: number): Uint8Array {
  // 8000 samples a second at one byte each, so 2 seconds make 16000 bytes after the 44-byte
  // header. The length stops at 60 seconds, or 480000 samples, and is at least one sample so the
  // data part is not empty.
  const rate = 8000;
  const samples = Math.max(1, Math.round(rate * Math.min(seconds, 60)));
  const buffer = new ArrayBuffer(44 + samples);
  const v = new DataView(buffer);
  const text = (o: number, s: string) => [...s].forEach((c, i) => v.setUint8(o + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF length leaves out the first eight bytes of the file: 44 + samples - 8 is 36 +
  // samples. The true argument selects little-endian order, which WAV requires.
  v.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  // The format block is 16 bytes of uncompressed PCM with one channel. The byte rate equals the
  // sample rate only because a sample is a single byte; more bits or channels would change it, the
  // block size and the data length together.
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, samples, true);
  // Unsigned 8-bit samples have their middle at 128, so this value is silence; the zeros of a new
  // buffer would be the lowest level instead.
  new Uint8Array(buffer, 44).fill(128);
  return new Uint8Array(buffer);
}

/**
 * Each call creates its own views, running work and sockets, so ids used by one page don't meet
 * those of another. The file store, settings and gallery come from the device and are shared by
 * the services built on it.
 */
export function mediaServices(device: Device, ctx: Context): Pick<Runtime, 'nativeView' | 'video' | 'camera' | 'gallery' | 'image' | 'files' | 'transfer' | 'audio' | 'socket'> {
  const { record, win } = ctx;
  const { fs } = device;
  const later = (callback: () => void, ms = 0) => laterFor(record, callback, ms);
  const give = <T>(value: T): T => copyInto(win, value);
  const fail = (onError: ((e: Err) => void) | undefined, code: number, message: string) => later(() => safeCall(onError, give({ code, message })));

  // Views currently open, by id; getById reads this map, and closing a view takes its entry out.
  const views = new Map<string, NativeView>();
  // what keeps running outside the page's document (players, transfers) is stopped with it
  const running = new Set<() => void>();
  // The returned function only forgets the stop and does not run it. Call it once the work has
  // ended by itself, or the page's cleanup would stop something already finished.
  const track = (stop: () => void): (() => void) => {
    running.add(stop);
    return () => running.delete(stop);
  };
  record.cleanups.push(() => {
    views.clear();
    record.overlay.replaceChildren();
    // Loops over a copy, because a stop may change the set while it is being walked.
    for (const stop of [...running]) safeCall(stop);
    running.clear();
  });

  // ---------- pictures from the camera or the gallery ----------

  let pictureCount = 0;

  /** asks for pictures: the panel's choice, or a sheet on the phone with a file chooser */
  function acquire(kind: 'camera' | 'gallery', accept: string, multiple: boolean): Promise<{ bytes: Uint8Array; type: string; name: string }[] | null> {
    // the panel's picture stands in for pictures only: a video is always chosen as a file
    const videoOnly = accept === 'video/*';
    // Three cases follow: "generated" draws a picture, other non-empty text is decoded as picture
    // data, and an empty setting or a video-only request goes on to the sheet.
    const preset = videoOnly ? null : device.settings.cameraPicture;
    if (preset === 'generated') {
      pictureCount += 1;
      return generatedPicture(`测试图片 ${pictureCount}`, device.settings.pictureOrientation).then((bytes) => [{ bytes, type: 'image/jpeg', name: `${Date.now()}.jpg` }]);
    }
    if (preset) {
      // Text that can't be decoded resolves to null, which the callers treat like a user who
      // cancelled. Otherwise the extension is the second half of the type, so image/png gives a
      // name ending in .png.
      const decoded = dataUrlBytes(preset);
      return Promise.resolve(decoded ? [{ ...decoded, name: `${Date.now()}.${decoded.type.split('/')[1] ?? 'jpg'}` }] : null);
    }
    return new Promise((resolve) => {
      const input = h('input', { type: 'file', accept, multiple: multiple || undefined });
      input.addEventListener('change', async () => {
        const files = [...(input.files ?? [])];
        // Promise.all keeps the order in which the browser lists the files, whichever is read
        // first. The browser leaves type empty for files it doesn't recognise, and then the name
        // decides.
        resolve(files.length ? await Promise.all(files.map(async (f) => ({ bytes: await blobBytes(f), type: f.type || typeOfName(f.name), name: f.name }))) : null);
      });
      device.dialogs.sheet({
        caption: kind === 'camera' ? '相机' : '相册',
        icon: kind === 'camera' ? '◎' : '✿',
        title: kind === 'camera' ? 'zir 想使用相机' : 'zir 想从相册选择',
        buttons: [
          ...(videoOnly
            ? []
            : [
                {
                  text: '使用测试图片',
                  primary: true,
                  action: () => {
                    pictureCount += 1;
                    void generatedPicture(`测试图片 ${pictureCount}`, device.settings.pictureOrientation).then((bytes) => resolve([{ bytes, type: 'image/jpeg', name: `${Date.now()}.jpg` }]));
                  },
                },
              ]),
          { text: '选择文件…', primary: videoOnly, action: () => input.click() },
          { text: '取消', action: () => resolve(null) },
        ],
        cancelIndex: videoOnly ? 1 : 2,
        owner: record,
      });
    });
  }

  // A filename naming a file is used as it stands; one ending in "/" replaces the default folder
  // and gets a fresh name there. With "_doc/a/" and a picked "x.png" the store is asked for a
  // fresh png path in "_doc/a/". The result is null if the store refuses the write.
  function savePicture(folder: string, picked: { bytes: Uint8Array; type: string; name: string }, filename?: string): string | null {
    const ext = picked.name.split('.').pop() || 'jpg';
    let target = filename && !filename.endsWith('/') ? filename : fs.freshPath(filename || folder, ext);
    // A wanted name the store can't normalise doesn't cost the picture: it goes under a fresh name
    // in the default folder.
    if (!fs.normalise(target)) target = fs.freshPath(folder, ext);
    // pictures carry how the phone was held; the app turns them upright
    return fs.write(target, picked.bytes, picked.type, picked.type.startsWith('image/') ? device.settings.pictureOrientation : undefined);
  }

  /** a local file, or a picture the sandbox serves (the phone downloads it first); null otherwise */
  async function pictureToSave(source: string): Promise<{ bytes: Uint8Array; type: string } | null> {
    if (!/^https?:/i.test(source)) return fs.readAny(source);
    try {
      const url = new URL(source);
      // An address on another origin is turned down before a request is made.
      if (url.origin !== location.origin) return null;
      const response = await fetch(url);
      const type = response.headers.get('content-type') ?? '';
      // The type check also catches an HTML page answered with status 200 where a picture was
      // expected.
      if (!response.ok || !type.startsWith('image/')) return null;
      return { bytes: new Uint8Array(await response.arrayBuffer()), type };
    } catch {
      return null;
    }
  }

  // ---------- native views ----------

  function nativeView(id: string, rect: Rect, items: NativeViewItem[] = []): NativeView {
    const box = h('div', { class: 'native-view', 'data-native-view': id });
    place(box, rect);
    record.overlay.append(box);
    // Listeners are kept by item id and apart from the elements, so they survive a redraw, and a
    // page may register one before the item with that id is drawn.
    const clicks = new Map<string, () => void>();
    const inputs = new Map<string, { focus?: () => void; blur?: () => void; complete?: (text: string) => void }>();
    const elements = new Map<string, HTMLElement>();

    // The list is the whole new content of the view, not a change to it: old elements go first,
    // and a value that is no array leaves the box empty. Items are appended in list order, so
    // later ones lie over earlier ones where they overlap. Items with an unknown tag are skipped.
    const draw = (list: NativeViewItem[]) => {
      box.replaceChildren();
      elements.clear();
      for (const item of Array.isArray(list) ? list : []) {
        let el: HTMLElement;
        if (item.tag === 'rect') {
          el = h('div', { class: 'nv-rect', style: `background:${colour(item.color)};border-radius:${px(item.radius)}px` });
        } else if (item.tag === 'font') {
          el = h('div', { class: 'nv-font', text: String(item.text ?? ''), style: `color:${colour(item.color, '#fff')};font-size:${px(item.size) || 14}px;text-align:${item.align ?? 'center'}` });
        } else if (item.tag === 'img') {
          el = h('img', { class: 'nv-img', src: fs.url(String(item.src ?? '')), alt: '' });
        } else if (item.tag === 'input') {
          const input = h('input', { class: 'nv-input', type: item.type === 'search' ? 'search' : 'text', placeholder: String(item.placeholder ?? '') });
          if (px(item.fontSize)) input.style.fontSize = `${px(item.fontSize)}px`;
          if (item.radius !== undefined) input.style.borderRadius = `${px(item.radius)}px`;
          // Only a form like "1px solid #ccc" or a transparent line is taken over; other text
          // leaves the border to the style sheet.
          if (typeof item.border === 'string' && /^\d+px solid (#[0-9a-f]{3,8}|transparent)$/i.test(item.border)) input.style.border = item.border;
          // Handlers are looked up when the event fires, so onInput works for an input already on
          // screen and a later call replaces the earlier handlers.
          input.addEventListener('focus', () => safeCall(inputs.get(item.id)?.focus));
          input.addEventListener('blur', () => safeCall(inputs.get(item.id)?.blur));
          input.addEventListener('keydown', (event) => {
            if (event.key === 'Enter') safeCall(inputs.get(item.id)?.complete, input.value);
          });
          el = input;
        } else {
          continue;
        }
        place(el, item.position);
        // The typeof test lets an opacity of 0 through, which a plain truth test would drop.
        // Values are held between 0 and 1, so 1.5 becomes 1.
        if (typeof item.opacity === 'number') el.style.opacity = String(Math.min(1, Math.max(0, item.opacity)));
        if (item.tag === 'font' && px(item.lines) > 0) {
          el.classList.add('nv-lines');
          el.style.setProperty('-webkit-line-clamp', String(px(item.lines)));
        }
        if (item.id) {
          elements.set(item.id, el);
          el.dataset.item = item.id;
          const itemId = item.id;
          el.addEventListener('click', () => safeCall(clicks.get(itemId)));
        }
        box.append(el);
      }
    };
    draw(items);
    const view: NativeView = {
      id,
      draw: (list) => draw(copyInto(window, list)),
      onInput: (inputId, events) => void inputs.set(inputId, events),
      setFocus: (inputId) => (elements.get(inputId) as HTMLInputElement | undefined)?.focus?.(),
      onClick: (itemId, listener) => void clicks.set(itemId, listener),
      show: () => void (box.style.display = ''),
      hide: () => void (box.style.display = 'none'),
      close: () => {
        box.remove();
        views.delete(id);
      },
    };
    // The old view with this id must close before the new one is stored, since its close deletes
    // the id from the map; in the other order it would remove the new entry.
    views.get(id)?.close();
    views.set(id, view);
    return view;
  }

  // ---------- bitmaps ----------

  function bitmap(id: string): Bitmap {
    // Stays null until a load succeeds; meanwhile toBase64 gives an empty string and save reports
    // an error.
    let data: { bytes: Uint8Array; type: string } | null = null;
    // A failed load leaves a picture loaded earlier in place. A successful one sets the data
    // straight away and reports through later.
    const load = (loaded: { bytes: Uint8Array; type: string } | null, onSuccess: () => void, onError: (e: { message: string }) => void) => {
      if (!loaded) return later(() => safeCall(onError, give({ message: '图片加载失败' })));
      data = loaded;
      later(() => safeCall(onSuccess));
    };
    return {
      id,
      loadFile: (path, onSuccess, onError) => void fs.readAny(String(path)).then((file) => load(file, onSuccess, onError)),
      loadBase64: (text, onSuccess, onError) => load(dataUrlBytes(String(text ?? '')), onSuccess, onError),
      toBase64: () => (data ? `data:${data.type};base64,${toBase64(data.bytes)}` : ''),
      save(path, options, onSuccess, onError) {
        // Holding the picture in a constant means that clear or another load during the awaits
        // below doesn't change what gets saved.
        const current = data;
        if (!current) return later(() => safeCall(onError, give({ message: '没有图片数据' })));
        void (async () => {
          try {
            if (!options?.overwrite && fs.read(String(path))) throw new Error('文件已存在');
            // Decoding and drawing again lets the saved format follow the options, whatever format
            // was loaded: a JPEG can be saved as PNG.
            const img = await decodeImage(current.bytes, current.type);
            const canvas = document.createElement('canvas');
            canvas.width = img.width;
            canvas.height = img.height;
            canvas.getContext('2d')?.drawImage(img, 0, 0);
            const type = options?.format === 'png' ? 'image/png' : 'image/jpeg';
            // The canvas takes quality from 0 to 1, so 50 becomes 0.5, and a missing or zero value
            // becomes 0.92. PNG is lossless and ignores it.
            const bytes = await blobBytes(await canvasBlob(canvas, type, (px(options?.quality) || 92) / 100));
            const target = fs.write(String(path), bytes, type);
            if (!target) throw new Error('路径无效');
            safeCall(onSuccess, give({ target, width: img.width, height: img.height, size: bytes.byteLength }));
          } catch (error) {
            safeCall(onError, give({ message: error instanceof Error ? error.message : String(error) }));
          }
        })();
      },
      clear: () => void (data = null),
    };
  }

  // ---------- sockets ----------

  const sockets = new Set<WebSocket>();
  record.cleanups.push(() => {
    // the page is gone: its listeners hear nothing more, not even the close
    for (const socket of sockets) {
      // Handlers are removed before close because the close event arrives only after this loop and
      // would still reach them.
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      socket.close();
    }
    sockets.clear();
  });

  function connectSocket(url: string): SocketConnection {
    // Each event has a list, so several listeners can share it and are called in the order they
    // were added. A listener added after an event has passed is not told about it.
    const open: (() => void)[] = [];
    const messages: ((text: string) => void)[] = [];
    const closes: ((code: number) => void)[] = [];
    const errors: (() => void)[] = [];
    let socket: WebSocket | null = null;
    try {
      // A relative address is resolved against the device's own location, then a leading http
      // becomes ws. The rest of the scheme stays, so https turns into wss; an address already
      // starting with ws is unchanged.
      socket = new WebSocket(new URL(String(url), location.href).href.replace(/^http/, 'ws'));
      sockets.add(socket);
      socket.onopen = () => open.forEach((l) => safeCall(l));
      socket.onmessage = (event) => messages.forEach((l) => safeCall(l, typeof event.data === 'string' ? event.data : String(event.data)));
      socket.onclose = (event) => {
        if (socket) sockets.delete(socket);
        closes.forEach((l) => safeCall(l, event.code));
      };
      socket.onerror = () => errors.forEach((l) => safeCall(l));
    } catch {
      // An address the constructor rejects looks to the page like a lost connection: an error,
      // then a close with 1006, the code browsers use for an abnormal end. The report is delayed
      // because the page can add its listeners only after this function has returned.
      later(() => {
        errors.forEach((l) => safeCall(l));
        closes.forEach((l) => safeCall(l, 1006));
      });
    }
    return {
      send: (text) => {
        // Text sent before the socket opens or after it closes is dropped without a report;
        // calling send on a connecting WebSocket would throw.
        if (socket?.readyState === WebSocket.OPEN) socket.send(String(text));
      },
      close: () => socket?.close(),
      onOpen: (l) => void open.push(l),
      onMessage: (l) => void messages.push(l),
      onClose: (l) => void closes.push(l),
      onError: (l) => void errors.push(l),
    };
  }

  return {
    nativeView: {
      create: (id, rect, items) => nativeView(String(id), copyInto(window, rect), copyInto(window, items) ?? []),
      getById: (id) => views.get(String(id)) ?? null,
    },

    video: {
      createPlayer(id, rect, options): VideoPlayer {
        const video = h('video', { class: 'native-video', controls: true, playsinline: true, poster: options?.poster ? fs.url(String(options.poster)) : undefined });
        video.src = fs.url(String(options?.src ?? ''));
        place(video, copyInto(window, rect));
        record.overlay.append(video);
        // play rejects when the browser blocks autoplay. The empty catch keeps that from becoming
        // an unhandled rejection, and the controls still let the user start the video.
        if (options?.autoplay) void video.play().catch(() => undefined);
        return {
          id: String(id),
          play: () => void video.play().catch(() => undefined),
          pause: () => video.pause(),
          close: () => {
            video.pause();
            video.remove();
          },
          onEnded: (l) => video.addEventListener('ended', () => safeCall(l)),
          onError: (l) => video.addEventListener('error', () => safeCall(l, '视频加载失败')),
        };
      },
    },

    camera: {
      captureImage(onSuccess, onError, options) {
        void acquire('camera', 'image/*', false).then((picked) => {
          const first = picked?.[0];
          if (!first) return fail(onError, 11, '用户取消拍照');
          const path = savePicture('_doc/camera/', first, options?.filename);
          if (!path) return fail(onError, 12, '保存照片失败');
          device.note('camera', `拍照 → ${path}`);
          safeCall(onSuccess, path);
        });
      },
      captureVideo(onSuccess, onError, options) {
        void acquire('camera', 'video/*', false).then((picked) => {
          const first = picked?.[0];
          // The accept attribute of a file chooser is only a hint, so the type is checked again
          // here. Cancelling and choosing something else give the page the same error.
          if (!first || !first.type.startsWith('video/')) return fail(onError, 11, '没有拍摄视频');
          const path = savePicture('_doc/camera/', first, options?.filename);
          if (!path) return fail(onError, 12, '保存视频失败');
          safeCall(onSuccess, path);
        });
      },
    },

    gallery: {
      pick(onSuccess, onError, options) {
        const filter = options?.filter ?? 'image';
        void acquire('gallery', filter === 'video' ? 'video/*' : filter === 'none' ? 'image/*,video/*' : 'image/*', !!options?.multiple).then((picked) => {
          if (!picked?.length) return fail(onError, 12, '用户取消选择');
          // Without multiple the limit is 1. With it, a missing or zero maximum means 9 and a
          // negative one is raised to 1.
          const max = options?.multiple ? Math.max(1, px(options.maximum) || 9) : 1;
          // the phone's own picker refuses more than the maximum and tells the page
          if (options?.multiple && picked.length > max && options.onmaxed) {
            device.note('gallery', `选择 ${picked.length} 个文件，超过 ${max} 个`);
            return later(() => safeCall(options.onmaxed));
          }
          const files: MediaFile[] = [];
          // Reached with too many files only if the page gave no onmaxed: of 12 picked with a
          // limit of 9, the first 9 are stored. A file the store refuses is left out, so the page
          // can receive fewer than were picked.
          for (const p of picked.slice(0, max)) {
            const path = savePicture('_doc/gallery/', p);
            if (path) files.push({ path, size: p.bytes.byteLength, type: p.type.startsWith('video/') ? 'video' : 'image' });
          }
          device.note('gallery', `选择 ${files.length} 个文件`);
          safeCall(onSuccess, listIn(win, files.map((f) => give(f))));
        });
      },
      save(path, onSuccess, onError) {
        const source = String(path ?? '');
        void pictureToSave(source).then((file) => {
          if (!file) return fail(onError, 13, '文件不存在');
          // The entry carries the bytes themselves, not just the source path, and goes into the
          // device's list, which this page's cleanup doesn't touch.
          device.gallery.push({ source, type: file.type, size: file.bytes.byteLength, at: Date.now(), bytes: file.bytes });
          device.note('gallery', `保存到相册 ${source}`);
          safeCall(onSuccess);
        });
      },
    },

    image: {
      compress(options, onSuccess, onError) {
        void (async () => {
          try {
            const file = await fs.readAny(String(options?.src ?? ''));
            if (!file) throw new Error('图片不存在');
            const img = await decodeImage(file.bytes, file.type);
            let w = sizeOf(options.width, img.width);
            let hgt = sizeOf(options.height, img.height);
            // The side left out keeps the proportions: 800 by 600 with width "400" gives 600 * 400
            // / 800 = 300 for the height.
            if (w === null && hgt === null) [w, hgt] = [img.width, img.height];
            else if (w === null) w = (img.width * (hgt as number)) / img.height;
            else if (hgt === null) hgt = (img.height * w) / img.width;
            const width = Math.max(1, Math.round(w));
            const height = Math.max(1, Math.round(hgt as number));
            // Only quarter turns are carried out; 45, or text that is no number, counts as no
            // turn.
            const rotate = [90, 180, 270].includes(px(options.rotate)) ? px(options.rotate) : 0;
            const scaled = document.createElement('canvas');
            // For 90 and 270 degrees the canvas needs the sides swapped, while the drawing below
            // keeps the unturned width and height, since the context itself is turned.
            scaled.width = rotate % 180 ? height : width;
            scaled.height = rotate % 180 ? width : height;
            const g = scaled.getContext('2d');
            if (!g) throw new Error('画布不可用');
            g.translate(scaled.width / 2, scaled.height / 2);
            g.rotate((rotate * Math.PI) / 180);
            g.drawImage(img, -width / 2, -height / 2, width, height);
            let out = scaled;
            if (options.clip) {
              const c = options.clip;
              const clip = document.createElement('canvas');
              // A missing or zero clip width means the full width, and a larger one is cut to it:
              // 500 on a canvas 300 wide gives 300. The lower bound of 1 keeps the canvas
              // encodable.
              clip.width = Math.max(1, Math.round(Math.min(px(c.width) || scaled.width, scaled.width)));
              clip.height = Math.max(1, Math.round(Math.min(px(c.height) || scaled.height, scaled.height)));
              clip.getContext('2d')?.drawImage(scaled, px(c.left), px(c.top), clip.width, clip.height, 0, 0, clip.width, clip.height);
              out = clip;
            }
            let dst = String(options.dst ?? '');
            // No target, or one ending in "/", asks the store for a fresh name with the extension
            // jpg. Such a name is encoded as JPEG unless the format option says png.
            if (!dst || dst.endsWith('/')) dst = fs.freshPath(dst || '_doc/compress/', 'jpg');
            if (!options.overwrite && fs.read(dst)) throw new Error('目标文件已存在');
            const type = options.format === 'png' || (!options.format && /\.png$/i.test(dst)) ? 'image/png' : 'image/jpeg';
            const bytes = await blobBytes(await canvasBlob(out, type, Math.min(100, px(options.quality) || 80) / 100));
            const target = fs.write(dst, bytes, type);
            if (!target) throw new Error('目标路径无效');
            safeCall(onSuccess, give({ target, width: out.width, height: out.height, size: bytes.byteLength }));
          } catch (error) {
            safeCall(onError, give({ code: -1, message: error instanceof Error ? error.message : String(error) }));
          }
        })();
      },
      info(src, onSuccess, onError) {
        void (async () => {
          try {
            const file = await fs.readAny(String(src));
            if (!file) throw new Error('图片不存在');
            const img = await decodeImage(file.bytes, file.type);
            // Width and height are those of the stored pixels. A generated picture held "right" is
            // reported as 600 by 800 together with that orientation, so the page has to do the
            // turning.
            safeCall(onSuccess, give({ width: img.width, height: img.height, orientation: file.orientation ?? 'up' }));
          } catch (error) {
            safeCall(onError, give({ message: error instanceof Error ? error.message : String(error) }));
          }
        })();
      },
      videoInfo(src, onSuccess, onError) {
        const file = fs.read(String(src));
        // The element is never added to the document and loads only the metadata. Its handlers are
        // set before src, so they are in place when loading starts.
        const video = document.createElement('video');
        video.preload = 'metadata';
        video.onloadedmetadata = () => safeCall(onSuccess, give({ duration: video.duration, size: file?.bytes.byteLength ?? 0, width: video.videoWidth, height: video.videoHeight }));
        video.onerror = () => safeCall(onError, give({ message: '无法读取视频信息' }));
        video.src = fs.url(String(src));
      },
    },

    files: {
      list(folder, onSuccess, onError) {
        // The listing is taken now and delivered later, so it shows the folder as it was at the
        // time of the call.
        const entries = fs.list(String(folder ?? ''));
        later(() => (entries ? safeCall(onSuccess, listIn(win, entries.map((e) => give(e)))) : safeCall(onError, give({ message: '目录无效' }))));
      },
      remove(path, onSuccess, onError) {
        const p = fs.normalise(String(path ?? ''));
        if (!p) return later(() => safeCall(onError, give({ message: '路径无效' })));
        fs.remove(p);
        later(() => safeCall(onSuccess));
      },
      readAsArrayBuffer(path, onSuccess, onError) {
        void fs.readAny(String(path ?? '')).then((file) => {
          if (!file) return safeCall(onError, give({ message: '文件不存在' }));
          // Hands out a copy, so a page that changes the buffer doesn't change the stored file.
          const copy = file.bytes.slice().buffer;
          safeCall(onSuccess, give(copy));
        });
      },
      toLocalURL: (path) => fs.url(String(path ?? '')),
      newBitmap: (id) => bitmap(String(id)),
    },

    transfer: {
      createDownload(url, options, onDone): Download {
        const source = String(url ?? '');
        let controller: AbortController | null = null;
        let timer: ReturnType<typeof setTimeout> | null = null;
        // The last path segment without the query: "/pkg/app%20one.wgt?v=2" gives "app one.wgt",
        // and an address ending in "/" gives "download".
        const name = decodeURIComponent(source.split('?')[0].split('/').pop() || 'download');
        // A filename ending in "/" is a folder to which the name from the address is added:
        // "_doc/up/" with "a.wgt" gives "_doc/up/a.wgt". Without a filename the folder is
        // "_downloads/".
        const wanted = String(options?.filename ?? '');
        const download: Download = {
          url: source,
          filename: wanted && !wanted.endsWith('/') ? wanted : (wanted || '_downloads/') + name,
          start() {
            // The controller doubles as the "started" mark and is never reset, so one download
            // object runs once.
            if (controller) return;
            controller = new AbortController();
            const ms = px(options?.timeout);
            // The limit covers the whole transfer, including reading the body. When it runs out,
            // the fetch rejects and the page is told status 0.
            if (ms > 0) timer = setTimeout(() => controller?.abort(), ms);
            // Set only by the page's cleanup, and it keeps done from calling a page that has gone.
            // An abort by the page leaves it false, so that one is still reported, as status 0.
            let gone = false;
            const untrack = track(() => {
              gone = true;
              if (timer) clearTimeout(timer);
              controller?.abort();
            });
            const done = (status: number) => {
              untrack();
              if (timer) clearTimeout(timer);
              if (gone) return;
              device.note('download', `下载 ${source} → ${status}`);
              safeCall(onDone, download, status);
            };
            // the panel can make downloads fail or never end, as a bad network does
            const fault = device.settings.downloadFault;
            // The time-out is cleared as well, so neither an answer nor a time-out follows and
            // onDone is not called.
            if (fault === 'hang') {
              untrack();
              if (timer) clearTimeout(timer);
              device.note('download', `下载 ${source} → 无响应`);
              return;
            }
            if (fault === 'fail') return later(() => done(500), 300);
            fetch(source, { signal: controller.signal })
              .then(async (response) => {
                // Other statuses, even successful ones such as 206, are passed on without storing
                // anything.
                if (response.status !== 200) return done(response.status);
                const bytes = new Uint8Array(await response.arrayBuffer());
                // The filename is read again here because the page can change it on the object
                // after creation; one the store can't normalise falls back to "_downloads/". The
                // path actually stored is written back before onDone runs, and a refused write
                // reports 0.
                const target = fs.write(fs.normalise(download.filename) ? download.filename : '_downloads/' + name, bytes, response.headers.get('content-type') ?? typeOfName(name));
                if (target) download.filename = target;
                done(target ? 200 : 0);
              })
              .catch(() => done(0));
          },
          abort() {
            controller?.abort();
          },
        };
        return download;
      },
      createUpload(url, options, onDone): Upload {
        const files: { path: string; key: string }[] = [];
        const fields: [string, string][] = [];
        const progress: ((uploaded: number, total: number) => void)[] = [];
        let controller: AbortController | null = null;
        return {
          addFile(path, opts) {
            // Takes paths the store can normalise as well as web, blob, data and absolute
            // addresses; false means nothing was queued. Whether the file exists is found out only
            // in start, where a missing one ends the upload with status 0.
            if (!fs.normalise(String(path)) && !/^(https?:|blob:|data:|\/)/.test(String(path))) return false;
            files.push({ path: String(path), key: String(opts?.key ?? 'file') });
            return true;
          },
          addData(key, value) {
            fields.push([String(key), String(value)]);
            return true;
          },
          onProgress: (listener) => void progress.push(listener),
          start() {
            if (controller) return;
            controller = new AbortController();
            const ms = px(options?.timeout);
            const timer = ms > 0 ? setTimeout(() => controller?.abort(), ms) : null;
            let gone = false;
            const untrack = track(() => {
              gone = true;
              if (timer) clearTimeout(timer);
              controller?.abort();
            });
            void (async () => {
              let status = 0;
              let responseText = '';
              try {
                const form = new FormData();
                // Fields go in before files, so they come first in the request body whatever the
                // order of the page's calls.
                for (const [key, value] of fields) form.append(key, value);
                let total = 0;
                for (const f of files) {
                  const file = await fs.readAny(f.path);
                  if (!file) throw new Error(`文件不存在: ${f.path}`);
                  // The total counts file bytes only; fields and the multipart framing are not
                  // part of the progress numbers.
                  total += file.bytes.byteLength;
                  form.append(f.key, new Blob([file.bytes as BlobPart], { type: file.type }), f.path.split('/').pop() || 'file');
                }
                const { status: answer, blockDelay } = device.settings.upload;
                // block by block, as the phone's uploader reports them; the panel can slow each block
                const block = Math.max(1024, px(options?.blocksize) || 102400);
                // These steps are played before the request is sent, not measured on it. With
                // 250000 bytes and the default block, 102400 and 204800 are reported here; the
                // last report, 250000 of 250000, waits until the answer is in. A total within one
                // block skips the loop.
                for (let sent = Math.min(block, total); sent < total; sent = Math.min(sent + block, total)) {
                  if (blockDelay > 0) await new Promise((done) => setTimeout(done, blockDelay));
                  // The page went away during the wait. Its stop has already cleared the timer, so
                  // nothing is left to tidy up.
                  if (gone) return;
                  for (const l of progress) safeCall(l, sent, total);
                }
                if (blockDelay > 0) await new Promise((done) => setTimeout(done, blockDelay));
                // A status set in the panel stands in for the server's: no request goes out and
                // the response text is empty.
                if (answer !== null) {
                  status = answer;
                  responseText = '';
                } else {
                  const response = await fetch(String(url), { method: 'POST', body: form, signal: controller?.signal });
                  status = response.status;
                  responseText = await response.text();
                }
                for (const l of progress) safeCall(l, total, total);
              } catch (error) {
                // There is no separate error callback: an error before an answer leaves the status
                // at 0, and onDone below reports that.
                device.note('upload', `上传失败 ${error instanceof Error ? error.message : String(error)}`);
              }
              untrack();
              if (timer) clearTimeout(timer);
              if (gone) return;
              device.note('upload', `上传 ${url} → ${status}`);
              safeCall(onDone, give({ responseText }), status);
            })();
          },
          abort() {
            controller?.abort();
          },
        };
      },
    },

    audio: {
      createPlayer(src, options): AudioPlayer {
        const audio = new Audio(fs.url(String(src ?? '')));
        audio.autoplay = !!options?.autoplay;
        // a playing element lives on without a document: it stops with the page
        const untrack = track(() => {
          // Callbacks are detached first, so nothing the element does while being stopped reaches
          // the page.
          audio.onended = audio.onerror = null;
          audio.pause();
          audio.removeAttribute('src');
        });
        return {
          play(onEnded, onError) {
            // Assigned rather than added, so a second play replaces the callbacks of the first
            // instead of calling both.
            audio.onended = () => safeCall(onEnded);
            audio.onerror = () => safeCall(onError, give({ message: '音频播放失败' }));
            void audio.play().catch((error: unknown) => safeCall(onError, give({ message: error instanceof Error ? error.message : '音频播放失败' })));
          },
          pause: () => audio.pause(),
          stop: () => {
            audio.pause();
            audio.currentTime = 0;
          },
          // The duration is NaN until the metadata has loaded and infinite for a stream; both are
          // given as 0.
          duration: () => (Number.isFinite(audio.duration) ? audio.duration : 0),
          close: () => {
            untrack();
            audio.pause();
            audio.removeAttribute('src');
          },
        };
      },
      recorder() {
        let started = 0;
        // Also marks that a recording is running: stop does nothing before record, or when called
        // a second time.
        let finish: ((path: string) => void) | null = null;
        let format = 'mp3';
        let filename = '';
        return {
          record(options, onSuccess) {
            started = Date.now();
            format = options?.format ?? 'mp3';
            filename = String(options?.filename ?? '');
            finish = onSuccess;
            device.note('audio', '开始录音');
          },
          stop() {
            if (!finish) return;
            const seconds = (Date.now() - started) / 1000;
            const path = filename && !filename.endsWith('/') ? filename : fs.freshPath(filename || '_doc/audio/', format);
            // No sound is captured: the file is silence as long as the time between record and
            // stop. Its bytes are WAV whatever the format says, which only chooses the extension
            // of a fresh name. If the store refuses the first path, the second write tries a fresh
            // one.
            const saved = fs.write(path, silentWav(seconds), 'audio/wav') ?? fs.write(fs.freshPath('_doc/audio/', format), silentWav(seconds), 'audio/wav');
            const done = finish;
            finish = null;
            device.note('audio', `录音 ${seconds.toFixed(1)} s → ${saved}`);
            if (saved) later(() => safeCall(done, saved));
          },
        };
      },
      playSystemSound: (id) => device.note('audio', `系统声音 ${id}`),
      defaultRingtone: () => (device.settings.os === 'Android' ? 'file:///system/media/audio/notifications/Default.ogg' : null),
    },

    socket: {
      connect: (url) => connectSocket(String(url ?? '')),
    },
  };
}
