// Every control that sends a request, through the real page switcher and screens: pressed
// once, it shows a spinner, is busy for screen readers and ignores further presses until its
// answer or failure. On a slow network a control that does not change looks like a tap
// missed: the tenant presses again and sends the request twice.
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  within,
} from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { HelpForm } from '@/help_home';
import { globals } from '@/misc/globals';
import type { DataModelListLocation } from '@/model/data_model';
import { keptData } from '@/offline/kept_data';
import { connexionImpossible, RequestError } from '@/papp/http';
import { Services } from '@/papp/service';
import { loginKey, rememberCredentials } from '@/storage/credentials';

import { deferred } from './deferred';
import { restartKeptData } from './doubles/kept_data';
import { makeLocation, makeLogin, makeVersement } from './fixtures';
import { advance, flush, renderWithApp } from './render';
import { secureItems } from './secure_items';
import { automaticSignIn, openLoginForm as openLoginFormWith } from './signed_in';

const aicha = makeLogin({ IDLOCATAIRES: '7', NOM_PRENOMS: 'Koné Aïcha' });
const studio = makeLocation({ IDLOCATIONS: '12', DESIGNATION: 'Studio B2' });
const noNetwork = () => new RequestError(connexionImpossible);

/**
 * Declared here and assigned anew by beforeEach. The rows below are built while the module loads,
 * when these are still undefined, so they may read them only inside their functions.
 */
let getLogin: jest.SpiedFunction<typeof Services.getLogin>;
let getListLocations: jest.Mock<Promise<DataModelListLocation[]>, [string]>;
let getMontantDu: jest.Mock<Promise<string>, [string]>;

// Fake timers go in first, so that timers started from here on move only with advance. Remembered
// credentials and the shared kept data are dropped because either would let one test's tenant sign
// in or show up in the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await globals.storage.ready;
  await globals.storage.remove(loginKey);
  secureItems.clear();
  restartKeptData();
  getLogin = jest.spyOn(Services, 'getLogin').mockResolvedValue([aicha]);
  jest.spyOn(Services, 'updateProile').mockResolvedValue('SUCCESS');
  jest.spyOn(Services, 'getVersements').mockResolvedValue([makeVersement()]);
  // These two are plain mocks handed to the login form by openLoginForm, not spies on Services. A
  // test that wants another answer changes the mock itself.
  getListLocations = jest.fn(async (_id: string) => [studio]);
  getMontantDu = jest.fn(async (_id: string) => '150');
});
afterEach(() => {
  jest.useRealTimers();
});

/** The app from the login form. */
async function openLoginForm() {
  await openLoginFormWith({ getListLocations, getMontantDu });
}

/** Aïcha signed in by herself, her rental opened once (its amount kept), then the list again. */
async function signedInWithAmountKept() {
  // The credentials must be stored before the form opens, since the sign-in that follows is
  // started without a press.
  await rememberCredentials(globals.storage, 'aicha', 'pass-a');
  await openLoginForm();
  await automaticSignIn();
  fireEvent.press(screen.getByText(/^Studio B2\s/));
  await flush();
  fireEvent.press(screen.getByLabelText('Retour'));
  await flush();
  // The sign-in's notices go.
  await advance(8000);
}

/** Her rental opened again without a network: the kept amount, under the banner. */
async function onKeptAmount() {
  await signedInWithAmountKept();
  // The refusal is set only after the first visit got '150'. Set earlier, there would be no amount
  // to keep and the second visit would have nothing to show under the banner.
  getMontantDu.mockRejectedValue(noNetwork());
  fireEvent.press(screen.getByText(/^Studio B2\s/));
  await flush();
  expect(screen.getByText(/^Hors connexion/)).toBeOnTheScreen();
}

/** A request the test answers by hand. */
function held<T>(mock: { mockReturnValue(value: Promise<T>): unknown }) {
  // The promise replaces the mock's earlier answer for all later calls, not just the next one.
  // Once it is settled, a further request receives the same settled answer at once.
  const request = deferred<T>();
  mock.mockReturnValue(request.promise);
  return request;
}

