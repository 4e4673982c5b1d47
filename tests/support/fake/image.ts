// Fake image work: compress and info answer as the test set.
import type { Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { answer } from './outcome';

/**
 * Answers compress and info requests from outcomes on `phone`, without reading a picture.
 */
export function fakeImage(phone: Pick<FakeRuntime, 'compressAnswer' | 'imageInfoAnswer' | 'videoInfoAnswer'>): Runtime['image'] {
  return {
    compress: (options, onSuccess, onError) => {
      // With no `compressAnswer`, or when it returns nothing for these options, compression
      // succeeds and names the caller's own `dst` as target.
      const outcome = phone.compressAnswer?.(options) ?? { ok: { target: options.dst, width: 500, height: 400, size: 40_000 } };
      answer(outcome, onSuccess, onError);
    },
    info: (_src, onSuccess, onError) => answer(phone.imageInfoAnswer, onSuccess, onError),
    videoInfo: (_src, onSuccess, onError) => answer(phone.videoInfoAnswer, onSuccess, onError),
  };
}
