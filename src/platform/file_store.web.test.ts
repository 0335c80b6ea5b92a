/*
 * Runs LocalStore over the browser's file functions, with a fake localStorage whose `items` map
 * shows the exact text stored. The tests share that map, so each opens its store under a name of
 * its own. Two stores opened on one name play two tabs.
 */
import { LocalStore } from '@/storage/local_store';

import { installFakeLocalStorage } from '../../test/fake_local_storage';

import * as webFiles from './file_store.web';

const items = installFakeLocalStorage();

describe('the store on the web preview', () => {
  it('lives in localStorage under the file name, as the same JSON text', async () => {
    const store = LocalStore.open('login_dataVarnel', webFiles);
    await store.ready;
    expect(items.get('login_dataVarnel')).toBe('{}');
    await store.set('localLoginVarnel', 'awa.k');
    expect(items.get('login_dataVarnel')).toBe('{"localLoginVarnel":"awa.k"}');

    const reopened = LocalStore.open('login_dataVarnel', webFiles);
    await reopened.ready;
    expect(reopened.get('localLoginVarnel')).toBe('awa.k');
    expect([...items.keys()]).toEqual(['login_dataVarnel']);
  });

  it('keeps the keys another tab wrote: each write re-reads the stored map', async () => {
    // Both stores load before either writes, so tab B's loaded map lacks the login; writing that
    // map alone would erase what tab A stored.
    const [tabA, tabB] = [LocalStore.open('shared', webFiles), LocalStore.open('shared', webFiles)];
    await Promise.all([tabA.ready, tabB.ready]);
    await tabA.set('localLoginVarnel', 'awa.k');
    await tabB.set('lock', 'on');
    expect(JSON.parse(items.get('shared')!)).toEqual({ localLoginVarnel: 'awa.k', lock: 'on' });

    // Per key, the last writer wins; a key removed in one tab stays removed.
    await tabA.set('lock', 'off');
    await tabB.remove('localLoginVarnel');
    // Tab A set the login itself earlier, yet writing `theme` must not bring back the key tab B
    // removed.
    await tabA.set('theme', 'dark');
    expect(JSON.parse(items.get('shared')!)).toEqual({ lock: 'off', theme: 'dark' });
    // A tab reads what it last wrote together with the others' keys.
    expect([tabA.get('localLoginVarnel'), tabA.get('lock')]).toEqual([undefined, 'off']);
  });

  it('retries a write the browser refused (storage full) with the next change', async () => {
    const store = LocalStore.open('full', webFiles);
    await store.ready;
    const setItem = window.localStorage.setItem;
    window.localStorage.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    await expect(store.set('a', 1)).rejects.toThrow('quota');
    window.localStorage.setItem = setItem;
    // The refused `a` was rejected to its caller but stays pending, so this write carries both:
    // {"a":1,"b":2}.
    await store.set('b', 2);
    expect(JSON.parse(items.get('full')!)).toEqual({ a: 1, b: 2 });
  });
});
