/*
 * Follows the phone's lock through the real screens: the login form, which must hold a remembered
 * password back until the unlock, and the profile row that turns the lock on and off. The phone's
 * unlock and the backend are mocked, while the stored login, the lock and the password go through
 * the app's own storage functions. Fake timers hold the automatic sign-in at its delay, so a test
 * can look at the form before it, advance the clock, then check what was asked and sent. The store
 * is shared by the tests and is therefore emptied before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { ProfilPage } from '@/app/navpages/profile_page';
import { globals } from '@/misc/globals';
import { Services } from '@/papp/service';
import { loginKey, rememberCredentials } from '@/storage/credentials';

import { deferred } from '../../test/deferred';
import { makeLocation, makeLogin } from '../../test/fixtures';
import { OnboardingScreens } from '../../test/onboarding';
import { advance, flush, makeCubits, renderWithApp } from '../../test/render';
import { secureItems } from '../../test/secure_items';

import { autoLoginDelayMs } from '../login_page';

import { lockedLogin, lockKey, turnLockOn } from './app_lock';
import { forgetRememberedPassword } from './remembered_credentials';

// Jest lifts this call above the imports, so the screens get the mock too. `SecurityLevel` has to
// be supplied because the tests read its names; the two functions get their answers in
// `beforeEach`.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const enrolledLevel = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

let getLogin: jest.SpiedFunction<typeof Services.getLogin>;

beforeEach(async () => {
  jest.useFakeTimers();
  // The removals below wait until the store is ready.
  await globals.storage.ready;
  await globals.storage.remove(loginKey);
  await globals.storage.remove(lockKey);
  secureItems.clear();
  // By default the phone has strong biometrics and each unlock succeeds; a test overrides only
  // what it is about. `mockReset` also drops the call counts and one-time answers of the previous
  // test.
  enrolledLevel.mockReset().mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
  authenticate.mockReset().mockResolvedValue({ success: true });
  // A list with a tenant means the sign-in is accepted; the refusal test answers with an empty
  // list.
  getLogin = jest.spyOn(Services, 'getLogin').mockResolvedValue([makeLogin()]);
  jest.spyOn(Services, 'updateProile').mockResolvedValue('SUCCESS');
  jest.spyOn(Services, 'getVersements').mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Shows the login form and lets pending promises settle, without running the automatic sign-in's
 * delay: callers advance that themselves.
 */
async function openForm() {
  const cubits = makeCubits({ getListLocations: async () => [makeLocation()] });
  cubits.loginForm();
  renderWithApp(<OnboardingScreens />, { cubits });
  await flush();
  return cubits;
}

const loginField = () => screen.getByLabelText('Login/Email');
const passwordField = () => screen.getByLabelText('Mot de passe');

