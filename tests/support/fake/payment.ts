// The fake payment channels.
import type { Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { answer } from './outcome';

export function fakePayment(phone: Pick<FakeRuntime, 'paymentAnswer' | 'paymentChannels' | 'payments' | 'paymentListError'>): Runtime['payment'] {
  return {
    channels: (onSuccess, onError) => {
      if (phone.paymentListError) onError(phone.paymentListError);
      else onSuccess(phone.paymentChannels.map((id) => ({ id, description: id })));
    },
    // The request is recorded before it is answered, so `payments` also holds attempts that end in
    // an error. The answer comes synchronously: one of the callbacks has run by the time `request`
    // returns.
    request: (channel, statement, onSuccess, onError) => {
      phone.payments.push({ channel, statement });
      answer(phone.paymentAnswer, onSuccess, onError);
    },
  };
}
