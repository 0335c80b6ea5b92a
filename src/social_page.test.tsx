/*
 * Checks the presentation screen's timing under fake timers: when its parts come in, when the
 * login form's code starts, and when the screen moves on by itself. Each test renders the
 * onboarding screens with the cubits already on the presentation, advances the clock by exact
 * amounts, then reads the cubits' current state to learn which screen is shown. Leaving the
 * screen, by a button or the back arrow, must also end its 4 s count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HelpState, LoginState, SocialState, WelcomeState } from '@/cubit/app_cubit_states';
import { loadLaterCode } from '@/shell/later_code';

import { entranceOf, expectEntranceAfter } from '../test/entrance';
import { OnboardingScreens } from '../test/onboarding';
import { advance, makeCubits, renderWithApp } from '../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The presentation screen, shown as the holder shows it. */
function showPresentation() {
  const cubits = makeCubits();
  // Set before the render, so the presentation is the first screen drawn and its delays count from
  // time 0.
  cubits.socialPage();
  return renderWithApp(<OnboardingScreens />, { cubits }).cubits;
}

describe('SocialPage', () => {
  it.each([
    ['the slogan', 1500, () => screen.getByText('Simplifiez vos gestions')],
    ['"Se connecter"', 2500, () => screen.getByRole('button', { name: 'Se connecter' })],
  ])('brings in %s after %i ms', async (_label, delay, find) => {
    showPresentation();
    // The delays are those given to DelayedAnimation in SocialPage; change both together.
    await expectEntranceAfter(find, delay);
  });

  it("starts the login form's code while it shows, long before its entrances end", async () => {
    // A tenant may press "Se connecter" during its entrance: the form's modules must not
    // all start at that tap.
    const code = await loadLaterCode();
    // Reading the part starts its modules (a getter: the type sees only its value).
    const started = jest.spyOn(code as unknown as { LoginForm: object }, 'LoginForm', 'get');
    showPresentation();
    // Drawing the screen must not itself read the part; the start is left to a later moment.
    expect(started).not.toHaveBeenCalled();
    await advance(500);
    expect(started).toHaveBeenCalled();
  });

  it('goes on to the login form by itself 4 s after it is drawn', async () => {
    const cubits = showPresentation();
    // 3999 + 1 ms lands exactly on autoContinueMs, so a count that is too short or too long fails.
    await advance(3999);
    expect(cubits.getSnapshot()).toBeInstanceOf(SocialState);
    await advance(1);
    expect(cubits.getSnapshot()).toBeInstanceOf(LoginState);
  });

  it('"Se connecter" leads to the login form at once; the 4 s count then does nothing', async () => {
    const cubits = showPresentation();
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    expect(cubits.getSnapshot()).toBeInstanceOf(LoginState);
    // Move on, so that a stray count would show as a jump back to the login form.
    act(() => cubits.helpForm());
    // 1000 + 3500 = 4500 ms, past the 4000 at which an uncleared timer would have called
    // loginForm().
    await advance(3500);
    expect(cubits.getSnapshot()).toBeInstanceOf(HelpState);
  });

  it('the back arrow returns to the welcome screen, which stays when the 4 s run out', async () => {
    const cubits = showPresentation();
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(cubits.getSnapshot()).toBeInstanceOf(WelcomeState);
    // 2000 + 2500 = 4500 ms: the timer has to be cleared when the screen goes.
    await advance(2500);
    expect(cubits.getSnapshot()).toBeInstanceOf(WelcomeState);
  });

  it('shown again, replays its entrance and starts a new 4 s count', async () => {
    const cubits = showPresentation();
    await advance(3000);
    expect(entranceOf(screen.getByText('Simplifiez vos gestions')).opacity).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    fireEvent.press(screen.getByRole('button', { name: 'COMMENCER' }));
    expect(entranceOf(screen.getByText('Simplifiez vos gestions')).opacity).toBe(0);
    // The first showing used 3000 ms of its count; had that timer survived, it would fire 1000 ms
    // into this wait.
    await advance(3999);
    expect(cubits.getSnapshot()).toBeInstanceOf(SocialState);
    await advance(1);
    expect(cubits.getSnapshot()).toBeInstanceOf(LoginState);
  });
});
