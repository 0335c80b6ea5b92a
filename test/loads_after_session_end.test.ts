// A load asked of the navigation holder while the later screens' code is still coming in,
// for a tenant whose session ends before it has come: the answer would belong to nobody.
import { LoadedStateListLocations } from '@/cubit/app_cubit_states';
import { AppCubits } from '@/cubit/app_cubits';
import { endSession } from '@/session/session';
import { laterCode } from '@/shell/later_code';

import { makeLocation } from './fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('asks nothing for a tenant whose session ended while the code was still coming', async () => {
  const studio = makeLocation({ IDLOCATIONS: '12' });
  const getListLocations = jest.fn(async () => [studio]);
  const getMontantDu = jest.fn(async () => '74265.0');
  const cubits = new AppCubits({ getListLocations, getMontantDu });
  expect(laterCode.getSnapshot()).toBeUndefined();

  const rentals = cubits.getLocations('7');
  const refresh = cubits.refreshMontantDu(studio);
  // He signs out (or someone else signs in) before the code has come.
  endSession();
  await rentals;
  await expect(refresh).resolves.toBe(false);

  expect(getListLocations).not.toHaveBeenCalled();
  expect(getMontantDu).not.toHaveBeenCalled();
  expect(cubits.listeLocations).toBeUndefined();
  expect(cubits.getSnapshot()).not.toEqual(new LoadedStateListLocations([studio]));
});