/**
 * The calls count and the control are functions because both are read several times in a test,
 * before and after a press, and must give the state at that moment.
 */
interface Row {
  /** Brings the control on screen and holds its request open; answers how to end it. */
  arrange(): Promise<{ calls: () => number; fail: () => void }>;
  control(): ReturnType<typeof screen.getByRole>;
}

/**
 * Returns a function rather than the element: when the table is built nothing is rendered yet, and
 * getByRole would throw.
 */
const button = (name: string) => () => screen.getByRole('button', { name });

const rows: [string, Row][] = [
  [
    '"CONTINUER"',
    {
      async arrange() {
        await openLoginForm();
        await advance(2000);
        fireEvent.changeText(screen.getByLabelText('Login/Email'), 'aicha');
        fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'pass-a');
        const answer = held(getLogin);
        // A refused sign-in is an answered request with an empty list, not a rejection, so this
        // row ends its wait through resolve.
        return { calls: () => getLogin.mock.calls.length, fail: () => answer.resolve([]) };
      },
      control: button('CONTINUER'),
    },
  ],
  [
    '"ENVOYER"',
    {
      async arrange() {
        renderWithApp(<HelpForm />);
        fireEvent.changeText(screen.getByLabelText('Nom complet/Login/Email'), 'Aïcha');
        fireEvent.changeText(screen.getByLabelText('Numéro de téléphone'), '0712');
        const postHelp = jest.spyOn(Services, 'postHelp');
        const answer = held(postHelp);
        return { calls: () => postHelp.mock.calls.length, fail: () => answer.resolve('') };
      },
      control: button('ENVOYER'),
    },
  ],
  [
    '"Réessayer" over the rentals kept, signing in again',
    {
      async arrange() {
        // Signed in once with the network up: the app keeps her rentals itself.
        await rememberCredentials(globals.storage, 'aicha', 'pass-a');
        await openLoginForm();
        await automaticSignIn();
        await advance(8000);
        // Waits for the kept data to be written before the app is taken down; the restarted app
        // can show only what reached its file.
        await keptData().written();
        // The app starts anew on what it kept, without a network.
        screen.unmount();
        restartKeptData();
        // Set before the form opens again, so that the automatic sign-in fails and the app falls
        // back on the kept rentals.
        getLogin.mockRejectedValue(noNetwork());
        await openLoginForm();
        await automaticSignIn();
        expect(screen.getByText(/^Hors connexion/)).toBeOnTheScreen();
        // Held only now: had the request been held before the automatic sign-in, that one would
        // still be waiting and the banner would not have come.
        const answer = held(getLogin);
        return {
          calls: () => getLogin.mock.calls.length,
          fail: () => answer.reject(noNetwork()),
        };
      },
      control: button('Réessayer'),
    },
  ],
  [
    '"Payer mon loyer" from a kept amount due',
    {
      async arrange() {
        await onKeptAmount();
        // Replaces the refusal left by onKeptAmount, so the press starts a request that stays
        // open. The next two rows do the same and differ only in the control pressed.
        const answer = held(getMontantDu);
        return {
          calls: () => getMontantDu.mock.calls.length,
          fail: () => answer.reject(noNetwork()),
        };
      },
      control: button('Payer mon loyer'),
    },
  ],
  [
    'a payment-method tile from a kept amount due',
    {
      async arrange() {
        await onKeptAmount();
        const answer = held(getMontantDu);
        return {
          calls: () => getMontantDu.mock.calls.length,
          fail: () => answer.reject(noNetwork()),
        };
      },
      control: button('Orange Money'),
    },
  ],
  [
    '"Réessayer" under a kept amount due',
    {
      async arrange() {
        await onKeptAmount();
        const answer = held(getMontantDu);
        return {
          calls: () => getMontantDu.mock.calls.length,
          fail: () => answer.reject(noNetwork()),
        };
      },
      control: button('Réessayer'),
    },
  ],
];

