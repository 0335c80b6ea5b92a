/**
 * @jest-environment <rootDir>/test/real_fetch_environment.js
 */
// What the tenant sees when the backend fails, row by row of the fault table: the screens
// talk to the local backend over real HTTP, so each row runs the real request, the real
// decoding and the screen's own reaction. Real timers throughout: real sockets must move.
import '../lazy_screens';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { StatsPage } from '@/app/navpages/statistiques';
import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import { globals, storeName } from '@/misc/globals';
import * as snackBar from '@/misc/snack_bar';
import type { DataModelVersements, Login } from '@/model/data_model';
import { DataServices } from '@/papp/locataires';
import { Services } from '@/papp/service';
import { loginKey, rememberCredentials } from '@/storage/credentials';

import { startDevServer, type DevServer } from '../../devserver/server';
import { pointRequestsAt, setRequestLimits } from '../doubles/settings';
import { makeVersement } from '../fixtures';
import { OnboardingScreens } from '../onboarding';
import { makeCubits, renderWithApp } from '../render';

import { rememberedPassword, secureItems } from '../secure_items';
import { signInAs } from '../session';

import {
  armFault,
  clearFaults,
  connexionImpossible,
  demoTenant,
  matrixRows,
  testTimeoutMs,
  type WireOutcome,
} from './fault_table';
import { onRequest, installNodeNetwork } from './node_network';

installNodeNetwork();

// Entrance animations run on the real clock here, outside any act(); React must not take
// their frames for updates a test forgot to wrap.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

const storeFileText = () => new File(Paths.document, storeName).textSync();

let server: DevServer;
let tenant: Login;
let notices: string[];
let consoleError: jest.SpyInstance;

beforeAll(async () => {
  server = await startDevServer({ port: 0, dbPath: ':memory:', enableControl: true, quiet: true });
  sendRequestsToServer();
  [tenant] = await Services.getLogin(demoTenant.login, demoTenant.password);
});

beforeEach(async () => {
  sendRequestsToServer();
  notices = [];
  const show = snackBar._showSnackBar;
  jest.spyOn(snackBar, '_showSnackBar').mockImplementation((owner, message, ...rest) => {
    notices.push(message);
    show(owner, message, ...rest);
  });
  // A React error, an update outside act or a crash in a handler lands here.
  consoleError = jest.spyOn(console, 'error');
  await globals.storage.ready;
  secureItems.clear();
  signInAs(tenant);
});

afterEach(async () => {
  expect(consoleError).not.toHaveBeenCalled();
  jest.mocked(SecureStore.setItemAsync).mockClear();
  await clearFaults(server.url);
});

afterAll(async () => {
  await server.close();
});

/** The requests go to the file's server, with the short time limit of the fault table. */
function sendRequestsToServer() {
  pointRequestsAt(server.url + '/api');
  setRequestLimits({ requestTimeoutMs: testTimeoutMs });
}

/** The demo tenant's first rental card: its designation, then its rent. */
const firstCard = /^Studio Les Flamboyants B2\s/;

const rejects = (outcome: WireOutcome) => typeof outcome === 'object' || outcome === 'malformed';

/** The promise the screen got from a request, once it has settled. */
async function settled(spy: jest.SpyInstance): Promise<void> {
  await waitFor(() => expect(spy).toHaveBeenCalled());
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((r) => r.value));
  });
}

