/*
 * Runs the kept-data store over the web file functions and checks that a login and its rentals
 * stay readable in memory while the fake localStorage stays empty.
 */
import { KeptData } from '@/offline/kept_data';

import { installFakeLocalStorage } from '../../test/fake_local_storage';
import { makeLocation, makeLogin } from '../../test/fixtures';

import * as webFiles from './private_file.web';

const items = installFakeLocalStorage();

it("keeps a tenant's data for the tab only: nothing is written, a new tab finds nothing", async () => {
  const tab = new KeptData(webFiles);
  await tab.ready;
  tab.signedIn('aicha', makeLogin({ IDLOCATAIRES: '7' }), 'pw');
  tab.keepRentals('7', [makeLocation()]);
  await tab.written();
  expect(tab.forLogin('aicha')?.rentals?.value).toHaveLength(1);
  expect(items.size).toBe(0);

  // A second store shares no memory with the first, so it could only learn of the login through
  // readText, which answers null.
  const nextTab = new KeptData(webFiles);
  await nextTab.ready;
  expect(nextTab.current).toBeNull();
});
