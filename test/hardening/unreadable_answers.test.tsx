/**
 * @jest-environment <rootDir>/test/real_fetch_environment.js
 */
// Answers that are no valid answer at all, for each read, checked at the screen: what the
// tenant sees. A failure is never shown as data: an error page is no "no lease", a PHP
// warning is no amount due, and a tenant never gets another's payments. Real HTTP on
// 127.0.0.1 and real timers.
import '../lazy_screens';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StatsPage } from '@/app/navpages/statistiques';
import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import { globals } from '@/misc/globals';
import { DataServices } from '@/papp/locataires';
import { Services } from '@/papp/service';

import { pointRequestsAt } from '../doubles/settings';
import { loginJson, locationJson, makeVersement, versementJson } from '../fixtures';
import { startServer, type TestServer } from '../node/http_fixture';
import { OnboardingScreens } from '../onboarding';
import { makeCubits, renderWithApp } from '../render';
import { signInAs } from '../session';

import { installNodeNetwork } from './node_network';

installNodeNetwork();

beforeAll(() => {
  // Real HTTP answers change the state outside any act(). With this flag on, React would warn
  // about such updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

let server: TestServer;
/** What each script answers: status and body. */
let answers: Record<string, [number, string]>;

beforeAll(async () => {
  server = await startServer();
  server.handle((request, response) => {
    // The bare script name is the key into `answers`: '/api/getlocations.php?x=1' becomes
    // 'getlocations.php', whatever the query holds.
    const script = request.url.split('?')[0].replace('/api/', '');
    // A script that the test does not set answers 200 with the empty text, so a row names only the
    // answers it is about.
    const [status, body] = answers[script] ?? [200, ''];
    response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(body);
  });
});
beforeEach(() => pointRequestsAt(server.baseUrl));
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Starts empty for each test, so that an answer set by one row cannot reach the next one.
  answers = {};
});
const errorPage =
  '<html><body><h1>Erreur</h1><p>Fatal error: Uncaught PDOException in /var/www/api/db.php:12</p></body></html>';
const phpWarning =
  '<br />\n<b>Warning</b>:  Undefined variable $mois in /var/www/api/x.php on line 8<br />\n';
const impossible = 'Connexion impossible';

describe('rentals', () => {
  const rental = locationJson({ DESIGNATION: 'Villa Ébène' });
  // The last column says what the screen must show. The status 500 row carries a valid list on
  // purpose: only the status can turn it into a failure. The empty text and '[]' are kept apart
  // too: the first is a failure, the second a tenant without rentals.
  it.each<[string, number, string, 'failure' | 'empty' | 'card']>([
    ['an error page with status 200', 200, errorPage, 'failure'],
    ['status 500', 500, JSON.stringify([rental]), 'failure'],
    ['invalid JSON', 200, '[{"IDLOCATIONS":"12",', 'failure'],
    ['a PHP warning before the list', 200, phpWarning + JSON.stringify([rental]), 'failure'],
    ['an object', 200, JSON.stringify(rental), 'failure'],
    ['an incomplete rental', 200, JSON.stringify([{ ...rental, MONTANT: null }]), 'failure'],
    ['the empty text', 200, '', 'failure'],
    ['an empty list: no rentals', 200, '[]', 'empty'],
    ['a list of rentals', 200, JSON.stringify([rental]), 'card'],
  ])('%s', async (_label, status, body, seen) => {
    answers['getlocations.php'] = [status, body];
    const dataServices = new DataServices();
    const cubits = makeCubits({ getListLocations: (id) => dataServices.getListLocations(id) });
    renderWithApp(<AppCubitLogics />, { cubits });
    // The whole read, refusal included, is awaited inside act(), so the failure checks below can
    // look at the screen at once instead of waiting.
    await act(() => cubits.getLocations('7'));
    if (seen === 'failure') {
      expect(screen.getByText(impossible)).toBeOnTheScreen();
      expect(screen.getByText('Réessayer')).toBeOnTheScreen();
      expect(screen.queryByText('Mes locations')).toBeNull();
      return;
    }
    expect(await screen.findByText('Mes locations')).toBeOnTheScreen();
    expect(screen.queryByText('Réessayer')).toBeNull();
    // A card's text starts with the designation followed by white space. With no rentals the
    // heading still shows, but no text ending in "F/Mois" may appear.
    if (seen === 'card') expect(screen.getByText(/^Villa Ébène\s/)).toBeOnTheScreen();
    else expect(screen.queryByText(/F\/Mois$/)).toBeNull();
  });
});

