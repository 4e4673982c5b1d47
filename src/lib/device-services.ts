// Phone services several pages ask for, as promises that tidy up after themselves: a position fix
// that waits no longer than its own limit, a download, a picture compress, the file calls, the
// contact picker and the payment module.
import { runtime, type FileEntry, type PaymentChannel, type PickedContact, type PositionFix, type WechatPayStatement } from '@/runtime';

export interface FixOptions {
  /** what the phone is told to wait at most, in ms */
  timeout: number;
  provider?: 'amap' | 'baidu' | 'system';
  geocode?: boolean;
}

/** past the phone's own limit by this much the fix is given up: the phone's time-out may never fire */
export const FIX_GRACE_MS = 100;

/** the phone's position, or null when it gives none in time; a late answer is dropped */
export function positionFix(options: FixOptions): Promise<PositionFix | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (fix: PositionFix | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(fix);
    };
    const timer = setTimeout(() => finish(null), options.timeout + FIX_GRACE_MS);
    try {
      runtime().geolocation.getCurrentPosition(finish, () => finish(null), { ...options });
    } catch {
      finish(null);
    }
  });
}

/** downloads `url` to `path` (a folder ending in "/" or a file); the local file, or null unless it answered 200 */
export function download(url: string, path: string, options: { timeout?: number } = {}): Promise<string | null> {
  return new Promise((resolve) => {
    runtime()
      .transfer.createDownload(url, { filename: path, ...options }, (done, status) => resolve(status === 200 ? done.filename : null))
      .start();
  });
}

/** saves a picture, by its network address or a local path, to the phone's gallery; true once saved */
export function savePicture(address: string): Promise<boolean> {
  if (address === '') return Promise.resolve(false);
  return new Promise((resolve) => runtime().gallery.save(address, () => resolve(true), () => resolve(false)));
}

export interface CompressOptions {
  src: string;
  dst: string;
  quality?: number;
  width?: string;
  height?: string;
  overwrite?: boolean;
  format?: 'jpg' | 'png';
  /** the part kept after scaling, from its top left corner */
  clip?: { top: number; left: number; width: number; height: number };
}

/** a compressed (or resized) copy of a picture: its path, or null when the phone could not make it */
export function compressImage(options: CompressOptions): Promise<string | null> {
  return new Promise((resolve) => {
    runtime().image.compress(
      { ...options },
      (result) => resolve(result.target),
      () => resolve(null),
    );
  });
}

const failure = (error: { message: string }) => new Error(error.message);

/** the entries of a local folder; rejects when it cannot be read */
export function listFiles(folder: string): Promise<FileEntry[]> {
  return new Promise((resolve, reject) => runtime().files.list(folder, resolve, (error) => reject(failure(error))));
}

/** removes a local file or folder; rejects when it could not */
export function removeFile(path: string): Promise<void> {
  return new Promise((resolve, reject) => runtime().files.remove(path, resolve, (error) => reject(failure(error))));
}

/** the bytes of a local file; rejects when it cannot be read */
export function readFileBytes(path: string): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => runtime().files.readAsArrayBuffer(path, resolve, (error) => reject(failure(error))));
}

/** whether a local folder holds a file of that name (an unreadable folder holds none) */
export async function hasFile(folder: string, name: string): Promise<boolean> {
  try {
    return (await listFiles(folder)).some((entry) => entry.name === name);
  } catch {
    return false;
  }
}

/** the contact the user picks in the phone's picker, or null when the pick was left or failed */
export function pickContact(): Promise<PickedContact | null> {
  return new Promise((resolve) => {
    try {
      runtime().contacts.pick(resolve, () => resolve(null));
    } catch {
      resolve(null);
    }
  });
}

// ---------- the phone's payment module ----------

export type AppPayOutcome = { ok: true } | { ok: false; message: string };

/** the phone's payment channel of that id: `channel` null when the phone has none, or the failure of listing them */
export function paymentChannel(id: PaymentChannel['id']): Promise<{ channel: PaymentChannel | null } | { error: string }> {
  return new Promise((resolve) => {
    try {
      runtime().payment.channels(
        (channels) => resolve({ channel: channels.find((channel) => channel.id === id) ?? null }),
        (error) => resolve({ error: String(error?.message ?? '') }),
      );
    } catch (error) {
      resolve({ error: error instanceof Error ? error.message : String(error) });
    }
  });
}

/** pays through a channel of the phone; the failure's message as the channel worded it */
export function appPay(channel: PaymentChannel['id'], statement: string | WechatPayStatement): Promise<AppPayOutcome> {
  return new Promise((resolve) => {
    try {
      runtime().payment.request(
        channel,
        statement,
        () => resolve({ ok: true }),
        (error) => resolve({ ok: false, message: String(error?.message ?? '') }),
      );
    } catch (error) {
      resolve({ ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  });
}
