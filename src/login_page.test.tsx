/*
 * Drives the login form on a fake clock, with three calls of `Services` replaced by spies and time
 * often moved to one millisecond before a deadline, then onto it. A test seeds the store and the
 * spies' answers first, then opens the form, then types and presses, because the form reads the
 * remembered credentials as it mounts. Outcomes are read from the calls the spies received, the
 * notice shown, the cubits' current state, the store and the shared `globals`. Since `globals` and
 * the stored credentials outlive a test, they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  HelpState,
  LoadedStateListLocations,
  LoginState,
  SocialState,
} from '@/cubit/app_cubit_states';
import { AppColors, MaterialColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import type { Login } from '@/model/data_model';
import { RequestError } from '@/papp/http';
import { Services } from '@/papp/service';
import * as startAheadModule from '@/scheduling/start_ahead';
import { laterCode } from '@/shell/later_code';
import { loginKey, rememberCredentials } from '@/storage/credentials';

import { deferred } from '../test/deferred';
import { expectEntranceAfter } from '../test/entrance';
import { makeLocation, makeLogin, makeVersement } from '../test/fixtures';
import { shownNotice, trackFocus } from '../test/forms';
import { OnboardingScreens } from '../test/onboarding';
import { advance, flush, makeCubits, renderWithApp } from '../test/render';
import { rememberedPassword, secureItems } from '../test/secure_items';

import { autoLoginDelayMs, focusNodeLogin, focusNodePassword } from './login_page';

/**
 * These spies are made anew before each test, so a test that needs another answer sets it on them
 * before the call it concerns.
 */
let getLogin: jest.SpiedFunction<typeof Services.getLogin>;
let updateProile: jest.SpiedFunction<typeof Services.updateProile>;
let getVersements: jest.SpiedFunction<typeof Services.getVersements>;
/**
 * One array shared by the file: a test compares it by identity with what the sign-in leaves in
 * `globals.versements`.
 */
const versements = [makeVersement()];
/** The debug console, where the connection record's counter lines go. */
let consoleLines: jest.SpyInstance;

// The default world of a test: nothing remembered, nobody signed in, and a service that accepts
// whatever credentials it is given as tenant 7.
beforeEach(async () => {
  // The fake clock must be in place before the form mounts, or its 2 s timer would be a real one
  // that `advance` cannot move.
  jest.useFakeTimers();
  // The store is opened before the key is removed, so that a login left by an earlier test cannot
  // come back with the stored content.
  await globals.storage.ready;
  await globals.storage.remove(loginKey);
  secureItems.clear();
  // Undefined rather than empty, so that a later `[]` can only have been put there by the code
  // under test.
  globals.logins = undefined;
  globals.versements = [];
  getLogin = jest.spyOn(Services, 'getLogin').mockResolvedValue([makeLogin({ IDLOCATAIRES: '7' })]);
  updateProile = jest.spyOn(Services, 'updateProile').mockResolvedValue('SUCCESS');
  getVersements = jest.spyOn(Services, 'getVersements').mockResolvedValue(versements);
  // Spying on a method that is already spied on returns the existing spy, so this gives a handle
  // on the silenced console without printing anything.
  consoleLines = jest.spyOn(console, 'log'); // the setup's silencer, already in place
});

// Hands the real timers back, so the fake clock does not reach beyond the test that used it.
afterEach(() => {
  jest.useRealTimers();
});

/** The login form, shown as the holder shows it; rentals load from `getListLocations`. */
async function openForm(getListLocations = jest.fn(async () => [makeLocation()])) {
  // The login state is set before rendering, so the form is what the first render shows. The flush
  // then lets the pending read of the remembered credentials fill the fields. It uses up none of
  // the 2 s: tests count the full 2000 ms from here.
  const cubits = makeCubits({ getListLocations });
  cubits.loginForm();
  renderWithApp(<OnboardingScreens />, { cubits });
  await flush();
  return { cubits, getListLocations };
}

/** The form past the 2 s of its automatic sign-in, for tests that type without pressing. */
async function openFormAndWait() {
  const opened = await openForm();
  // With nothing remembered the fields are still empty when the 2 s run out, so the automatic
  // sign-in passes without sending. Text typed afterwards can then be sent by a press or a key
  // alone.
  await advance(autoLoginDelayMs);
  return opened;
}

