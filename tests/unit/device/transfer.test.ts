// Transfers the phone runs for a page end without reaching the network while the phone is offline.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../device/fs';
import type { Context } from '../../../device/host';
import { transferService, type TransferHost } from '../../../device/services/transfer';

afterEach(() => void vi.unstubAllGlobals());

function phone(online: boolean) {
  const fetch = vi.fn(async () => new Response('{"url":"/attachment/x.jpg"}', { status: 200 }));
  vi.stubGlobal('fetch', fetch);
  const fs = new MemoryFiles();
  fs.write('_doc/a.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
  const host: TransferHost = { note: () => undefined, fs, downloadFault: () => 'none', upload: () => ({ status: null, blockDelay: 0 }), online: () => online };
  const ctx = { record: { closed: false, timers: new Set(), cleanups: [] }, win: globalThis } as unknown as Context;
  return { transfer: transferService(host, ctx).transfer, fetch };
}

describe('transfers', () => {
  it.each([
    [true, 200, 1],
    [false, 0, 0],
  ])('online %s: a download ends with %i after %i requests', async (online, status, requests) => {
    const { transfer, fetch } = phone(online);
    const done = new Promise<number>((resolve) => transfer.createDownload('/update/app.wgt', {}, (_d, s) => resolve(s)).start());
    expect(await done).toBe(status);
    expect(fetch).toHaveBeenCalledTimes(requests);
  });

  it.each([
    [true, 200, 1],
    [false, 0, 0],
  ])('online %s: an upload ends with %i after %i requests', async (online, status, requests) => {
    const { transfer, fetch } = phone(online);
    const done = new Promise<number>((resolve) => {
      const upload = transfer.createUpload('/app/index.php?do=upload', {}, (_r, s) => resolve(s));
      upload.addFile('_doc/a.jpg', { key: 'file' });
      upload.start();
    });
    expect(await done).toBe(status);
    expect(fetch).toHaveBeenCalledTimes(requests);
  });
});
