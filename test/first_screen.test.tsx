// The first screen is drawn with nothing else of the app's: the later screens' code (which
// brings the notices and the dialogs), the local store and the version information all
// come after it. A dialog asked for before that code has come brings it at once.
//
// One story on purpose: the later code arrives once per process, as in the app.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/main';
import * as appInfo from '@/shell/app_info';
import { openDialogs, showInfoDialog } from '@/shell/dialogs';
import { laterCode } from '@/shell/later_code';
import { LocalStore } from '@/storage/local_store';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the frame under way be drawn, and what waits for it run. */
async function nextFrame(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

it('comes first; the store and the later code after its frame, the version once that code is in', async () => {
  const opened = jest.spyOn(LocalStore, 'open');
  const readInfo = jest.spyOn(appInfo, 'appInfo').mockResolvedValue();
  const { unmount } = render(<MyApp />);

  expect(screen.getByText('COMMENCER')).toBeOnTheScreen();
  expect(laterCode.getSnapshot()).toBeUndefined();
  expect(opened).not.toHaveBeenCalled();
  expect(readInfo).not.toHaveBeenCalled();

  await nextFrame();
  expect(opened).toHaveBeenCalledTimes(1);
  // Fetched once the first frame is drawn, not after the entrances: a tenant may press
  // "COMMENCER" as soon as it shows. The version information waits for that code.
  expect(laterCode.getSnapshot()).toBeDefined();
  expect(readInfo).toHaveBeenCalledTimes(1);

  let closed = false;
  act(() => void showInfoDialog('Détails', 'Bientôt disponible ').then(() => (closed = true)));
  await nextFrame();
  expect(laterCode.getSnapshot()).toBeDefined();
  expect(screen.getByText('Bientôt disponible ')).toBeOnTheScreen();
  expect(readInfo).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('OK'));
  await nextFrame();
  expect(closed).toBe(true);
  expect(openDialogs.getSnapshot()).toEqual([]);
  expect(screen.queryByText('Bientôt disponible ')).toBeNull();
  expect(opened).toHaveBeenCalledTimes(1);
  act(() => unmount());
});