describe('login form under sign-in faults', () => {
  const loginField = () => screen.getByLabelText('Login/Email');
  const passwordField = () => screen.getByLabelText('Mot de passe');

  it.each(matrixRows(['signIn']))('%s', async (_label, _caller, fault, outcome) => {
    // Someone signed in on this phone before: his credentials must survive a failure.
    await rememberCredentials(globals.storage, 'emile.nguessan', 'Émile#2024');
    const fileBefore = storeFileText();
    jest.mocked(SecureStore.setItemAsync).mockClear();
    const cubits = makeCubits();
    cubits.loginForm();
    renderWithApp(<OnboardingScreens />, { cubits });
    await waitFor(() => expect(passwordField()).toHaveDisplayValue('Émile#2024'));
    fireEvent.changeText(loginField(), demoTenant.login);
    fireEvent.changeText(passwordField(), demoTenant.password);
    // More than one: the automatic sign-in must not slip through unfaulted either.
    await armFault(server.url, 'locataires', fault, 10);
    const getLogin = jest.spyOn(Services, 'getLogin');

    fireEvent.press(screen.getByRole('button', { name: 'CONTINUER' }));
    await settled(getLogin);

    if (rejects(outcome)) {
      expect(notices).toEqual([connexionImpossible]);
      expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
      expect(loginField()).toHaveDisplayValue(demoTenant.login);
      expect(passwordField()).toHaveDisplayValue(demoTenant.password);
      expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
      expect(storeFileText()).toBe(fileBefore);
      expect(rememberedPassword()).toBe('Émile#2024');
      expect(cubits.getSnapshot().kind).toBe('LoginState');
    } else {
      expect(notices[0]).toBe('Connexion réussie');
      expect(globals.logins?.[0]?.NOM_PRENOMS).toBe('Koné Aïcha Bérénice');
      await waitFor(() => expect(rememberedPassword()).toBe(demoTenant.password));
      expect(globals.storage.get(loginKey)).toBe(demoTenant.login);
    }
  });
});

describe('login form under connection-record faults', () => {
  it.each(matrixRows(['connectionRecord']))('%s', async (_label, _caller, fault, outcome) => {
    // The sign-in itself goes through; the fault is armed just before the record leaves.
    onRequest(async (url, body) => {
      if (url.includes('/locataires.php') && body.startsWith('act=2&')) {
        await armFault(server.url, 'locataires', fault);
      }
    });
    const getListLocations = jest.fn(async () => []);
    const cubits = makeCubits({ getListLocations });
    cubits.loginForm();
    renderWithApp(<OnboardingScreens />, { cubits });
    fireEvent.changeText(screen.getByLabelText('Login/Email'), demoTenant.login);
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), demoTenant.password);
    const updateProile = jest.spyOn(Services, 'updateProile');

    fireEvent.press(screen.getByRole('button', { name: 'CONTINUER' }));
    await settled(updateProile);

    const second =
      outcome === 'baseline'
        ? ['Information de connexion actualisée']
        : rejects(outcome)
          ? []
          : ["Echec de mis à jour d'nformation de connexion"];
    expect(notices).toEqual(['Connexion réussie', ...second]);
    // The sign-in goes on whatever became of the record.
    await waitFor(() => expect(getListLocations).toHaveBeenCalledWith(tenant.IDLOCATAIRES), {
      timeout: 3000,
    });
  });
});

describe('rentals loading under rentals faults', () => {
  it.each(matrixRows(['rentals']))('%s', async (_label, _caller, fault, outcome) => {
    const dataServices = new DataServices();
    const cubits = makeCubits({ getListLocations: (id) => dataServices.getListLocations(id) });
    renderWithApp(<AppCubitLogics />, { cubits });
    await armFault(server.url, 'getlocations', fault);

    await act(() => cubits.getLocations(tenant.IDLOCATAIRES));

    const state = cubits.getSnapshot();
    if (rejects(outcome)) {
      expect(state.kind).toBe('LoadingFailedState');
      expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
      // The fault has passed: the retry loads the tenant area.
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await waitFor(() => expect(cubits.getSnapshot().kind).toBe('LoadedStateListLocations'));
      expect(await screen.findByText(firstCard)).toBeOnTheScreen();
      return;
    }
    expect(state.kind).toBe('LoadedStateListLocations');
    const shown = state.kind === 'LoadedStateListLocations' ? state.locations : [];
    expect(shown).toHaveLength(outcome === 'emptyList' ? 0 : 2);
    expect(screen.queryByText('Réessayer')).toBeNull();
    if (outcome === 'baseline') {
      // Decoded by the character-set rule whatever the Content-Type said.
      expect(screen.getByText(firstCard)).toBeOnTheScreen();
      expect(shown[0].LOCALISATION_BIENS).toBe('Cocody Angré, 8e tranche, Abidjan');
    }
  });
});

