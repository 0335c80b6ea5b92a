// A load asked of the navigation holder before the later screens' code has come in (the
// request layer comes with it) waits for that code, then completes as it would have.
import { DetailStateLocations, LoadedStateListLocations } from '@/cubit/app_cubit_states';
import { AppCubits } from '@/cubit/app_cubits';
import { globals } from '@/misc/globals';
import { laterCode } from '@/shell/later_code';

import { makeLocation } from './fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it("loads the rentals, then a rental's amount due, though the code came in only at the first call", async () => {
  const studio = makeLocation({ IDLOCATIONS: '12' });
  const asked: string[] = [];
  const cubits = new AppCubits({
    getListLocations: async (id) => {
      asked.push(`rentals of ${id}`);
      return [studio];
    },
    getMontantDu: async (id) => {
      asked.push(`amount due of ${id}`);
      return '74265.0';
    },
  });
  expect(laterCode.getSnapshot()).toBeUndefined();

  await cubits.getLocations('7');
  expect(laterCode.getSnapshot()).toBeDefined();
  expect(cubits.getSnapshot()).toEqual(new LoadedStateListLocations([studio]));
  expect(cubits.listeLocations).toEqual([studio]);

  await cubits.detailPageLocations(studio);
  expect(asked).toEqual(['rentals of 7', 'amount due of 12']);
  expect(cubits.getSnapshot()).toEqual(new DetailStateLocations(studio));
  expect(globals.montantDu).toBe('74265.0');
  expect(cubits.openingLocation.getSnapshot()).toBeNull();
});
