// The fake camera: it answers what the test set.
import type { Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { answer } from './outcome';

export function fakeCamera(phone: Pick<FakeRuntime, 'cameraAnswer'>): Runtime['camera'] {
  return {
    captureImage: (onSuccess, onError) => answer(phone.cameraAnswer, onSuccess, onError),
    captureVideo: (onSuccess, onError) => answer(phone.cameraAnswer, onSuccess, onError),
  };
}