/**
 * Functions rather than values, because each use must look at the screen as it is then, after any
 * re-render.
 */
const loginField = () => screen.getByLabelText('Login/Email');
const passwordField = () => screen.getByLabelText('Mot de passe');
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'CONTINUER' }));

describe('LoginForm', () => {
  // Each delay counts from the render. The form is therefore rendered here directly instead of
  // through `openForm`, whose flush would come before the first look at the entrance.
  it.each([
    ['the title', 100, () => screen.getByText('Connexion')],
    ['the login field', 700, () => screen.getByLabelText('Login/Email')],
    ['"CONTINUER"', 1300, () => screen.getByRole('button', { name: 'CONTINUER' })],
    ['the help link', 1500, () => screen.getByRole('button', { name: "J'ai besoin d'aide" })],
  ])('brings in %s after %i ms', async (_label, delay, find) => {
    const cubits = makeCubits();
    cubits.loginForm();
    renderWithApp(<OnboardingScreens />, { cubits });
    await expectEntranceAfter(find, delay);
  });

  it('opens with the last tenant forgotten and the remembered credentials filled in', async () => {
    // Remembered before opening, since the form reads the store once, on mounting; credentials
    // stored later would not reach the fields.
    await rememberCredentials(globals.storage, 'aicha.kone', 's3cret');
    globals.logins = [makeLogin()];
    await openForm();
    expect(globals.logins).toEqual([]);
    expect(loginField()).toHaveDisplayValue('aicha.kone');
    expect(passwordField()).toHaveDisplayValue('s3cret');
  });

  it('signs in by itself 2 s after opening with remembered credentials', async () => {
    await rememberCredentials(globals.storage, 'aicha.kone', 's3cret');
    await openForm();
    // One millisecond short of the 2000 ms delay nothing may be sent; the next `advance(1)`
    // reaches it exactly.
    await advance(1999);
    expect(getLogin).not.toHaveBeenCalled();
    await advance(1);
    expect(getLogin).toHaveBeenCalledTimes(1);
    expect(getLogin).toHaveBeenCalledWith('aicha.kone', 's3cret');
  });

  it.each([
    ['nothing is remembered', async () => {}],
    // A login alone is not enough for the automatic sign-in.
    ['only the login is remembered', () => globals.storage.set(loginKey, 'aicha.kone')],
  ])('does not sign in by itself when %s', async (_label, remember) => {
    await remember();
    await openForm();
    // Well past the 2 s, so the automatic sign-in has had its turn. It must also stay silent: the
    // notice about an empty field belongs to a press on "CONTINUER".
    await advance(5000);
    expect(getLogin).not.toHaveBeenCalled();
    expect(shownNotice()).toBeNull();
  });

  it('an automatic sign-in due after the form has gone does nothing', async () => {
    await rememberCredentials(globals.storage, 'aicha.kone', 's3cret');
    const { cubits } = await openForm();
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(cubits.getSnapshot()).toBeInstanceOf(SocialState);
    // 1000 + 1500 = 2500 ms since opening, past the 2000 ms at which the sign-in was due. Leaving
    // the form clears its timer, so nothing is sent.
    await advance(1500);
    expect(getLogin).not.toHaveBeenCalled();
  });

  // The login is looked at before the password, so with both empty just the login is asked for and
  // focused. Two spaces count as a filled login, which moves the complaint on to the password.
  it.each([
    ['both fields empty', '', '', 'Veuillez saisir votre login', 'login'],
    ['the password empty', 'aicha.kone', '', 'Mot de passe obligatoire', 'password'],
    // Only a truly empty field is missing.
    ['a login of spaces and no password', '  ', '', 'Mot de passe obligatoire', 'password'],
  ])(
    'with %s, says what is missing and moves the focus there',
    async (_l, login, password, message, field) => {
      await openForm();
      // Tracking starts once the form is open, so `moves` tells what the press did, not the focus
      // the login field takes on mounting.
      const moves = trackFocus({ login: focusNodeLogin, password: focusNodePassword });
      fireEvent.changeText(loginField(), login);
      fireEvent.changeText(passwordField(), password);
      pressContinue();
      await flush();
      expect(shownNotice()).toEqual({ message, color: AppColors.dRed });
      expect(moves).toEqual([field]);
      expect(getLogin).not.toHaveBeenCalled();
      // The notice lasts 5000 ms: still there at 4999, gone at 5000. The automatic sign-in falls
      // due at 2000 ms, within this wait, and must not replace or remove it.
      await advance(4999);
      expect(shownNotice()?.message).toBe(message);
      await advance(1);
      expect(shownNotice()).toBeNull();
    },
  );

  // Stops as soon as the answer has been handled, without moving the clock, so callers measure the
  // delays that follow a sign-in from zero.
  async function typeAndContinue(login = 'aicha.kone', password = 's3cret') {
    fireEvent.changeText(loginField(), login);
    fireEvent.changeText(passwordField(), password);
    pressContinue();
    await flush();
  }

  it('signs in once, records the connection once, then loads rentals and payments', async () => {
    const { cubits, getListLocations } = await openForm();
    // The space before the login and the one after the password are there to show that neither is
    // trimmed, on sending or, further down, on storing.
    await typeAndContinue(' aicha.kone', 's3cret ');
    expect(getLogin).toHaveBeenCalledTimes(1);
    // Sent exactly as typed.
    expect(getLogin).toHaveBeenCalledWith(' aicha.kone', 's3cret ');
    expect(updateProile).toHaveBeenCalledTimes(1);
    // The moment of the connection is written as date, time and a fraction of three or six digits,
    // for example `2024-01-31 08:05:09.123`.
    expect(updateProile).toHaveBeenCalledWith(
      '7',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/),
    );
    expect(globals.logins?.map((l: Login) => l.IDLOCATAIRES)).toEqual(['7']);
    expect(shownNotice()).toEqual({ message: 'Connexion réussie', color: MaterialColors.green500 });
    // The rentals wait for a second after the answer; the success notice is already up by now.
    expect(getListLocations).not.toHaveBeenCalled();

    await advance(1000);
    expect(getListLocations).toHaveBeenCalledWith('7');
    expect(getVersements).toHaveBeenCalledWith('7');
    expect(cubits.getSnapshot()).toBeInstanceOf(LoadedStateListLocations);
    // `toBe` asks for the very array the service answered, not merely an equal one.
    expect(globals.versements).toBe(versements);
    expect(globals.storage.get(loginKey)).toBe(' aicha.kone');
    expect(rememberedPassword()).toBe('s3cret ');
    // Counted again after the second has passed, so that loading the rentals and payments is shown
    // to repeat neither call.
    expect(getLogin).toHaveBeenCalledTimes(1);
    expect(updateProile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accepted', 1, [makeLogin({ IDLOCATAIRES: '7' })], 'Connexion réussie'],
    ['refused', 0, [], 'Login ou mot de passe incorrect'],
  ])(
    "a sign-in %s starts the tenant area's code %i time(s), before its rentals are asked for",
    async (_case, starts, logins, notice) => {
      // Spied on without a replacement, so the real function still runs and its calls are merely
      // counted.
      const startAhead = jest.spyOn(startAheadModule, 'startAhead');
      getLogin.mockResolvedValue(logins);
      const { getListLocations } = await openForm();
      await typeAndContinue();
      expect(shownNotice()?.message).toBe(notice);
      expect(startAhead).toHaveBeenCalledTimes(starts);
      // The arguments can be checked only for the accepted sign-in; the refused one expects no
      // call at all.
      if (starts > 0)
        expect(startAhead).toHaveBeenCalledWith(laterCode, ['MainPage', 'DetailPageLocations']);
      expect(getListLocations).not.toHaveBeenCalled();
    },
  );

  it("asks for the rentals a second after the sign-in's answer, the steps after it included", async () => {
    // The steps between the answer and the wait (the session, the connection record, the
    // notice, the tenant area's code) take 400 ms here: they fall within the second.
    // Work in one task moves the clock and fires no timer meanwhile (advancing the fake
    // timers here would also run React's own checks of the act() under way before its await).
    jest.spyOn(startAheadModule, 'startAhead').mockImplementation(() => {
      jest.setSystemTime(Date.now() + 400);
      return () => {};
    });
    const { getListLocations } = await openForm();
    await typeAndContinue();
    // The steps have used 400 ms of the 1000, so 600 remain: at 599 the rentals are not yet asked
    // for, at 600 they are. A wait started after the steps would end 400 ms later and fail here.
    await advance(599);
    expect(getListLocations).not.toHaveBeenCalled();
    await advance(1);
    expect(getListLocations).toHaveBeenCalledWith('7');
  });

  it('a sign-in pressed within the first 2 s is not repeated by the automatic one', async () => {
    // The answer to the press is held open, so the form is still shown when the 2 s run out.
    getLogin.mockReturnValue(new Promise(() => {}));
    await openForm();
    await typeAndContinue();
    // Both fields are filled when the timer fires, so empty fields cannot be what keeps the count
    // at one: the sign-in still under way does.
    await advance(autoLoginDelayMs);
    expect(getLogin).toHaveBeenCalledTimes(1);
  });

  it('shows "Connexion réussie" for 2 s, then the connection record for 5 s, past the form', async () => {
    await openForm();
    await typeAndContinue();
    await advance(1999);
    expect(shownNotice()?.message).toBe('Connexion réussie');
    await advance(1);
    // The rentals replaced the form after one second, yet the second notice appears at 2 s and
    // keeps its full 5 s. Notices queue, and they do not end with the form that raised them.
    expect(screen.queryByText('Connexion')).toBeNull();
    expect(shownNotice()).toEqual({
      message: 'Information de connexion actualisée',
      color: AppColors.dRed,
    });
    await advance(4999);
    expect(shownNotice()).not.toBeNull();
    await advance(1);
    expect(shownNotice()).toBeNull();
  });

  // An answer other than an exception still yields a notice, in the same red for either outcome;
  // the text and the console line tell them apart. Both are matched to the letter.
  it.each([
    ['SUCCESS', 'Information de connexion actualisée', 'If response counter : 1'],
    ['ERROR', "Echec de mis à jour d'nformation de connexion", 'Esle response counter : 1'],
  ])('tells the answer %s of the connection record', async (answer, message, line) => {
    updateProile.mockResolvedValue(answer);
    await openForm();
    await typeAndContinue();
    await advance(2000);
    expect(shownNotice()).toEqual({ message, color: AppColors.dRed });
    expect(consoleLines).toHaveBeenCalledWith(line);
  });

  it('goes on with the sign-in when the connection cannot be recorded', async () => {
    // Unlike the answer `ERROR`, a rejected call adds no notice: once "Connexion réussie" has had
    // its 2 s, nothing follows it, and the tenant area opens all the same.
    updateProile.mockRejectedValue(
      new RequestError('Erreur de mis à jour des informations de profil'),
    );
    const { cubits } = await openForm();
    await typeAndContinue();
    await advance(2000);
    expect(shownNotice()).toBeNull();
    expect(cubits.getSnapshot()).toBeInstanceOf(LoadedStateListLocations);
  });

  it('says so when the credentials are wrong, keeps the fields and remembers nothing', async () => {
    // Wrong credentials come back as an empty list, not as a rejection, which is why they get a
    // message of their own.
    getLogin.mockResolvedValue([]);
    await openFormAndWait();
    await typeAndContinue();
    expect(shownNotice()).toEqual({
      message: 'Login ou mot de passe incorrect',
      color: AppColors.dRed,
    });
    expect(globals.logins).toEqual([]);
    expect(loginField()).toHaveDisplayValue('aicha.kone');
    expect(passwordField()).toHaveDisplayValue('s3cret');
    // Long enough for the one-second step and the notices after a success to have shown
    // themselves, had the refusal been taken for one.
    await advance(3000);
    expect(updateProile).not.toHaveBeenCalled();
    expect(globals.storage.get(loginKey)).toBeUndefined();
    expect(secureItems.size).toBe(0);
  });

  // Three different failures must look the same to the tenant: even a `TypeError` ends in the
  // notice, its own text "boom" unseen.
  it.each([
    ['a status other than 200', new RequestError('Connexion impossible', { status: 500 })],
    ['no network', new RequestError('Connexion impossible')],
    ['an unexpected fault', new TypeError('boom')],
  ])(
    'shows "Connexion impossible" for 5 s after %s, and keeps the fields',
    async (_label, error) => {
      getLogin.mockRejectedValue(error);
      const { cubits } = await openFormAndWait();
      await typeAndContinue();
      expect(shownNotice()).toEqual({ message: 'Connexion impossible', color: AppColors.dRed });
      expect(loginField()).toHaveDisplayValue('aicha.kone');
      expect(passwordField()).toHaveDisplayValue('s3cret');
      await advance(5000);
      expect(shownNotice()).toBeNull();
      expect(updateProile).not.toHaveBeenCalled();
      expect(cubits.getSnapshot()).toBeInstanceOf(LoginState);
    },
  );

  it('going to help within 1 s of "Connexion réussie" stays there, without rentals or payments', async () => {
    const { cubits, getListLocations } = await openForm();
    await typeAndContinue();
    // Half of the second before the rentals are due. With the 2000 ms that follow, the clock
    // stands at 2500, so a wait that ignored the departure would have fired.
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: "J'ai besoin d'aide" }));
    await advance(2000);
    expect(cubits.getSnapshot()).toBeInstanceOf(HelpState);
    expect(getListLocations).not.toHaveBeenCalled();
    expect(getVersements).not.toHaveBeenCalled();
  });

  // This used to pin the fault: the late answer still replaced the tenants (and so the
  // greeting of whoever signed in since). It is now dropped whole.
  it('a sign-in answer after the form has gone is dropped: not even the tenants change', async () => {
    const answer = deferred<Login[]>();
    getLogin.mockReturnValue(answer.promise);
    const { cubits } = await openForm();
    await typeAndContinue();
    fireEvent.press(screen.getByRole('button', { name: "J'ai besoin d'aide" }));
    const tenant = makeLogin();
    // The answer arrives after the form has been left. `act` lets the work that hangs on it finish
    // before the checks; otherwise they could pass merely by being too early.
    await act(async () => answer.resolve([tenant]));
    await advance(2000);
    // The empty list dates from the form's opening; the late tenant must not have taken its place.
    expect(globals.logins).toEqual([]);
    expect(updateProile).not.toHaveBeenCalled();
    expect(shownNotice()).toBeNull();
    expect(globals.storage.get(loginKey)).toBeUndefined();
    expect(secureItems.size).toBe(0);
    expect(cubits.getSnapshot()).toBeInstanceOf(HelpState);
  });

  it('the eye button shows and hides the password', async () => {
    await openForm();
    // The button's name changes with each press, so it is found by the ending its two names share.
    // The pattern is case-sensitive and limited to buttons, which keeps the field "Mot de passe"
    // out.
    const eye = () => screen.getByRole('button', { name: /mot de passe$/ });
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    fireEvent.press(eye());
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    expect(eye()).toHaveAccessibleName('Masquer le mot de passe');
    fireEvent.press(eye());
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(eye()).toHaveAccessibleName('Afficher le mot de passe');
  });

  it('the login\'s "next" key goes to the password, whose key signs in as "CONTINUER" does', async () => {
    await openFormAndWait();
    const moves = trackFocus({ login: focusNodeLogin, password: focusNodePassword });
    // `submit` raises the event without blurring the field, so the focus passes straight to the
    // password and the keyboard need not close in between.
    expect(loginField().props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    fireEvent.changeText(loginField(), 'aicha.kone');
    fireEvent(loginField(), 'submitEditing');
    expect(moves).toEqual(['password']);
    // The "next" key only moves the focus; sending is left to the password's key.
    expect(getLogin).not.toHaveBeenCalled();
    fireEvent.changeText(passwordField(), 'Flamboyant-75');
    fireEvent(passwordField(), 'submitEditing');
    await flush();
    expect(getLogin).toHaveBeenCalledTimes(1);
    expect(getLogin).toHaveBeenCalledWith('aicha.kone', 'Flamboyant-75');
    expect(shownNotice()?.message).toBe('Connexion réussie');
  });

  it('offers the password to autofill, never corrected or capitalised', async () => {
    await openForm();
    // "current-password": the tenant's existing password, a value browsers know (Android
    // reads it as its password hint); "password" is no valid autocomplete token.
    expect(passwordField().props).toMatchObject({
      autoComplete: 'current-password',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(loginField().props).toMatchObject({ autoComplete: 'username' });
  });
});
