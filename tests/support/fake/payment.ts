// The fake payment channels.
import type { Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { answer } from './outcome';

export function fakePayment(phone: Pick<FakeRuntime, 'paymentAnswer' | 'paymentChannels' | 'payments'>): Runtime['payment'] {
  return {
    channels: (onSuccess) => onSuccess(phone.paymentChannels.map((id) => ({ id, description: id }))),
    request: (channel, statement, onSuccess, onError) => {
      phone.payments.push({ channel, statement });
      answer(phone.paymentAnswer, onSuccess, onError);
    },
  };
}
