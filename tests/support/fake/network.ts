// The fake network: its type and the listeners told of a change.
import type { Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';

export function fakeNetwork(phone: Pick<FakeRuntime, 'networkListeners' | 'networkType'>): Runtime['network'] {
  return {
    type: () => phone.networkType,
    onChange: (listener) => {
      phone.networkListeners.add(listener);
      return () => phone.networkListeners.delete(listener);
    },
  };
}
