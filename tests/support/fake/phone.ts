// The fake phone's identity, dialler, vibrator, address book and clipboard.
import type { Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { answer, copy } from './outcome';

export function fakeDevice(phone: Pick<FakeRuntime, 'deviceInfo' | 'dials' | 'os' | 'osVersion' | 'vibrations'>): Runtime['device'] {
  return {
    // Read from the phone at each call, so a test can change `os` or `osVersion` after the runtime
    // is built.
    os: () => ({ name: phone.os, version: phone.osVersion }),
    info: () => copy(phone.deviceInfo),
    dial: (number, confirm) => {
      phone.dials.push({ number, confirm });
    },
    vibrate: (milliseconds) => {
      phone.vibrations.push(milliseconds);
    },
  };
}

/**
 * `save` and `addressBook` share `contactsAnswer`, so an error set there fails both. `pick`
 * ignores it: each call queues a function in `contactPicks` that takes its own outcome.
 */
export function fakeContacts(phone: Pick<FakeRuntime, 'contactsAnswer' | 'contactPicks' | 'savedContacts'>): Runtime['contacts'] {
  return {
    save: (contact, onSuccess, onError) =>
      answer(phone.contactsAnswer, () => {
        // Runs only on success and ignores the answer's value; a failed save leaves
        // `savedContacts` as it was.
        phone.savedContacts.push(copy(contact));
        onSuccess();
      }, onError),
    addressBook: (onSuccess, onError) => answer(phone.contactsAnswer, (list) => onSuccess(copy(list)), onError),
    // the picker stays open until the test answers it
    pick: (onPicked, onError) => void phone.contactPicks.push((outcome) => answer(outcome, (contact) => onPicked(copy(contact)), onError)),
  };
}

export function fakeClipboard(phone: Pick<FakeRuntime, 'clipboardText'>): Runtime['clipboard'] {
  return {
    setText: (text) => {
      phone.clipboardText = text;
    },
    getText: () => phone.clipboardText,
  };
}
