// The last data kept on the phone, inside the tenant area, through the real page switcher and
// screens, the kept file on jest-expo's in-memory file system: reloads that fail, paying
// from a kept amount, and one tenant after another. (The start without a network, across
// real restarts of the app, is test/offline_start.test.tsx.)
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { RefreshControl } from 'react-native';

import { globals } from '@/misc/globals';
import type { DataModelListLocation } from '@/model/data_model';
import { keptData, keptFileName } from '@/offline/kept_data';
import { connexionImpossible, RequestError } from '@/papp/http';
import { Services } from '@/papp/service';

import { pageCount } from '@/shell/page_stack';
import { rememberCredentials } from '@/storage/credentials';

import { deferred } from './deferred';
import { restartKeptData } from './doubles/kept_data';
import { makeLocation, makeLogin } from './fixtures';
import { advance, flush, pressBack } from './render';
import { secureItems } from './secure_items';
import { automaticSignIn, openLoginForm as openLoginFormWith } from './signed_in';

const aicha = makeLogin({ IDLOCATAIRES: '7', NOM_PRENOMS: 'Koné Aïcha', LOGIN: 'aicha' });
const moussa = makeLogin({ IDLOCATAIRES: '8', NOM_PRENOMS: 'Traoré Moussa', LOGIN: 'moussa' });
const studio = makeLocation({ IDLOCATIONS: '12', DESIGNATION: 'Studio B2', MONTANT: '750' });
const villa = makeLocation({ IDLOCATIONS: '13', DESIGNATION: 'Villa Ébène', MONTANT: '900' });
/**
 * Months count from 0 in Date, so 11 is December: this is 21/12/2026 at 14:05, the moment the
 * banner below spells out.
 */
const keptAt = new Date(2026, 11, 21, 14, 5);
/**
 * The banner gives the date when the data was kept, not the time of the failed reload, which
 * happens at 09:00 on the 22nd.
 */
const banner = 'Hors connexion · données du 21/12/2026 à 14:05';

const noNetwork = () => new RequestError(connexionImpossible);

let getLogin: jest.SpiedFunction<typeof Services.getLogin>;
let getMontantDu: jest.Mock<Promise<string>, [string]>;
let getListLocations: jest.Mock<Promise<DataModelListLocation[]>, [string]>;

