/*
 * Checks how typed keys are read from, written to and removed from the two stores of the phone,
 * local storage and the runtime's own store. The key decides the store and how the stored text is
 * turned into a value.
 */
import { afterEach, expect, it } from 'vitest';
import { installFakeRuntime, uninstallRuntime } from '../../support/fake-runtime';
import { agreeDeal, currentCityId, localSearchHistory, readKey, removeKey, user, writeKey, type StoreKey } from '@/lib/keys';

afterEach(() => uninstallRuntime());

// The columns after the name are the key, the local store, the runtime store and the expected
// value. A missing text key reads as empty text, but a value of the wrong kind reads as null, so a
// caller can tell the two apart.
it.each<[string, StoreKey<unknown>, Record<string, string>, Record<string, string>, unknown]>([
  ['a local text', agreeDeal, { agreeDeal: '"13"' }, {}, '13'],
  ['a number stored by an older version reads as text', currentCityId, { currentCityId: '330100' }, {}, '330100'],
  ['a missing local key reads as empty text', agreeDeal, {}, {}, ''],
  ['a record where text belongs is refused', agreeDeal, { agreeDeal: '{"a":1}' }, {}, null],
  ['unreadable text in the user key', user, { user: '{broken' }, {}, null],
  ['a runtime list keeps only its texts', localSearchHistory, {}, { localSearchHistory: '["面馆",3,"奶茶"]' }, ['面馆', '奶茶']],
  ['a missing runtime key', localSearchHistory, {}, {}, null],
])('%s', (_case, key, local, runtimeStore, expected) => {
  installFakeRuntime({ local, runtimeStore });
  expect(readKey(key)).toEqual(expected);
});

it('writes and removes in the store of the key', () => {
  const fake = installFakeRuntime();
  writeKey(localSearchHistory, ['火锅']);
  writeKey(agreeDeal, '13');
  // The null proves that the list went to the runtime store alone.
  expect([fake.runtimeStore.getItem('localSearchHistory'), fake.local.getItem('localSearchHistory')]).toEqual(['["火锅"]', null]);
  expect(fake.local.json('agreeDeal')).toBe('13');
  removeKey(localSearchHistory);
  expect(readKey(localSearchHistory)).toBeNull();
});
