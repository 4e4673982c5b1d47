// The fake position provider: the answer the test set, every request recorded.
import type { Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { answer, copy } from './outcome';

export function fakeGeolocation(phone: Pick<FakeRuntime, 'positionAnswer' | 'positionRequests'>): Runtime['geolocation'] {
  return {
    getCurrentPosition: (onSuccess, onError, options) => {
      phone.positionRequests.push({ ...options });
      answer(phone.positionAnswer, (fix) => onSuccess(copy(fix)), onError);
    },
  };
}
