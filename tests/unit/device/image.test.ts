// The panel's compressor switch: every job fails, and the picture it would have overwritten stays.
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../device/fs';
import type { Context } from '../../../device/host';
import { imageService } from '../../../device/services/image';

describe('the image compressor switched to fail', () => {
  it('answers the failure and leaves the file as it was', async () => {
    const fs = new MemoryFiles();
    fs.write('_downloads/a.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    const settings = { compressFails: true };
    const ctx = { record: { closed: false, timers: new Set(), cleanups: [] }, win: globalThis } as unknown as Context;
    const { image } = imageService({ fs, settings }, ctx);
    // Both callbacks resolve, with different texts, so one value tells success from failure.
    // Source and destination are the same file with overwrite on, so a job that wrote anything
    // before failing would show in the bytes read below.
    const outcome = await new Promise<string>((resolve) =>
      image.compress({ src: '_downloads/a.jpg', dst: '_downloads/a.jpg', overwrite: true, width: '500px' }, () => resolve('done'), (error) => resolve('failed: ' + error.message)),
    );
    expect(outcome).toBe('failed: 图片压缩失败');
    // A missing file reads as an empty list here, so losing the picture fails the comparison just
    // as changing it does.
    expect([...(fs.read('_downloads/a.jpg')?.bytes ?? [])]).toEqual([1, 2, 3]);
  });
});
