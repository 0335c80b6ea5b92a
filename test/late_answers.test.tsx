// Answers that land after the tenant has moved on, through the real page switcher and
// screens: each row holds one request open, lets the tenant act meanwhile, then lets the
// answer land and says what must be on screen. An answer applies only if what it was
// asked for (the session, the screen, the latest tap or press) still holds.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import type { AppCubits } from '@/cubit/app_cubits';
import { globals } from '@/misc/globals';
import type { DataModelListLocation, DataModelVersements, Login } from '@/model/data_model';
import { Services } from '@/papp/service';
import { rememberCredentials, loginKey } from '@/storage/credentials';

import { deferred } from './deferred';
import { makeLocation, makeLogin, makeVersement } from './fixtures';
import { advance, flush, makeCubits, renderWithApp } from './render';
import { secureItems } from './secure_items';

const aicha = makeLogin({ IDLOCATAIRES: '7', NOM_PRENOMS: 'Koné Aïcha', LOGIN: 'aicha' });
const moussa = makeLogin({ IDLOCATAIRES: '8', NOM_PRENOMS: 'Traoré Moussa', LOGIN: 'moussa' });
const studio = makeLocation({ IDLOCATIONS: '12', DESIGNATION: 'Studio B2', MONTANT: '750' });
const villa = makeLocation({ IDLOCATIONS: '13', DESIGNATION: 'Villa Ébène', MONTANT: '900' });
/**
 * Keyed by the tenant's IDLOCATAIRES. These lists answer at once; the amounts due, payments and
 * sign-ins are the requests held open.
 */
const rentalsOf: Record<string, DataModelListLocation[]> = {
  '7': [studio, villa],
  '8': [makeLocation({ IDLOCATIONS: '21', DESIGNATION: 'Appartement C4' })],
};
const passwords: Record<string, [string, Login]> = {
  aicha: ['pass-a', aicha],
  moussa: ['pass-m', moussa],
};

/** Requests held open, by what they were asked for; each settles when the row says so. */
type Held<T> = Map<string, ReturnType<typeof deferred<T>>[]>;
/**
 * Each call adds a new deferred at the end of its key's list, so two requests for the same key
 * stay separate and are answered in the order they were made.
 */
function hold<T>(held: Held<T>, key: string) {
  const request = deferred<T>();
  held.set(key, [...(held.get(key) ?? []), request]);
  return request.promise;
}
/**
 * Takes the oldest request out of the list, so the next call for that key gets the one after it.
 * When the app has sent no such request, or it was already answered, the row fails at once with
 * the key's name.
 */
function first<T>(held: Held<T>, key: string) {
  const request = held.get(key)?.shift();
  if (request === undefined) throw new Error(`no request held for ${key}`);
  return request;
}

let signIns: Held<Login[]>;
let amounts: Held<string>;
let payments: Held<DataModelVersements[]>;
let cubits: AppCubits;