describe('the automatic sign-in with the lock on', () => {
  // Both calls name the same login, which is what ties the lock to this password: the lock stores
  // a login, not a mere on/off flag.
  beforeEach(async () => {
    await rememberCredentials(globals.storage, 'aicha.kone', 's3cret');
    await turnLockOn(globals.storage, 'aicha.kone');
  });

  it('keeps the password back until the phone is unlocked, then signs in', async () => {
    // The unlock stays pending until the test resolves it, so the form can be observed while the
    // phone is still asking.
    const unlock = deferred<{ success: true }>();
    authenticate.mockReturnValue(unlock.promise);
    await openForm();
    expect(loginField()).toHaveDisplayValue('aicha.kone');
    expect(passwordField()).toHaveDisplayValue('');
    expect(authenticate).not.toHaveBeenCalled();

    await advance(autoLoginDelayMs);
    expect(authenticate).toHaveBeenCalledTimes(1);
    // However long the owner takes, waiting alone must not send the password.
    await advance(10_000);
    expect(getLogin).not.toHaveBeenCalled();

    unlock.resolve({ success: true });
    await flush();
    expect(getLogin).toHaveBeenCalledTimes(1);
    expect(getLogin).toHaveBeenCalledWith('aicha.kone', 's3cret');
  });

  // A refusal arrives as a resolved `success: false`, an impossible prompt as a rejected promise.
  // Both must leave the form usable.
  it.each([
    ['cancelled', async () => ({ success: false, error: 'user_cancel' }) as const],
    ['failed', async () => ({ success: false, error: 'authentication_failed' }) as const],
    [
      'impossible',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])('an unlock %s leaves the login filled in and the password empty', async (_label, answer) => {
    authenticate.mockImplementation(answer);
    await openForm();
    await advance(autoLoginDelayMs);
    await flush();
    // Leaves time for a late or repeated attempt to show itself before checking that nothing was
    // sent.
    await advance(5000);
    expect(getLogin).not.toHaveBeenCalled();
    expect(loginField()).toHaveDisplayValue('aicha.kone');
    expect(passwordField()).toHaveDisplayValue('');
    // The tenant can still sign in by typing the password.
    fireEvent.changeText(passwordField(), 's3cret');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUER' }));
    await flush();
    expect(getLogin).toHaveBeenCalledWith('aicha.kone', 's3cret');
  });

  it('withholds the password without asking when the phone lost its enrolled lock', async () => {
    // The lock is still on but nothing is enrolled: the `withhold` case of
    // `rememberedPasswordUse`, in which no prompt appears at all.
    enrolledLevel.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
    await openForm();
    await advance(autoLoginDelayMs + 5000);
    expect(authenticate).not.toHaveBeenCalled();
    expect(getLogin).not.toHaveBeenCalled();
    expect(passwordField()).toHaveDisplayValue('');
  });

  it('does not guard the credentials of another tenant remembered since', async () => {
    // Replaces the remembered credentials while the lock still names the first tenant, so the
    // password is filled in at once, before the delay.
    await rememberCredentials(globals.storage, 'emile.nguessan', 'autre');
    await openForm();
    expect(passwordField()).toHaveDisplayValue('autre');
    await advance(autoLoginDelayMs);
    expect(authenticate).not.toHaveBeenCalled();
    expect(getLogin).toHaveBeenCalledWith('emile.nguessan', 'autre');
  });

  it('is turned off with the password when the backend refuses the unlocked one', async () => {
    getLogin.mockResolvedValue([]);
    await openForm();
    await advance(autoLoginDelayMs);
    await flush();
    expect(getLogin).toHaveBeenCalledWith('aicha.kone', 's3cret');
    expect(screen.getByText('Login ou mot de passe incorrect')).toBeOnTheScreen();
    // The lock goes with the refused password, as it would have nothing left to guard. The login
    // itself stays stored.
    expect(lockedLogin(globals.storage)).toBeNull();
    expect(secureItems.size).toBe(0);
    expect(globals.storage.get(loginKey)).toBe('aicha.kone');
  });

  it('is turned off by the sign-out, with the password', async () => {
    await forgetRememberedPassword(globals.storage);
    expect(lockedLogin(globals.storage)).toBeNull();
    expect(secureItems.size).toBe(0);
  });
});

describe('the "Verrouillage" row of the profile', () => {
  beforeEach(async () => {
    // `LockRow` draws nothing unless a login is remembered. The lock was removed by the outer
    // `beforeEach`, so the row starts off.
    globals.logins = [makeLogin()];
    await rememberCredentials(globals.storage, 'aicha.kone', 's3cret');
  });

  it.each([
    ['a fingerprint or face', LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG, true],
    ['only a screen lock', LocalAuthentication.SecurityLevel.SECRET, true],
    ['nothing enrolled', LocalAuthentication.SecurityLevel.NONE, false],
  ])('with %s it is offered: %s', async (_label, level, offered) => {
    enrolledLevel.mockResolvedValue(level);
    renderWithApp(<ProfilPage />);
    await flush();
    // `queryByRole` gives null where `getByRole` would throw, so one line serves both outcomes.
    expect(screen.queryByRole('switch', { name: 'Verrouillage' }) !== null).toBe(offered);
    // The identity rows stay where they were.
    expect(screen.getByText('Nationalité')).toBeOnTheScreen();
  });

  it('is turned on only after a successful unlock, and off again', async () => {
    // Only the first prompt is cancelled; later ones fall back to the default success.
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    renderWithApp(<ProfilPage />);
    await flush();
    // A function, so that each check looks at the row as last drawn. The name picks the pressable
    // row, since the `Switch` inside it has no label.
    const row = () => screen.getByRole('switch', { name: 'Verrouillage' });
    expect(row()).not.toBeChecked();

    fireEvent.press(row());
    await flush();
    expect(row()).not.toBeChecked();
    expect(lockedLogin(globals.storage)).toBeNull();

    // This press works only because `toggle` clears `busy` in its `finally`, even after a
    // cancelled unlock.
    fireEvent.press(row());
    await flush();
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(row()).toBeChecked();
    expect(lockedLogin(globals.storage)).toBe('aicha.kone');

    // Turning off asks for the unlock as well, and here the default answer grants it.
    fireEvent.press(row());
    await flush();
    expect(row()).not.toBeChecked();
    expect(lockedLogin(globals.storage)).toBeNull();
  });
});
