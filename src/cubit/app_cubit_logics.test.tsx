/*
 * Renders the page switcher and checks which screen each navigation state brings up. The tests
 * move the state through the cubits and then look for rendered texts and labels, which covers the
 * path from state to screen, code loaded on demand included. Timers are faked, so `advance` plays
 * the welcome screen's waits without real time.
 */
import '../../test/lazy_screens';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeLocation } from '../../test/fixtures';
import { makeCubits, renderWithApp } from '../../test/render';

import { AppCubitLogics, laterScreens } from './app_cubit_logics';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Steps the clock by 100 ms, each step in its own async `act`, so promises and renders started by
 * one timer settle before the next; one big jump could run past timers set by those promises. 5200
 * takes 52 steps.
 */
async function advance(ms: number) {
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

describe('AppCubitLogics', () => {
  // First in the file: the screens' code, once loaded, stays loaded for the other tests.
  it("fetches the later screens' code only once the welcome screen has settled, then shows them without a spinner", async () => {
    const cubits = makeCubits();
    renderWithApp(<AppCubitLogics />, { cubits });
    // The welcome screen's last entrance starts at 4.5 s and lasts 0.8 s.
    await advance(5200);
    expect(Object.values(laterScreens).filter((s) => s.isLoaded())).toEqual([]);
    // This brings the clock to 6.4 s: past the last entrance's end at 5.3 s, but short of the 7 s
    // when the welcome state gives way by itself.
    await advance(1200);
    expect(Object.values(laterScreens).filter((s) => !s.isLoaded())).toEqual([]);

    act(() => cubits.socialPage());
    expect(screen.getByText('Simplifiez vos gestions')).toBeOnTheScreen();
    act(() => cubits.loginForm());
    expect(screen.getByLabelText('Login/Email')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('shows the spinner while loading, then "Réessayer" when loading failed, which loads again', async () => {
    let fail = true;
    const getListLocations = jest.fn(async () => {
      if (fail) throw new Error('Connexion impossible');
      return [makeLocation({ DESIGNATION: 'Villa Ébène' })];
    });
    const cubits = makeCubits({ getListLocations });
    renderWithApp(<AppCubitLogics />, { cubits });

    let loading!: Promise<void>;
    act(() => {
      // The promise is kept, not awaited, so the spinner can be checked before the load fails.
      loading = cubits.getLocations('7');
    });
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    await act(() => loading);

    expect(screen.getByText('Connexion impossible')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText(/Villa Ébène/)).toBeOnTheScreen();
    expect(getListLocations).toHaveBeenLastCalledWith('7');
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  it('starts on the welcome screen', () => {
    renderWithApp(<AppCubitLogics />);
    expect(screen.getByText('COMMENCER')).toBeOnTheScreen();
  });
});
