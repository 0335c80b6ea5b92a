// The later screens' code that cannot come in (no network): a load asked of the navigation
// holder still ends, with the retry screen, and asks nothing of the backend.
import { LoadingFailedState } from '@/cubit/app_cubit_states';
import { AppCubits } from '@/cubit/app_cubits';

import { makeLocation } from './fixtures';

jest.mock('@/cubit/later_screens', () => {
  throw new Error('Failed to fetch');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('shows the retry screen when the rentals are asked for and the code cannot be fetched', async () => {
  const getListLocations = jest.fn(async () => []);
  const cubits = new AppCubits({ getListLocations });

  await cubits.getLocations('7');
  expect(cubits.getSnapshot()).toEqual(new LoadingFailedState('7'));
  expect(getListLocations).not.toHaveBeenCalled();
  await expect(cubits.refreshMontantDu(makeLocation())).resolves.toBe(false);
});
