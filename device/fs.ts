// The app's private folders ("_doc/", "_downloads/" …) kept in memory. Downloads, camera
// pictures, compressed images and recordings land here; pages see them through local URLs.
import type { FileEntry } from '@/runtime/types';

export interface StoredFile {
  bytes: Uint8Array;
  type: string;
  modified: number;
  /** how a camera picture was held: "up", "right", "down" or "left" */
  orientation?: string;
}

const ROOTS = ['_doc/', '_downloads/', '_documents/', '_www/'];

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  amr: 'audio/amr',
  aac: 'audio/aac',
  json: 'application/json',
  txt: 'text/plain',
  wgt: 'application/octet-stream',
};

export function typeOfName(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

export class MemoryFiles {
  private files = new Map<string, StoredFile>();
  private urls = new Map<string, string>();
  private counter = 0;

  /** a clean path inside the app's folders, or null (other roots, "..", empty names) */
  normalise(path: string): string | null {
    if (typeof path !== 'string') return null;
    let p = path.trim().replace(/^file:\/\//, '');
    const blob = this.pathOfUrl(p);
    if (blob) return blob;
    if (p.startsWith('/')) p = p.slice(1);
    if (!ROOTS.some((root) => p.startsWith(root) || p + '/' === root)) return null;
    const parts = p.split('/');
    if (parts.some((part, i) => part === '..' || part === '.' || (part === '' && i < parts.length - 1))) return null;
    return p;
  }

  private pathOfUrl(url: string): string | null {
    for (const [path, made] of this.urls) if (made === url) return path;
    return null;
  }

  write(path: string, bytes: Uint8Array, type = typeOfName(path), orientation?: string): string | null {
    const p = this.normalise(path);
    if (!p || p.endsWith('/') || p.startsWith('_www/')) return null;
    this.forgetUrl(p);
    this.files.set(p, { bytes, type, modified: Date.now(), ...(orientation ? { orientation } : {}) });
    return p;
  }

  read(path: string): StoredFile | null {
    const p = this.normalise(path);
    return p ? this.files.get(p) ?? null : null;
  }

  /** a stored file, or the bytes behind an app or web address (pictures the page already shows) */
  async readAny(path: string): Promise<StoredFile | null> {
    const stored = this.read(path);
    if (stored) return stored;
    let url: string | null = null;
    if (/^(https?:|data:|blob:)/i.test(path)) url = path;
    else if (path.startsWith('_www/')) url = '/www/' + path.slice(5);
    else if (path.startsWith('/')) url = path;
    if (!url) return null;
    try {
      const response = await fetch(url);
      if (!response.ok) return null;
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, type: response.headers.get('content-type') ?? typeOfName(url), modified: Date.now() };
    } catch {
      return null;
    }
  }

  /** the files and folders directly inside `folder` */
  list(folder: string): FileEntry[] | null {
    let p = this.normalise(folder.endsWith('/') ? folder : folder + '/');
    if (!p) return null;
    if (!p.endsWith('/')) p += '/';
    const entries = new Map<string, FileEntry>();
    for (const [path, file] of this.files) {
      if (!path.startsWith(p)) continue;
      const rest = path.slice(p.length);
      const slash = rest.indexOf('/');
      if (slash === -1) {
        entries.set(rest, { name: rest, path, isDirectory: false, size: file.bytes.byteLength });
      } else {
        const name = rest.slice(0, slash);
        const dir = entries.get(name) ?? { name, path: p + name + '/', isDirectory: true, size: 0 };
        dir.size += file.bytes.byteLength;
        entries.set(name, dir);
      }
    }
    return [...entries.values()].sort((a, b) => a.name.localeCompare(b.name));
  }

  /** removes a file, or a folder with everything in it; false when nothing was there */
  remove(path: string): boolean {
    const p = this.normalise(path);
    if (!p || p.startsWith('_www/')) return false;
    if (this.files.delete(p)) {
      this.forgetUrl(p);
      return true;
    }
    const folder = p.endsWith('/') ? p : p + '/';
    let removed = false;
    for (const key of [...this.files.keys()]) {
      if (key.startsWith(folder)) {
        this.files.delete(key);
        this.forgetUrl(key);
        removed = true;
      }
    }
    return removed;
  }

  /** a URL any web view of this origin can load for a stored file; other paths come back as app addresses */
  url(path: string): string {
    const p = this.normalise(path);
    if (!p) return path;
    if (p.startsWith('_www/')) return '/www/' + p.slice(5);
    const file = this.files.get(p);
    if (!file) return path;
    let made = this.urls.get(p);
    if (!made) {
      made = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
      this.urls.set(p, made);
    }
    return made;
  }

  /** a fresh file name in `folder` */
  freshPath(folder: string, extension: string): string {
    this.counter += 1;
    const base = folder.endsWith('/') ? folder : folder + '/';
    return `${base}${Date.now()}${this.counter}.${extension}`;
  }

  paths(): string[] {
    return [...this.files.keys()];
  }

  private forgetUrl(path: string): void {
    const made = this.urls.get(path);
    if (made) URL.revokeObjectURL(made);
    this.urls.delete(path);
  }
}