describe('a control that sends a request', () => {
  it.each(rows)(
    '%s shows its wait, is busy and ignores presses until the failure',
    async (_label, row) => {
      const { calls, fail } = await row.arrange();
      expect(row.control()).not.toBeBusy();
      // Arranging a row may already have sent requests, so counts are relative. With 2 calls
      // before, the first press makes 3, the two presses during the wait leave 3, and the press
      // after the failure makes 4.
      const before = calls();
      fireEvent.press(row.control());
      await flush();
      expect(calls()).toBe(before + 1);
      expect(row.control()).toBeBusy();
      // Hidden elements are included so that the spinner is found even where it is kept from
      // screen readers, which are told of the wait by the busy state instead.
      expect(
        within(row.control()).getByTestId('busy-spinner', { includeHiddenElements: true }),
      ).toBeTruthy();

      fireEvent.press(row.control());
      fireEvent.press(row.control());
      await flush();
      expect(calls()).toBe(before + 1);

      // The async act lets the promise's handlers and the state updates they cause finish before
      // the control is looked at again.
      await act(async () => fail());
      await flush();
      expect(row.control()).not.toBeBusy();
      expect(
        within(row.control()).queryByTestId('busy-spinner', { includeHiddenElements: true }),
      ).toBeNull();
      // Pressable again: the next press sends again.
      fireEvent.press(row.control());
      await flush();
      // Only the count matters here: this request gets the answer already settled above, so it
      // does not stay open.
      expect(calls()).toBe(before + 2);
    },
  );

  it('"CONTINUER" shows the automatic sign-in under way too, and stays so once it succeeded', async () => {
    await rememberCredentials(globals.storage, 'aicha', 'pass-a');
    // Held before the form opens, because the sign-in starts by itself and would otherwise be
    // answered with the default tenant straight away.
    const answer = held(getLogin);
    await openLoginForm();
    await advance(2000);
    expect(getLogin).toHaveBeenCalledTimes(1);
    expect(button('CONTINUER')()).toBeBusy();
    fireEvent.press(button('CONTINUER')());
    await flush();
    expect(getLogin).toHaveBeenCalledTimes(1);

    // Signed in: the tenant area is on its way, a second sign-in would only repeat it.
    await act(async () => answer.resolve([aicha]));
    await flush();
    // Unlike after a failure, success does not free the button: it stays busy until the tenant
    // area replaces the form.
    expect(button('CONTINUER')()).toBeBusy();
    fireEvent.press(button('CONTINUER')());
    await flush();
    expect(getLogin).toHaveBeenCalledTimes(1);
    await advance(1000);
    await flush();
    expect(screen.getByText('Koné Aïcha')).toBeOnTheScreen();
  });

  it('the pull to refresh spins until the reload ends, and a second pull meanwhile asks nothing', async () => {
    await signedInWithAmountKept();
    // More than one pull control can be mounted, those of covered pages included, so the first one
    // not hidden is taken. It is looked up at each use because its props change with each render.
    const shownPull = () =>
      screen
        .UNSAFE_getAllByType(RefreshControl)
        .filter((control) => !isHiddenFromAccessibility(control))[0];
    const answer = held(getListLocations);
    // Holding the answer does not reset the count, so the sign-in's own loads are included. If 1
    // was asked before, both pulls together must bring it to 2.
    const asked = getListLocations.mock.calls.length;
    await act(async () => shownPull().props.onRefresh());
    expect(shownPull().props.refreshing).toBe(true);
    await act(async () => shownPull().props.onRefresh());
    expect(getListLocations).toHaveBeenCalledTimes(asked + 1);

    await act(async () => answer.resolve([studio]));
    await flush();
    expect(shownPull().props.refreshing).toBe(false);
  });
});
