// The system's splash screen stays up until the app's window has laid out its first
// screen, and goes then, once.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { holdSplashScreen } from '@/platform/splash_screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

/**
 * No native layout happens under Jest, so the tests fire this event by hand.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('is held at start and let go at the first layout of the window, not before, not twice', async () => {
  holdSplashScreen();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);

  // Loaded only after the hold has been counted, so nothing that runs while this module loads can
  // add to that count.
  const { MyApp } = await import('@/main');
  const { unmount } = render(<MyApp />);
  expect(screen.getByText('COMMENCER')).toBeOnTheScreen();
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  fireEvent(screen.getByTestId('app-frame'), 'layout', layout);
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  // A window can be laid out again later, so a repeated event must leave the count at one.
  fireEvent(screen.getByTestId('app-frame'), 'layout', layout);
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  act(() => unmount());
});

it('a refused hold (the splash already gone) is no failure', async () => {
  // Rejects the next call only; later calls fall back to the usual mock.
  jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValueOnce(new Error('gone'));
  expect(() => holdSplashScreen()).not.toThrow();
  // The check above only catches a synchronous throw; this lets the rejected promise settle before
  // the test ends.
  await act(async () => {});
});
