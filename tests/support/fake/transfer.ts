// Fake downloads and uploads: each ends as the test set, or waits for it.
import type { Download, Runtime, Upload, UploadOptions } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';

export function fakeTransfer(phone: Pick<FakeRuntime, 'downloadAnswer' | 'downloads' | 'holdUploads' | 'uploadAnswer' | 'uploads'>): Runtime['transfer'] {
  return {
    createDownload: (url, options, onDone) => {
      const download = new FakeDownload(url, options, (item) => {
        // Asked when the download starts, not when it is created, so the test can still change the
        // answer in between.
        const result = phone.downloadAnswer(url);
        // Leaves the download started but without a result: `onDone` is not called.
        if (result === 'hang') return;
        // Replaces the name worked out at creation, before `onDone` sees the item.
        if (result.filename) item.filename = result.filename;
        onDone(item, result.status);
      });
      phone.downloads.push(download);
      return download;
    },
    createUpload: (url, options, onDone) => {
      const upload = new FakeUpload(url, options, (item) => {
        const result = phone.uploadAnswer(item);
        // Passed as a function so that `holdUploads` is read when the upload starts rather than
        // when it is created.
        onDone({ responseText: result.responseText }, result.status);
      }, () => phone.holdUploads);
      phone.uploads.push(upload);
      return upload;
    },
  };
}

export class FakeDownload implements Download {
  filename: string;
  started = false;
  aborted = false;
  constructor(
    readonly url: string,
    readonly options: { filename?: string; timeout?: number },
    private readonly finish: (download: FakeDownload) => void,
  ) {
    const name = url.replace(/[?#].*$/, '').split('/').pop() || 'download';
    const folder = options.filename ?? '_downloads/';
    // A trailing slash means a folder, so "docs/" becomes "docs/b.png"; anything else, such as
    // "docs/c.png", is taken as the whole file name.
    this.filename = folder.endsWith('/') ? folder + name : folder;
  }
  start(): void {
    this.started = true;
    if (!this.aborted) this.finish(this);
  }
  abort(): void {
    this.aborted = true;
  }
}

/**
 * Collects files and fields, then ends either inside `start` or, when held, once the test calls
 * `complete`. An upload aborted before that never reaches `finish`.
 */
export class FakeUpload implements Upload {
  readonly files: { path: string; key: string }[] = [];
  readonly data: Record<string, string> = {};
  started = false;
  aborted = false;
  private progress: ((uploaded: number, total: number) => void)[] = [];
  constructor(
    readonly url: string,
    readonly options: UploadOptions,
    private readonly finish: (upload: FakeUpload) => void,
    private readonly held: () => boolean = () => false,
  ) {}
  addFile(path: string, options: { key: string }): boolean {
    this.files.push({ path, key: options.key });
    return true;
  }
  addData(key: string, value: string): boolean {
    // A repeated key overwrites the earlier value, whereas `addFile` keeps every entry.
    this.data[key] = value;
    return true;
  }
  onProgress(listener: (uploaded: number, total: number) => void): void {
    this.progress.push(listener);
  }
  start(): void {
    this.started = true;
    if (!this.held()) this.complete();
  }
  /** reports progress as the phone's uploader does after a block */
  report(sent: number, total: number): void {
    for (const listener of this.progress) listener(sent, total);
  }
  /** ends a held upload with the runtime's `uploadAnswer` */
  complete(): void {
    if (this.done || this.aborted) return;
    // Set before the listeners run, so a second `complete`, even from inside one of them, does
    // nothing and `finish` runs at most once.
    this.done = true;
    for (const listener of this.progress) listener(100, 100);
    this.finish(this);
  }
  private done = false;
  abort(): void {
    this.aborted = true;
  }
}
