/*
 * Exercises the screen shown when the rentals cannot be fetched, through the whole
 * `AppCubitLogics` switch rather than the page alone. Both tests start from `loadFailed`, which
 * drives the cubits into the failed state with a fetch that throws, signs a tenant in and hands
 * back the pieces a test goes on to change or inspect. One test then makes the fetch succeed and
 * retries; the other refuses and then accepts the sign-out question, watching the session and the
 * stored password.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import { globals } from '@/misc/globals';
import type { DataModelListLocation } from '@/model/data_model';
import { connexionImpossible, RequestError } from '@/papp/http';
import { Services } from '@/papp/service';
import { currentSession } from '@/session/session';
import { rememberCredentials } from '@/storage/credentials';

import { makeLocation, makeLogin, makeVersement } from '../../test/fixtures';
import { advance, flush, makeCubits, renderWithApp } from '../../test/render';
import { rememberedPassword, secureItems } from '../../test/secure_items';
import { signInAs } from '../../test/session';

const studio = makeLocation({ DESIGNATION: 'Studio B2' });

beforeEach(async () => {
  jest.useFakeTimers();
  secureItems.clear();
  await globals.storage.ready;
  // Stores a password beforehand, so its absence at the end of the sign-out test shows that it was
  // removed and not merely never there.
  await rememberCredentials(globals.storage, 'aicha', 'pass-a');
  jest.spyOn(Services, 'getVersements').mockResolvedValue([makeVersement()]);
});
afterEach(() => {
  jest.useRealTimers();
});

/** Aïcha signed in; her rentals fail to load and nothing of hers is kept. */
async function loadFailed() {
  // Typed as returning rentals although it throws, so that a test can later give the same mock a
  // resolved value; the cubits keep calling this one function.
  const getListLocations = jest.fn(async (_id: string): Promise<DataModelListLocation[]> => {
    throw new RequestError(connexionImpossible);
  });
  const cubits = makeCubits({ getListLocations });
  renderWithApp(<AppCubitLogics />, { cubits });
  const session = signInAs(makeLogin({ IDLOCATAIRES: '7' }));
  await act(() => cubits.getLocations('7'));
  await flush();
  expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
  return { cubits, getListLocations, session };
}

describe('the screen of a failed rentals load', () => {
  it('"Réessayer" loads the tenant area once the network is back', async () => {
    const { getListLocations } = await loadFailed();
    getListLocations.mockResolvedValue([studio]);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await flush();
    await flush();
    expect(screen.getByText(/^Studio B2\s/)).toBeOnTheScreen();
  });

  it('offers the way out of the side menu: "Se déconnecter", asked first', async () => {
    const { cubits, session } = await loadFailed();
    expect(rememberedPassword()).toBe('pass-a');
    fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    await flush();
    expect(screen.getByText('Se deconnecter ?')).toBeOnTheScreen();

    // "Non": nothing changes.
    fireEvent.press(screen.getByText('Non'));
    await flush();
    expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
    // Identity, not equality: refusing must leave the very session object `signInAs` returned, not
    // a fresh copy of it.
    expect(currentSession()).toBe(session);

    fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    await flush();
    fireEvent.press(screen.getByText('Oui'));
    await advance(0);
    await flush();
    expect(cubits.getSnapshot().kind).toBe('LoginState');
    expect(currentSession()).toBeNull();
    // Signed out for good: the form that opens does not sign him in again by itself.
    expect(rememberedPassword()).toBeUndefined();
  });
});