describe('amount due', () => {
  // A null amount means that the answer is refused and the payment form stays closed. The empty
  // text and an error status do open the detail, with "NaN F" in place of a figure, even when the
  // error's body is a page. A negative answer is an advance and shows without its sign: '-2500'
  // gives "2500.0 F".
  it.each<[string, number, string, string | null]>([
    ['a PHP warning before the digits', 200, phpWarning + '150000', null],
    ['an error page with the server path', 200, errorPage, null],
    ['"Infinity"', 200, 'Infinity', null],
    ['"0x10"', 200, '0x10', null],
    ['a JSON object', 200, '{"resultat":"150000"}', null],
    ['the empty text: no amount', 200, '', 'NaN F'],
    ['an error status', 500, errorPage, 'NaN F'],
    ['an amount', 200, '150000', '150000 F'],
    ['an advance', 200, '-2500', '2500.0 F'],
  ])('%s', async (_label, status, body, amount) => {
    // The rentals answer is good in every row, so a "Connexion impossible" seen later can only
    // come from the amount.
    answers['getlocations.php'] = [
      200,
      JSON.stringify([locationJson({ DESIGNATION: 'Studio B2' })]),
    ];
    answers['getMontantDuAuMoisSelectionner.php'] = [status, body];
    const dataServices = new DataServices();
    const cubits = makeCubits({
      getListLocations: (id) => dataServices.getListLocations(id),
      getMontantDu: Services.getMontantDu,
    });
    renderWithApp(<AppCubitLogics />, { cubits });
    await act(() => cubits.getLocations('7'));
    const card = await screen.findByText(/^Studio B2\s/);
    fireEvent.press(card);
    if (amount === null) {
      // The list stays, the tenant is told, and nothing reaches the payment form.
      expect(await screen.findByText(impossible)).toBeOnTheScreen();
      expect(screen.getByText('Mes locations')).toBeOnTheScreen();
      expect(screen.queryByText('Payer mon loyer')).toBeNull();
      // The shared amount is a string, and 'NaN' is its value when none is known. A refused answer
      // must not leave its own text here, such as 'Infinity' or '0x10'.
      expect(globals.montantDu).toBe('NaN');
      return;
    }
    expect(await screen.findByText('Payer mon loyer')).toBeOnTheScreen();
    expect(screen.getByText(amount)).toBeOnTheScreen();
  });
});

describe('payments', () => {
  // The status 500 row answers '[]', a valid empty list: if the status were ignored, it would
  // replace the known payments with nothing. In the incomplete payment, MOIS is the number 3 where
  // the server's form is a string.
  it.each<[string, number, string]>([
    ['an error page with status 200', 200, errorPage],
    ['invalid JSON', 200, '[{"MOIS":"3",'],
    ['an incomplete payment', 200, JSON.stringify([{ ...versementJson(), MOIS: 3 }])],
    ['a PHP warning before the list', 200, phpWarning + JSON.stringify([versementJson()])],
    ['status 500', 500, '[]'],
  ])('%s keeps the tenant’s last good list', async (_label, status, body) => {
    answers['getVersements.php'] = [status, body];
    signInAs();
    const earlier = [makeVersement({ DESIGNATION: 'Versement connu' })];
    globals.versements = earlier;
    const getVersements = jest.spyOn(Services, 'getVersements');
    renderWithApp(<StatsPage />);
    await waitFor(() => expect(getVersements).toHaveBeenCalled());
    // Waits until the reads have settled, whether they resolve or reject. Without this the checks
    // below could pass simply because the answer had not landed yet.
    await act(async () => {
      await Promise.allSettled(getVersements.mock.results.map((r) => r.value));
    });
    // Compares identity, not content: the very same array must still be in place, so even an equal
    // copy would fail.
    expect(globals.versements).toBe(earlier);
    expect(screen.getByText('Versement connu')).toBeOnTheScreen();
  });

  it('an answer that cannot be read never shows the previous tenant’s payments', async () => {
    answers['getVersements.php'] = [200, errorPage];
    signInAs();
    // The payments are set between two sign-ins, so the second session begins with the first one's
    // list in memory. Since the answer is an error page, nothing new can replace that list: it has
    // to be gone by itself.
    globals.versements = [makeVersement({ DESIGNATION: 'Paiement du précédent' })];
    signInAs();
    renderWithApp(<StatsPage />);
    await waitFor(() =>
      expect(server.requests.some((r) => r.url.includes('getVersements'))).toBe(true),
    );
    expect(screen.queryByText('Paiement du précédent')).toBeNull();
    expect(screen.queryByText(/^Montant versé/)).toBeNull();
  });
});

describe('sign-in', () => {
  // A failure and a refusal must read differently. Only a valid empty list means wrong
  // credentials; the same '[]' with status 500 is a connection failure. The incomplete tenant has
  // a number, 7, where the identifier should be a string.
  it.each<[string, number, string, string]>([
    ['an error page with status 200', 200, errorPage, impossible],
    ['a PHP warning before the list', 200, phpWarning + JSON.stringify([loginJson()]), impossible],
    [
      'an incomplete tenant',
      200,
      JSON.stringify([{ ...loginJson(), IDLOCATAIRES: 7 }]),
      impossible,
    ],
    ['an object', 200, JSON.stringify(loginJson()), impossible],
    ['status 500', 500, '[]', impossible],
    ['an empty list: wrong credentials', 200, '[]', 'Login ou mot de passe incorrect'],
  ])('%s', async (_label, status, body, notice) => {
    answers['locataires.php'] = [status, body];
    const cubits = makeCubits();
    cubits.loginForm();
    renderWithApp(<OnboardingScreens />, { cubits });
    fireEvent.changeText(screen.getByLabelText('Login/Email'), 'aicha.kone');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 's3cret');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUER' }));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(screen.queryByText('Connexion réussie')).toBeNull();
    // The notice alone is not enough: no tenant may be left in the shared state, and the app must
    // still be on the login form so that the tenant can try again.
    expect(globals.logins).toEqual([]);
    expect(cubits.getSnapshot().kind).toBe('LoginState');
  });
});
