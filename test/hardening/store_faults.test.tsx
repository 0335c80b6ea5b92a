/*
 * Proves that a sign-out holds for the session even when the secure storage rejects the deletion
 * of the password. The setup seeds a remembered login in the ordinary storage and a password in
 * secureItems. The test then signs out through the dialog and inspects the login form that takes
 * the place of the tenant area. Timers are fake, so time passes only when the test advances it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { MainPage } from '@/app/navpages/main_page';
import { useCubitState } from '@/cubit/app_cubits_context';
import { LoginForm } from '@/login_page';
import { globals } from '@/misc/globals';
import { Services } from '@/papp/service';
import {
  loginKey,
  passwordKey,
  readStoredPassword,
  rememberCredentials,
} from '@/storage/credentials';

import { makeLocation, makeLogin, makeVersement } from '../fixtures';
import { advance, makeCubits, renderWithApp } from '../render';
import { secureItems } from '../secure_items';

/** The two screens of a sign-out, as the page switcher shows them. */
function MainOrLogin() {
  const state = useCubitState();
  return state.kind === 'LoginState' ? <LoginForm /> : <MainPage state={state} />;
}

beforeEach(async () => {
  jest.useFakeTimers();
  globals.logins = [makeLogin()];
  globals.versements = [makeVersement()];
  jest.spyOn(Services, 'getVersements').mockResolvedValue([makeVersement()]);
  await globals.storage.ready;
  await globals.storage.set(loginKey, 'aicha.kone');
  secureItems.clear();
  secureItems.set(passwordKey, 'secret-1');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('signing out when the secure storage refuses to erase the password', () => {
  it('still signs out: the login form that follows neither fills nor sends the password', async () => {
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValue(new Error('Keystore'));
    const getLogin = jest.spyOn(Services, 'getLogin').mockResolvedValue([makeLogin()]);
    const cubits = makeCubits({ getListLocations: async () => [makeLocation()] });
    await cubits.getLocations('7');
    renderWithApp(<MainOrLogin />, { cubits });

    fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    fireEvent.press(screen.getByText('Oui'));
    // Longer than the 2 s after which a login form with remembered credentials signs in by itself,
    // so an automatic sign-in would have reached getLogin by now.
    await advance(5000);

    // The secret is still there, yet the sign-out holds for the rest of the run.
    expect(secureItems.get(passwordKey)).toBe('secret-1');
    // The login is still remembered, so the empty password below comes from the sign-out and not
    // from a form that had nothing to read.
    expect(screen.getByLabelText('Login/Email')).toHaveDisplayValue('aicha.kone');
    expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('');
    expect(getLogin).not.toHaveBeenCalled();

    // The next successful sign-in is remembered as usual.
    await rememberCredentials(globals.storage, 'aicha.kone', 'secret-2');
    expect(await readStoredPassword(globals.storage)).toBe('secret-2');
  });
});
