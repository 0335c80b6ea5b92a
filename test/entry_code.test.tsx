// The welcome screen is drawn from the first screen's code alone: the request layer, the
// kept data and the local store come with the later screens' code, after its first frame.
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/main';
import { laterCode } from '@/shell/later_code';

import { moduleStarts } from './module_starts';

// Each double records when its module first runs, then is the module itself.
jest.mock('@/papp/http', () => {
  jest
    .requireActual<typeof import('./module_starts')>('./module_starts')
    .moduleStarts.push('request layer');
  return jest.requireActual('@/papp/http');
});
jest.mock('@/papp/service', () => {
  jest
    .requireActual<typeof import('./module_starts')>('./module_starts')
    .moduleStarts.push('services');
  return jest.requireActual('@/papp/service');
});
jest.mock('@/storage/local_store', () => {
  jest
    .requireActual<typeof import('./module_starts')>('./module_starts')
    .moduleStarts.push('local store');
  return jest.requireActual('@/storage/local_store');
});
jest.mock('@/session/kept_hooks', () => {
  jest
    .requireActual<typeof import('./module_starts')>('./module_starts')
    .moduleStarts.push('kept data');
  return jest.requireActual('@/session/kept_hooks');
});
jest.mock('@/shell/request_failure', () => {
  jest
    .requireActual<typeof import('./module_starts')>('./module_starts')
    .moduleStarts.push('request failures');
  return jest.requireActual('@/shell/request_failure');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the welcome screen without starting the request layer, which comes with the later code', async () => {
  const { unmount } = render(<MyApp />);

  expect(screen.getByText('COMMENCER')).toBeOnTheScreen();
  expect(laterCode.getSnapshot()).toBeUndefined();
  expect(moduleStarts).toEqual([]);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(laterCode.getSnapshot()).toBeDefined();
  // The store opens once that code is in; the request layer waits for its first use.
  expect(moduleStarts).toContain('local store');
  act(() => unmount());
});
