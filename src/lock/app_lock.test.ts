/*
 * Checks the lock's decision table, then its trip through the storage. The second test gives the
 * store an in-memory map for its files, so it can compare what the store answers with the JSON
 * text it wrote.
 */
import { LocalStore } from '@/storage/local_store';

import { lockedLogin, rememberedPasswordUse, turnLockOff, turnLockOn } from './app_lock';

describe('when the remembered password waits for the unlock', () => {
  // Without a password the other two facts change nothing; with the lock off, neither does what
  // the phone can do.
  it.each`
    hasPassword | lockOn   | lockAvailable | use
    ${false}    | ${false} | ${false}      | ${'none'}
    ${false}    | ${true}  | ${true}       | ${'none'}
    ${true}     | ${false} | ${false}      | ${'fill'}
    ${true}     | ${false} | ${true}       | ${'fill'}
    ${true}     | ${true}  | ${true}       | ${'unlockFirst'}
    ${true}     | ${true}  | ${false}      | ${'withhold'}
  `(
    'password $hasPassword, lock $lockOn, phone can unlock $lockAvailable: $use',
    ({ hasPassword, lockOn, lockAvailable, use }) => {
      expect(rememberedPasswordUse({ hasPassword, lockOn, lockAvailable })).toBe(use);
    },
  );
});

it('keeps which login the lock guards, and forgets it when turned off', async () => {
  const files = new Map<string, string>();
  const store = new LocalStore('lock-test', {
    readText: async (name) => files.get(name) ?? null,
    writeTextAtomically: async (name, text) => {
      files.set(name, text);
    },
  });
  await store.ready;
  expect(lockedLogin(store)).toBeNull();
  await turnLockOn(store, 'aicha.kone');
  expect(lockedLogin(store)).toBe('aicha.kone');
  // Read from the map and not from the store: this shows that the login reached the file.
  expect(JSON.parse(files.get('lock-test')!)).toEqual({ verrouillageVarnel: 'aicha.kone' });
  await turnLockOff(store);
  expect(lockedLogin(store)).toBeNull();
  // The key itself is gone, not kept with a null value.
  expect(JSON.parse(files.get('lock-test')!)).toEqual({});
});
