import { KeptData } from '@/offline/kept_data';
import { makeLocation, makeLogin } from '../../test/fixtures';

import * as webFiles from './private_file.web';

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

it("keeps a tenant's data for the tab only: nothing is written, a new tab finds nothing", async () => {
  const tab = new KeptData(webFiles);
  await tab.ready;
  tab.signedIn('aicha', makeLogin({ IDLOCATAIRES: '7' }));
  tab.keepRentals('7', [makeLocation()]);
  await tab.written();
  expect(tab.forLogin('aicha')?.rentals?.value).toHaveLength(1);
  expect(items.size).toBe(0);

  const nextTab = new KeptData(webFiles);
  await nextTab.ready;
  expect(nextTab.current).toBeNull();
});
