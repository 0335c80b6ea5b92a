import { LocalStore } from '@/misc/local_store';

import * as webFiles from './file_store.web';

const items = new Map<string, string>();

beforeEach(() => {
  items.clear();
  // Under the React Native preset `window` is the global object, without localStorage.
  Object.defineProperty(window, 'localStorage', {
    value: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    },
    configurable: true,
  });
});

afterEach(() => {
  delete (window as { localStorage?: unknown }).localStorage;
});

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
});