describe('statistics under payments faults', () => {
  it.each(matrixRows(['payments']))('%s', async (_label, _caller, fault, outcome) => {
    const earlier: DataModelVersements[] = [makeVersement({ DESIGNATION: 'Versement connu' })];
    globals.versements = earlier;
    await armFault(server.url, 'getVersements', fault);
    const getVersements = jest.spyOn(Services, 'getVersements');

    renderWithApp(<StatsPage />);
    await settled(getVersements);

    if (rejects(outcome)) {
      // An unreadable answer keeps the tenant's own last good list, on screen too.
      expect(globals.versements).toBe(earlier);
      expect(screen.getByText('Versement connu')).toBeOnTheScreen();
    } else {
      expect(globals.versements.length).toBeGreaterThan(0);
      expect(globals.versements[0].DESIGNATION).toBe('Studio Les Flamboyants B2');
      expect(screen.getAllByText('Studio Les Flamboyants B2').length).toBeGreaterThan(0);
    }
    expect(notices).toEqual([]);
  });
});

describe('rental detail under amount-due faults', () => {
  it.each(matrixRows(['amountDue']))('%s', async (_label, _caller, fault, outcome) => {
    const dataServices = new DataServices();
    const asked: Promise<string>[] = [];
    const cubits = makeCubits({
      getListLocations: (id) => dataServices.getListLocations(id),
      getMontantDu: (id) => {
        const answer = Services.getMontantDu(id);
        asked.push(answer);
        return answer;
      },
    });
    renderWithApp(<AppCubitLogics />, { cubits });
    await act(() => cubits.getLocations(tenant.IDLOCATAIRES));
    globals.montantDu = '4200';
    await armFault(server.url, 'getMontantDu', fault);

    fireEvent.press(await screen.findByText(firstCard));
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => {
      await Promise.allSettled(asked);
    });

    if (rejects(outcome)) {
      // The list stays, and so does the amount last fetched; the tenant is told.
      expect(cubits.getSnapshot().kind).toBe('LoadedStateListLocations');
      expect(globals.montantDu).toBe('4200');
      expect(notices).toEqual([connexionImpossible]);
      expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
      return;
    }
    const stored = { NaN: 'NaN', emptyText: 'NaN', baseline: '225000' }[
      outcome as 'NaN' | 'emptyText' | 'baseline'
    ];
    expect(globals.montantDu).toBe(stored);
    expect(cubits.getSnapshot().kind).toBe('DetailStateLocations');
    expect(await screen.findByText('Montant dû à ce jour')).toBeOnTheScreen();
    expect(screen.getByText(stored + ' F')).toBeOnTheScreen();
  });
});

describe('help form under help faults', () => {
  it.each(matrixRows(['help']))('%s', async (_label, _caller, fault, outcome) => {
    const cubits = makeCubits();
    cubits.helpForm();
    renderWithApp(<OnboardingScreens />, { cubits });
    const fields = [
      ['Nom complet/Login/Email', 'Koné Aïcha'],
      ['Numéro de téléphone', '0707070707'],
      ['Mon message', 'Je ne peux pas me connecter & je dois payer'],
    ] as const;
    for (const [label, text] of fields) fireEvent.changeText(screen.getByLabelText(label), text);
    await armFault(server.url, 'postHelp', fault);
    const postHelp = jest.spyOn(Services, 'postHelp');

    fireEvent.press(screen.getByRole('button', { name: 'ENVOYER' }));
    await settled(postHelp);

    if (rejects(outcome) || outcome === 'emptyText') {
      expect(notices).toEqual([
        rejects(outcome) ? connexionImpossible : "Echec d'envoi veuillez réessayer",
      ]);
      for (const [label, text] of fields) {
        expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
      }
    } else {
      // Any other text with a 200 counts as recorded: the protocol has no other signal.
      expect(notices).toEqual(['Succès ! Nous traitons actuellement votre demande']);
      for (const [label] of fields) expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    }
  });
});