beforeEach(async () => {
  jest.useFakeTimers();
  await globals.storage.ready;
  // No login or password is left from the row before, so the form opens empty and no automatic
  // sign-in adds a request of its own.
  await globals.storage.remove(loginKey);
  secureItems.clear();
  signIns = new Map();
  amounts = new Map();
  payments = new Map();
  jest.spyOn(Services, 'getLogin').mockImplementation((login) => hold(signIns, login));
  jest.spyOn(Services, 'updateProile').mockResolvedValue('SUCCESS');
  jest.spyOn(Services, 'getVersements').mockImplementation((id) => hold(payments, id));
  cubits = makeCubits({
    getListLocations: async (id) => rentalsOf[id] ?? [],
    getMontantDu: (id) => hold(amounts, id),
  });
  // The state is set before rendering, so the first screen drawn is the login form that the rows
  // start from.
  cubits.loginForm();
  renderWithApp(<AppCubitLogics />, { cubits });
  await flush();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets a held request answer. */
async function land<T>(held: Held<T>, key: string, answer: T) {
  // Resolving inside act lets the updates caused by the answer be applied before the row looks at
  // the screen.
  await act(async () => first(held, key).resolve(answer));
  await flush();
}

/** Types the credentials and presses "CONTINUER"; the answer is held. */
async function pressContinue(login: string, password = passwords[login]?.[0] ?? 'x') {
  // A known login gets its password from the table: "aicha" types "pass-a". Any other login gets
  // "x" unless the row gives a password.
  fireEvent.changeText(screen.getByLabelText('Login/Email'), login);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUER' }));
  await flush();
}

/** A whole sign-in: its answer lands at once, then the tenant area opens. */
async function signIn(login: string) {
  await pressContinue(login);
  await land(signIns, login, [passwords[login][1]]);
  // The tenant area opens a moment after the answer, and the rows need it open before they press a
  // card or a tab.
  await advance(1000);
  await flush();
}

async function signOut() {
  fireEvent.press(screen.getAllByRole('button', { name: 'Se déconnecter' })[0]);
  await flush();
  fireEvent.press(screen.getByText('Oui'));
  // Lets the sign-out take effect without moving the clock, so nothing that the login form has
  // scheduled for later runs yet.
  await advance(0);
}

async function openStatistics() {
  fireEvent.press(screen.getByRole('tab', { name: 'Statistiques' }));
  await flush();
}

/**
 * The card's text starts with the rental's name followed by a space or line break, so "Studio B2"
 * matches its card but not "Studio B21".
 */
const card = (designation: string) => screen.findByText(new RegExp(`^${designation}\\s`));

/**
 * The four texts only build the test's title; the steps and the checks are all in run.
 */
interface Row {
  pending: string;
  meanwhile: string;
  lands: string;
  onScreen: string;
  run: () => Promise<void>;
}

const rows: Row[] = [
  {
    pending: "the amount due of Aïcha's rental",
    meanwhile: 'she signs out ("Oui")',
    lands: 'on the login form',
    onScreen: 'the login form stays; nothing of hers is kept to go back to',
    run: async () => {
      await signIn('aicha');
      fireEvent.press(await card('Studio B2'));
      await signOut();
      expect(screen.getByText('Connexion')).toBeOnTheScreen();
      // "12" is the IDLOCATIONS of Studio B2, whose card was pressed before the sign-out.
      await land(amounts, '12', '150');
      expect(screen.getByText('Connexion')).toBeOnTheScreen();
      expect(screen.queryByText('Payer mon loyer')).toBeNull();
      // The sign-out dropped the rentals and the late answer did not bring them back. The call
      // that follows tries to return to the list and must find none of hers.
      expect(cubits.listeLocations).toBeUndefined();
      act(() => cubits.goHomeListeLocation());
      expect(screen.queryByText(/Studio B2/)).toBeNull();
      // The late "150" was not stored either; a payment would otherwise start from the previous
      // tenant's amount.
      expect(globals.montantDu).toBe('NaN');
    },
  },
  {
    pending: "the amount due of Aïcha's rental",
    meanwhile: 'she opens "Statistiques"',
    lands: 'on her statistics',
    onScreen: 'her statistics stay; the detail does not open over them',
    run: async () => {
      await signIn('aicha');
      fireEvent.press(await card('Studio B2'));
      await openStatistics();
      await land(amounts, '12', '150');
      await flush();
      expect(screen.getByText('Statistiques')).toBeOnTheScreen();
      expect(screen.queryByText('Payer mon loyer')).toBeNull();
    },
  },
  {
    pending: "Aïcha's sign-in",
    meanwhile: 'she goes to "J\'ai besoin d\'aide" and back; Moussa signs in',
    lands: "in Moussa's tenant area",
    onScreen: "Moussa's greeting and tenants, never Aïcha's",
    // The two sign-ins are held under their own logins, so Moussa's can be answered while Aïcha's,
    // sent first, stays open.
    run: async () => {
      await pressContinue('aicha');
      fireEvent.press(screen.getByRole('button', { name: "J'ai besoin d'aide" }));
      await flush();
      fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
      await flush();
      await signIn('moussa');
      expect(screen.getByText('Traoré Moussa')).toBeOnTheScreen();
      await land(signIns, 'aicha', [aicha]);
      // Twice the second that a sign-in needs to open the tenant area, so an accepted late answer
      // would have had time to show.
      await advance(2000);
      expect(screen.getByText('Traoré Moussa')).toBeOnTheScreen();
      expect(screen.queryByText('Koné Aïcha')).toBeNull();
      expect(globals.logins).toEqual([moussa]);
      // The one call belongs to Moussa's sign-in. A second would mean that the late answer had
      // been treated as a sign-in too, even with nothing to see on screen.
      expect(Services.updateProile).toHaveBeenCalledTimes(1);
    },
  },
  {
    pending: "Aïcha's payments, then Moussa's",
    meanwhile: 'she signs out; Moussa signs in and opens "Statistiques"',
    lands: "on Moussa's statistics",
    onScreen: "none of Aïcha's payments, then Moussa's own",
    // Payments are held by tenant id, "7" for Aïcha and "8" for Moussa, and neither request is
    // answered until the statistics are open.
    run: async () => {
      await signIn('aicha');
      await signOut();
      await signIn('moussa');
      await openStatistics();
      expect(screen.getByText('Statistiques')).toBeOnTheScreen();
      await land(payments, '7', [makeVersement({ DESIGNATION: 'Paiement de Aïcha' })]);
      expect(screen.queryByText('Paiement de Aïcha')).toBeNull();
      // Still empty: the rejected answer left nothing in the shared list that Moussa's statistics
      // could pick up.
      expect(globals.versements).toEqual([]);
      await land(payments, '8', [makeVersement({ DESIGNATION: 'Paiement de Moussa' })]);
      expect(screen.getByText('Paiement de Moussa')).toBeOnTheScreen();
    },
  },
  {
    pending: 'the amounts due of two rentals tapped one after the other',
    meanwhile: 'nothing: the answers land in the order of the taps',
    lands: 'on the rentals list, then under the payment form',
    onScreen: 'only the rental tapped last opens; its form pays it, whatever redraws beneath',
    run: async () => {
      await signIn('aicha');
      fireEvent.press(await card('Studio B2'));
      fireEvent.press(await card('Villa Ébène'));
      // The first tap's answer lands first, while the second is still awaited. It must be dropped
      // because a later tap replaced it, not because a newer answer is already there.
      await land(amounts, '12', '150');
      expect(screen.queryByText('Payer mon loyer')).toBeNull();
      await land(amounts, '13', '900');
      expect(screen.getByText('Villa Ébène')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Payer mon loyer'));
      await flush();
      expect(screen.getByText(/^Total dû à ce jour/)).toHaveTextContent(/900 F$/);
      // Whatever redraws the detail beneath (here another rental and amount) leaves the
      // form's target alone.
      const beneath = cubits.detailPageLocations(studio);
      // The call above asked for the amount of "12" again, and the earlier request was used up by
      // the first landing, so this answers the new one. Awaiting beneath before this line would
      // wait for an answer that never comes.
      await land(amounts, '12', '150');
      await act(() => beneath);
      expect(screen.getByText(/^Total dû à ce jour/)).toHaveTextContent(/900 F$/);
      fireEvent.changeText(screen.getByPlaceholderText('Montant à verser'), '500');
      fireEvent.press(screen.getByText('Passer au payement'));
      await flush();
      const address: string = screen.getByTestId('payment-web-view').props.source.uri;
      // The trailing "&" pins the whole value, so an id such as 130 would not pass. The form keeps
      // rental 13 and its 900 due, though the detail beneath now concerns rental 12, and the 500
      // typed is a separate figure.
      expect(address).toContain('idLocation=13&');
      expect(address).toContain('&montantDuAceJour=900&');
    },
  },
  {
    pending: 'the automatic sign-in with remembered credentials (due 2 s after opening)',
    meanwhile: 'a press of "CONTINUER" that sends nothing (the password emptied), then retyped',
    lands: 'at 2 s',
    onScreen: 'the automatic sign-in still goes',
    run: async () => {
      await rememberCredentials(globals.storage, 'aicha', 'pass-a');
      // The form drawn by the setup opened before anything was remembered. Leaving for the
      // presentation and coming back opens a new one that reads the credentials and starts the 2 s
      // wait.
      act(() => cubits.socialPage());
      act(() => cubits.loginForm());
      await flush();
      expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('pass-a');
      fireEvent.changeText(screen.getByLabelText('Mot de passe'), '');
      // With an empty password this press stops at the form's own check and sends nothing, so it
      // must not cancel the automatic sign-in that is waiting.
      fireEvent.press(screen.getByRole('button', { name: 'CONTINUER' }));
      expect(screen.getByText('Mot de passe obligatoire')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'pass-a');
      // Nothing has been sent so far, so the single call found after the 2 s can come only from
      // the automatic sign-in.
      expect(Services.getLogin).not.toHaveBeenCalled();
      await advance(2000);
      expect(Services.getLogin).toHaveBeenCalledTimes(1);
      expect(Services.getLogin).toHaveBeenCalledWith('aicha', 'pass-a');
    },
  },
];

describe('late answers', () => {
  // Each row is paired with a title built from its texts, because %s prints the first item of the
  // pair.
  it.each(
    rows.map((row): [string, Row] => [
      `${row.pending}; meanwhile ${row.meanwhile}; it lands ${row.lands}: ${row.onScreen}`,
      row,
    ]),
  )('%s', async (_label, row) => {
    await row.run();
  });
});
