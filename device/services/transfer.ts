// Downloads into the app's files and uploads of them, over fetch, with the faults the panel sets
// (downloads failing or never ending; uploads slowed per block or answered without sending) and
// none at all while the phone has no network.
import type { Download, Runtime, Upload } from '@/runtime/types';
import { typeOfName, type MemoryFiles } from '../fs';
import { pageCalls, runningFor, type Context, type Notes } from '../host';
import { safeCall } from '../realm';
import type { DownloadFault } from '../types';
import { px } from './overlay';

/**
 * Builds download and upload tasks that do nothing until start is called, and each starts only
 * once. A download fetches the bytes, writes them through fs and reports a status; an upload
 * gathers files and fields into a form, reports progress by block, then posts it or takes the
 * panel's answer. While running, each is tracked on the page's record, so that closing the page
 * aborts it and keeps onDone from being called.
 */
export interface TransferHost extends Pick<Notes, 'note'> {
  fs: Pick<MemoryFiles, 'readAny' | 'write' | 'normalise'>;
  downloadFault(): DownloadFault;
  upload(): { status: number | null; blockDelay: number };
  online(): boolean;
}

export function transferService(host: TransferHost, ctx: Context): Pick<Runtime, 'transfer'> {
  const { fs } = host;
  const { give, later } = pageCalls(ctx);
  const track = runningFor(ctx.record);
  return {
    transfer: {
      createDownload(url, options, onDone): Download {
        const source = String(url ?? '');
        let controller: AbortController | null = null;
        let timer: ReturnType<typeof setTimeout> | null = null;
        // The last path segment without its query: 'a/b.zip?x=1' gives 'b.zip', and an address
        // ending in a slash gives 'download'.
        const name = decodeURIComponent(source.split('?')[0].split('/').pop() || 'download');
        const wanted = String(options?.filename ?? '');
        const download: Download = {
          url: source,
          filename: wanted && !wanted.endsWith('/') ? wanted : (wanted || '_downloads/') + name,
          start() {
            // The controller is never reset, so a second start does nothing, even after the
            // download has ended.
            if (controller) return;
            controller = new AbortController();
            const ms = px(options?.timeout);
            if (ms > 0) timer = setTimeout(() => controller?.abort(), ms);
            let gone = false;
            const untrack = track(() => {
              // Set before the abort, because the abort rejects the fetch and leads to done(0),
              // which must find the page gone and stay silent.
              gone = true;
              if (timer) clearTimeout(timer);
              controller?.abort();
            });
            const done = (status: number) => {
              untrack();
              if (timer) clearTimeout(timer);
              if (gone) return;
              host.note('download', `下载 ${source} → ${status}`);
              safeCall(onDone, download, status);
            };
            // the panel can make downloads fail or never end, as a bad network does
            const fault = host.downloadFault();
            // The timeout is cleared too, so nothing ends this download and onDone is never
            // called.
            if (fault === 'hang') {
              untrack();
              if (timer) clearTimeout(timer);
              host.note('download', `下载 ${source} → 无响应`);
              return;
            }
            if (fault === 'fail') return later(() => done(500), 300);
            if (!host.online()) return later(() => done(0), 300);
            fetch(source, { signal: controller.signal })
              .then(async (response) => {
                // Any status but 200 is passed on without reading the body or writing a file.
                if (response.status !== 200) return done(response.status);
                const bytes = new Uint8Array(await response.arrayBuffer());
                // A filename that fs can't normalise falls back to the _downloads folder. The path
                // that write returns becomes the download's filename, and a failed write is
                // reported as status 0.
                const target = fs.write(fs.normalise(download.filename) ? download.filename : '_downloads/' + name, bytes, response.headers.get('content-type') ?? typeOfName(name));
                if (target) download.filename = target;
                done(target ? 200 : 0);
              })
              .catch(() => done(0));
          },
          abort() {
            // Aborting a fetch in flight still calls onDone, with status 0; before start it does
            // nothing.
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
            // Only the form of the path is checked here; a file that can't be read comes to light
            // in start and fails the whole upload.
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
              // Stays 0 when the upload fails before an answer arrives, so onDone hears of the
              // failure through the status.
              let status = 0;
              let responseText = '';
              try {
                const form = new FormData();
                for (const [key, value] of fields) form.append(key, value);
                // Counts file bytes only; the text fields don't show in the progress.
                let total = 0;
                for (const f of files) {
                  const file = await fs.readAny(f.path);
                  if (!file) throw new Error(`文件不存在: ${f.path}`);
                  total += file.bytes.byteLength;
                  form.append(f.key, new Blob([file.bytes as BlobPart], { type: file.type }), f.path.split('/').pop() || 'file');
                }
                // Read once, so a change in the panel during the blocks affects only later
                // uploads.
                const { status: answer, blockDelay } = host.upload();
                // block by block, as the phone's uploader reports them; the panel can slow each block
                const block = Math.max(1024, px(options?.blocksize) || 102400);
                // Reports every block but the last: 250000 bytes in blocks of 102400 give 102400
                // and 204800 here, and the full total follows once an answer is in. An upload that
                // fits in one block skips the loop.
                for (let sent = Math.min(block, total); sent < total; sent = Math.min(sent + block, total)) {
                  if (blockDelay > 0) await new Promise((done) => setTimeout(done, blockDelay));
                  // The page's cleanup has already cleared the timer and aborted, so nothing is
                  // left to undo.
                  if (gone) return;
                  for (const l of progress) safeCall(l, sent, total);
                }
                if (blockDelay > 0) await new Promise((done) => setTimeout(done, blockDelay));
                // Checked after the block delays, so a network lost during them fails the upload,
                // even when the panel has set an answer.
                if (!host.online()) throw new Error('无网络连接');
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
                host.note('upload', `上传失败 ${error instanceof Error ? error.message : String(error)}`);
              }
              // Reached after success and failure alike, so both release the tracking and the
              // timer before reporting.
              untrack();
              if (timer) clearTimeout(timer);
              if (gone) return;
              host.note('upload', `上传 ${url} → ${status}`);
              safeCall(onDone, give({ responseText }), status);
            })();
          },
          abort() {
            controller?.abort();
          },
        };
      },
    },
  };
}