/** The app from the login form, with what the tenant remembered. */
async function openLoginForm() {
  // The app receives these mock functions themselves. A test changes later answers with
  // mockResolvedValue or mockRejectedValue on the same mock; assigning a new jest.fn to the
  // variable would not reach the running app.
  await openLoginFormWith({ getListLocations, getMontantDu });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('inside the tenant area', () => {
  beforeEach(async () => {
    jest.setSystemTime(new Date(2026, 11, 22, 9, 0));
    await globals.storage.ready;
    await globals.storage.remove('localLoginVarnel');
    secureItems.clear();
    restartKeptData();
    // Requests fail by default, apart from the profile update. signedInAt1405 gives answers to the
    // sign-in, the rentals and the amount due, while the payments go on failing in all these
    // tests.
    getLogin = jest.spyOn(Services, 'getLogin').mockRejectedValue(noNetwork());
    jest.spyOn(Services, 'updateProile').mockResolvedValue('SUCCESS');
    jest.spyOn(Services, 'getVersements').mockRejectedValue(noNetwork());
    getListLocations = jest.fn(async (_id: string): Promise<DataModelListLocation[]> => {
      throw noNetwork();
    });
    getMontantDu = jest.fn(async (_id: string): Promise<string> => {
      throw noNetwork();
    });
    // The automatic sign-in of signedInAt1405 relies on these credentials, so they must be stored
    // before the login form opens.
    await rememberCredentials(globals.storage, 'aicha', 'pass-a');
  });

  /** Aïcha signs in by herself with the network up; her loads are kept at 14:05. */
  async function signedInAt1405() {
    // The clock is set before the loads, since the kept data takes its date from the moment it
    // arrives.
    jest.setSystemTime(keptAt);
    getLogin.mockResolvedValue([aicha]);
    getListLocations.mockResolvedValue([studio]);
    getMontantDu.mockResolvedValue('150');
    await openLoginForm();
    await automaticSignIn();
    expect(screen.getByText(/^Studio B2\s/)).toBeOnTheScreen();
    // The sign-in's own notices go.
    await advance(8000);
    // From here the clock differs from keptAt. The rentals carry 21/12 at 14:05 and an amount
    // fetched later carries 22/12 at 09:00, so the banner's date tells which of the two is shown.
    jest.setSystemTime(new Date(2026, 11, 22, 9, 0));
  }

  // The pull of the page shown (a tab's page built ahead, hidden, has its own).
  const pullToRefresh = async () => {
    // The search by type also returns controls on hidden pages, so they are filtered out before
    // the first is taken. With no visible control, shown is undefined and the next line throws.
    const [shown] = screen
      .UNSAFE_getAllByType(RefreshControl)
      .filter((control) => !isHiddenFromAccessibility(control));
    // Calls the handler directly, as the pull gesture would, and act waits for the promise it may
    // return.
    await act(async () => shown.props.onRefresh());
    await flush();
  };

  it('a reload that fails keeps the rentals on screen under the banner, not "Connexion impossible"', async () => {
    await signedInAt1405();
    expect(screen.queryByText(banner)).toBeNull();
    // Affects only the calls from now on; the rentals loaded at 14:05 are already kept.
    getListLocations.mockRejectedValue(noNetwork());
    await pullToRefresh();
    expect(screen.getByText(banner)).toBeOnTheScreen();
    expect(screen.getByText(/^Studio B2\s/)).toBeOnTheScreen();
    expect(screen.queryByText(connexionImpossible)).toBeNull();

    // The network is back: the pull replaces the list and the banner goes.
    getListLocations.mockResolvedValue([studio, villa]);
    await pullToRefresh();
    expect(screen.queryByText(banner)).toBeNull();
    expect(screen.getByText(/^Villa Ébène\s/)).toBeOnTheScreen();
  });

  it('an unreadable rentals answer falls back on the kept rentals as well', async () => {
    await signedInAt1405();
    // Status 200 means the server did answer, yet the error carries the same message as a missing
    // network. The screen must treat both alike and show the kept rentals.
    getListLocations.mockRejectedValue(new RequestError(connexionImpossible, { status: 200 }));
    await pullToRefresh();
    expect(screen.getByText(banner)).toBeOnTheScreen();
  });

  it('a kept amount due opens the rental, but paying waits for an amount fetched now', async () => {
    await signedInAt1405();
    // Her first visit keeps the amount due.
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    // This is the answer of getMontantDu, "150", with the currency added. The rental's own MONTANT
    // is 750, so the two cannot be confused.
    expect(screen.getByText('150 F')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retour'));
    await flush();

    // Only the amount fails from here; the rentals list on screen stays as loaded. A banner on the
    // detail can therefore come only from the kept amount.
    getMontantDu.mockRejectedValue(noNetwork());
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    expect(screen.getByText('Payer mon loyer')).toBeOnTheScreen();
    expect(screen.getByText('150 F')).toBeOnTheScreen();
    // The date of the amount, kept at the first visit.
    expect(screen.getByText('Hors connexion · données du 22/12/2026 à 09:00')).toBeOnTheScreen();

    // The amount on screen is a kept one, so this press asks for it again. The request fails, and
    // the tenant gets the error instead of a payment form for 150.
    fireEvent.press(screen.getByText('Payer mon loyer'));
    await flush();
    expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
    expect(screen.queryByText('Passer au payement')).toBeNull();
    // A payment method's logo is held to the same rule as the button: no form on a kept amount.
    fireEvent.press(screen.getByLabelText('Visa'));
    await flush();
    expect(screen.queryByText('Passer au payement')).toBeNull();

    getMontantDu.mockResolvedValue('175');
    fireEvent.press(screen.getByText('Payer mon loyer'));
    // The form can open only after the new amount has landed, so the two steps settle one after
    // the other.
    await flush();
    await flush();
    expect(screen.getByText('Passer au payement')).toBeOnTheScreen();
    // The fetched amount is stored as the bare string; the " F" belongs to the display.
    expect(globals.montantDu).toBe('175');
    expect(screen.queryByText(/^Hors connexion/)).toBeNull();
  });

  it('a second press while the kept amount is fetched again opens no second form', async () => {
    await signedInAt1405();
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    fireEvent.press(screen.getByLabelText('Retour'));
    await flush();
    // The second visit has to fail so that the detail stands on the kept 150. With an amount
    // fetched now, paying would open the form at once and there would be no request to press
    // during.
    getMontantDu.mockRejectedValue(noNetwork());
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    expect(screen.getByText('Hors connexion · données du 22/12/2026 à 09:00')).toBeOnTheScreen();

    // Holds the request open, so that the three presses below all happen before any answer.
    const amount = deferred<string>();
    getMontantDu.mockReturnValue(amount.promise);
    // The visits above have already called the mock, so the check counts from here: three presses
    // may add one call, not three.
    const asked = getMontantDu.mock.calls.length;
    fireEvent.press(screen.getByText('Payer mon loyer'));
    fireEvent.press(screen.getByText('Payer mon loyer'));
    fireEvent.press(screen.getByLabelText('Wave'));
    await act(async () => amount.resolve('175'));
    await flush();
    expect(getMontantDu).toHaveBeenCalledTimes(asked + 1);
    // One page on the stack is the payment form; the rental detail beneath is not counted, as the
    // 0 after going back shows.
    expect(pageCount()).toBe(1);
    expect(screen.getAllByText('Passer au payement')).toHaveLength(1);

    // Once that form has closed, "Payer mon loyer" opens the next one.
    pressBack();
    await flush();
    expect(pageCount()).toBe(0);
    fireEvent.press(screen.getByText('Payer mon loyer'));
    await flush();
    expect(pageCount()).toBe(1);
  });

  it('"Réessayer" under a kept amount due fetches it again: the new amount, no banner', async () => {
    await signedInAt1405();
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    fireEvent.press(screen.getByLabelText('Retour'));
    await flush();
    getMontantDu.mockRejectedValue(noNetwork());
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    expect(screen.getByText('Hors connexion · données du 22/12/2026 à 09:00')).toBeOnTheScreen();

    getMontantDu.mockResolvedValue('175');
    fireEvent.press(screen.getByText('Réessayer'));
    await flush();
    // "12" is the IDLOCATIONS of Studio B2: the retry asks for the rental on screen.
    expect(getMontantDu).toHaveBeenLastCalledWith('12');
    expect(screen.getByText('175 F')).toBeOnTheScreen();
    expect(screen.queryByText(/^Hors connexion/)).toBeNull();
    // Fetched now: paying opens the form at once, without asking again.
    const asked = getMontantDu.mock.calls.length;
    fireEvent.press(screen.getByText('Payer mon loyer'));
    await flush();
    expect(screen.getByText('Passer au payement')).toBeOnTheScreen();
    expect(getMontantDu).toHaveBeenCalledTimes(asked);
  });

  // before is the amount fetched on an earlier visit, or null for no such visit; offline is the
  // text expected without a network. In the second row 150 is kept, the "NaN" visit leaves it
  // alone, and the offline visit shows "150 F". In the first row nothing was kept, so the offline
  // visit shows the error.
  it.each`
    case                          | before   | offline
    ${'nothing kept before'}      | ${null}  | ${null}
    ${'an amount kept before it'} | ${'150'} | ${'150 F'}
  `(
    'an amount-due answer with an error status ("NaN") is shown but never kept: $case',
    async ({ before, offline }: { before: string | null; offline: string | null }) => {
      await signedInAt1405();
      const visit = async () => {
        fireEvent.press(screen.getByText(/^Studio B2\s/));
        await flush();
      };
      const back = async () => {
        fireEvent.press(screen.getByLabelText('Retour'));
        await flush();
      };
      if (before !== null) {
        getMontantDu.mockResolvedValue(before);
        await visit();
        await back();
      }
      // The request's own "NaN" for an error status: the detail says it as it always did.
      getMontantDu.mockResolvedValue('NaN');
      await visit();
      expect(screen.getByText('NaN F')).toBeOnTheScreen();
      await back();
      // A rental with no kept amount has no entry, so the lookup gives undefined. toBe tells null
      // from undefined, hence the conversion of before.
      expect(keptData().current?.amountsDue.get('12')?.value).toBe(before ?? undefined);

      // Offline, only a number stands in for the amount due.
      getMontantDu.mockRejectedValue(noNetwork());
      await visit();
      expect(screen.queryByText('NaN F')).toBeNull();
      // With nothing to stand in, the detail does not open for payment at all: the error shows and
      // the pay button is missing.
      if (offline === null) {
        expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
        expect(screen.queryByText('Payer mon loyer')).toBeNull();
      } else {
        expect(screen.getByText(offline)).toBeOnTheScreen();
        expect(screen.getByText(/^Hors connexion/)).toBeOnTheScreen();
      }
    },
  );

  it('without a kept amount, a rental whose amount fails stays "Connexion impossible"', async () => {
    await signedInAt1405();
    // Fails from the very first visit, so no amount was ever kept for this rental, although the
    // rentals themselves were.
    getMontantDu.mockRejectedValue(noNetwork());
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
    expect(screen.queryByText('Payer mon loyer')).toBeNull();
  });

  it('sign-out erases what was kept; the next tenant finds nothing of the first', async () => {
    await signedInAt1405();
    // More than one sign-out button may be found on the tenant pages, and getByRole would throw on
    // several, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Se déconnecter' })[0]);
    await flush();
    fireEvent.press(screen.getByText('Oui'));
    await advance(0);
    // Waits for pending writes to the file. Read earlier, the file could still hold the first
    // tenant's data.
    await keptData().written();
    expect(keptData().current).toBeNull();
    // The line above proves only that the copy in memory is gone; this one reads the raw text of
    // the file, which would survive a restart.
    expect(new File(Paths.document, keptFileName).text()).not.toContain('Koné Aïcha');

    // Moussa signs in; his rentals fail to load: nothing of Aïcha's can stand in.
    getLogin.mockResolvedValue([moussa]);
    // With Moussa's own rentals failing, any rental on screen could come only from what was kept
    // for Aïcha.
    getListLocations.mockRejectedValue(noNetwork());
    fireEvent.changeText(screen.getByLabelText('Login/Email'), 'moussa');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'pass-m');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUER' }));
    await flush();
    // The tenant area opens a moment after the sign-in's answer, so time has to pass before its
    // failed load can show.
    await advance(1000);
    await flush();
    expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
    expect(screen.queryByText(/Studio B2|Koné Aïcha/)).toBeNull();
    expect(screen.queryByText(banner)).toBeNull();
  });
});
