// The fake push service: client id, local messages, and the listeners the test delivers to.
import type { Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';

export function fakePush(phone: Pick<FakeRuntime, 'pushClickListeners' | 'pushClient' | 'pushMessages' | 'pushReceiveListeners'>): Runtime['push'] {
  return {
    clientInfo: () => ({ ...phone.pushClient }),
    onReceive: (listener) => {
      phone.pushReceiveListeners.add(listener);
      return () => phone.pushReceiveListeners.delete(listener);
    },
    onClick: (listener) => {
      phone.pushClickListeners.add(listener);
      return () => phone.pushClickListeners.delete(listener);
    },
    createMessage: (content, payload, options) => {
      phone.pushMessages.push({ content, payload, options });
    },
  };
}
