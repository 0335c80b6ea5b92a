// The last data kept on the phone. The start without a network runs as the phone lives it:
// the app's entry started anew, every module loaded afresh, on nothing but the private files
// and the secure items of the previous run (test/restart.ts), against the backend behind
// `fetch` (test/fake_backend.ts). Then reloads that fail inside the tenant area, paying from
// a kept amount, and one tenant after another, through the real page switcher and screens.
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { RefreshControl } from 'react-native';

import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import type { AppCubits } from '@/cubit/app_cubits';
import { rememberCredentials } from '@/storage/credentials';
import { globals } from '@/misc/globals';
import type { DataModelListLocation } from '@/model/data_model';
import { keptData, keptFileName } from '@/offline/kept_data';
import { connexionImpossible, RequestError } from '@/papp/http';
import { Services } from '@/papp/service';

import { pageCount } from '@/shell/page_stack';

import { deferred } from './deferred';
import { restartKeptData } from './doubles/kept_data';
import {
  type Account,
  FakeBackend,
  paymentRecord,
  rentalRecord,
  tenantRecord,
} from './fake_backend';
import { makeLocation, makeLogin } from './fixtures';
import { advance, flush, makeCubits, pressBack, renderWithApp } from './render';
import { newPhone, type RunningApp, secureItemsNow, startApp } from './restart';
import { secureItems } from './secure_items';

// The phone's unlock, the same across restarts: what is enrolled, and how the owner answers.
const mockDeviceLock = { enrolled: true, unlocks: true, asked: 0 };
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: async () => (mockDeviceLock.enrolled ? 3 : 0),
  authenticateAsync: async () => {
    mockDeviceLock.asked++;
    return { success: mockDeviceLock.unlocks };
  },
}));

const aicha = makeLogin({ IDLOCATAIRES: '7', NOM_PRENOMS: 'Koné Aïcha', LOGIN: 'aicha' });
const moussa = makeLogin({ IDLOCATAIRES: '8', NOM_PRENOMS: 'Traoré Moussa', LOGIN: 'moussa' });
const studio = makeLocation({ IDLOCATIONS: '12', DESIGNATION: 'Studio B2', MONTANT: '750' });
const villa = makeLocation({ IDLOCATIONS: '13', DESIGNATION: 'Villa Ébène', MONTANT: '900' });
const keptAt = new Date(2026, 11, 21, 14, 5);
const banner = 'Hors connexion · données du 21/12/2026 à 14:05';

const noNetwork = () => new RequestError(connexionImpossible);

let cubits: AppCubits;
let getLogin: jest.SpiedFunction<typeof Services.getLogin>;
let getMontantDu: jest.Mock<Promise<string>, [string]>;
let getListLocations: jest.Mock<Promise<DataModelListLocation[]>, [string]>;

/** The app from the login form, with what the tenant remembered. */
async function openLoginForm() {
  cubits = makeCubits({ getListLocations, getMontantDu });
  cubits.loginForm();
  renderWithApp(<AppCubitLogics />, { cubits });
  await flush();
}

/** The 2 s of the automatic sign-in, and its answer. */
async function automaticSignIn() {
  await advance(2000);
  await flush();
  await advance(1000);
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

// ---- The start without a network, across real restarts ----

const firm = new FakeBackend();
const aichaAccount: Account = {
  password: 'pass-a',
  tenant: tenantRecord('7', 'Koné Aïcha', 'aicha'),
  rentals: [rentalRecord('12', 'Studio B2')],
  payments: [paymentRecord('Studio B2')],
  amountDue: '150',
};
const moussaAccount: Account = {
  password: 'pass-m',
  tenant: tenantRecord('8', 'Traoré Moussa', 'moussa'),
  rentals: [rentalRecord('13', 'Villa Ébène')],
  payments: [],
  amountDue: '0',
};
const keptBanner = /^Hors connexion · données du /;

let app: RunningApp;

async function wait(ms: number): Promise<void> {
  await app.rntl.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the app anew and waits for its login form (welcome 7 s, presentation 4 s). */
async function startToLoginForm(): Promise<void> {
  app = startApp();

  await wait(7000);
  await wait(4200);
  expect(app.rntl.screen.getByText('Connexion')).toBeOnTheScreen();
}

function field(label: 'Login/Email' | 'Mot de passe') {
  return app.rntl.screen.getByLabelText(label);
}

function type(label: 'Login/Email' | 'Mot de passe', text: string): void {
  app.rntl.fireEvent.changeText(field(label), text);
}

function press(name: string): void {
  app.rntl.fireEvent.press(app.rntl.screen.getByRole('button', { name }));
}

/** The 2 s of the automatic sign-in, its answer, the second of "Connexion réussie". */
async function signInTime(): Promise<void> {
  await wait(2000);
  await wait(1200);
  await wait(1000);
}

/** The app leaves the screen: what waited to be written is (as when the phone hides it). */
async function leaveTheScreen(): Promise<void> {
  const kept = app.load<typeof import('@/offline/kept_data')>('@/offline/kept_data');
  await app.rntl.act(() => kept.keptData().written());
}

/** A first run, online: she types her login and password; her rentals load and are kept. */
async function signsInOnline(login = 'aicha', password = 'pass-a'): Promise<void> {
  firm.online = true;
  await startToLoginForm();
  type('Login/Email', login);
  type('Mot de passe', password);
  press('CONTINUER');
  await signInTime();
  expect(app.rntl.screen.getAllByText(/^Studio B2\s|^Villa Ébène\s/).length).toBeGreaterThan(0);
  await leaveTheScreen();
}

async function openProfile(): Promise<void> {
  app.rntl.fireEvent.press(app.rntl.screen.getByRole('tab', { name: 'Profil' }));
  await wait(500);
}

async function toggleLock(): Promise<void> {
  app.rntl.fireEvent.press(app.rntl.screen.getByRole('switch', { name: 'Verrouillage' }));
  await wait(100);
}

async function signOut(): Promise<void> {
  press('Se déconnecter');
  await wait(100);
  app.rntl.fireEvent.press(app.rntl.screen.getByText('Oui'));
}

/** Whether any of Aïcha's or Moussa's data is on screen. */
function tenantDataShown(): boolean {
  const { screen: shown } = app.rntl;
  return (
    shown.queryAllByText(keptBanner).length > 0 ||
    shown.queryAllByText(/Koné Aïcha|Traoré Moussa|Studio B2|Villa Ébène|Bouaké/).length > 0
  );
}

beforeEach(() => {
  firm.accounts.clear();
  firm.accounts.set('aicha', { ...aichaAccount });
  firm.accounts.set('moussa', { ...moussaAccount });
  firm.online = true;
  firm.install();
  Object.assign(mockDeviceLock, { enrolled: true, unlocks: true, asked: 0 });
  newPhone();
});

describe('the start without a network, after a restart', () => {
  it('opens the kept data for the remembered tenant: the automatic sign-in, no touch', async () => {
    await signsInOnline();
    firm.online = false;
    await startToLoginForm();
    await signInTime();
    expect(app.rntl.screen.getByText(keptBanner)).toBeOnTheScreen();
    expect(app.rntl.screen.getByText('Koné Aïcha')).toBeOnTheScreen();
    expect(app.rntl.screen.getByText(/^Studio B2\s/)).toBeOnTheScreen();
  });

  it("another tenant's sign-in at a start makes the first tenant's kept file unreadable at once", async () => {
    await signsInOnline();
    await startToLoginForm();
    type('Login/Email', 'moussa');
    type('Mot de passe', 'pass-m');
    press('CONTINUER');
    await wait(1200);
    // Killed within the second of "Connexion réussie": nothing of Aïcha's opens after.
    firm.online = false;
    await startToLoginForm();
    type('Login/Email', 'aicha');
    type('Mot de passe', 'pass-a');
    press('CONTINUER');
    await signInTime();
    expect(tenantDataShown()).toBe(false);
    expect(app.rntl.screen.getByText(connexionImpossible)).toBeOnTheScreen();
  });

  // What a stranger holding the phone may do, with no network, after the tenant's own run
  // online. Whatever he does, nothing of hers opens (and the remembered password is not
  // filled in for him), except with the password the backend last accepted for her login.
  type Move = { before?: () => Promise<void>; atStart: () => Promise<void> };
  const typesWithinTheTwoSeconds = (password: string) => async () => {
    type('Mot de passe', password);
    await signInTime();
  };
  const typesAndContinues = (password: string) => async () => {
    await wait(2500);
    type('Mot de passe', password);
    press('CONTINUER');
    await signInTime();
  };
  const passwordGone = async () => {
    secureItemsNow().clear();
  };
  const lockOn = async () => {
    await openProfile();
    await toggleLock();
  };

  it.each<{ move: string; opens: boolean } & Move>([
    {
      move: 'types a wrong password over the filled-in one, before the automatic sign-in',
      atStart: typesWithinTheTwoSeconds('guess-1'),
      opens: false,
    },
    {
      move: 'the password is gone from the secure storage; the right one typed',
      before: passwordGone,
      atStart: typesAndContinues('pass-a'),
      opens: true,
    },
    {
      move: 'the password is gone from the secure storage; a wrong one typed',
      before: passwordGone,
      atStart: typesAndContinues('guess-1'),
      opens: false,
    },
    {
      move: 'with the lock on, cancels the unlock, goes to "J\'ai besoin d\'aide" and back, types',
      before: lockOn,
      atStart: async () => {
        mockDeviceLock.unlocks = false;
        await wait(2500);
        expect(field('Mot de passe').props.value).toBe('');
        app.rntl.fireEvent.press(app.rntl.screen.getByText("J'ai besoin d'aide"));
        await wait(500);
        app.rntl.fireEvent.press(app.rntl.screen.getByLabelText('Retour'));
        await wait(500);
        await typesWithinTheTwoSeconds('guess-1')();
      },
      opens: false,
    },
    {
      move: "with the lock on, the phone's screen lock removed, types",
      before: lockOn,
      atStart: async () => {
        mockDeviceLock.enrolled = false;
        await typesWithinTheTwoSeconds('guess-1')();
      },
      opens: false,
    },
    {
      move: 'the backend refused the remembered password at a start; her old password typed',
      before: async () => {
        firm.accounts.get('aicha')!.password = 'changed-at-the-firm';
        await startToLoginForm();
        await signInTime();
        expect(app.rntl.screen.getByText('Login ou mot de passe incorrect')).toBeOnTheScreen();
      },
      atStart: async () => {
        expect(field('Mot de passe').props.value).toBe('');
        await typesWithinTheTwoSeconds('pass-a')();
      },
      opens: false,
    },
    {
      move: 'she signed out with the storage full (no file erased); her right password typed',
      before: async () => {
        const { File: AppFile } = app.load<typeof import('expo-file-system')>('expo-file-system');
        jest.spyOn(AppFile.prototype, 'write').mockImplementation(() => {
          throw new Error('ENOSPC: no space left on device');
        });
        await signOut();
        await wait(70_000);
      },
      atStart: typesWithinTheTwoSeconds('pass-a'),
      opens: false,
    },
    {
      move: 'the app was killed right after "Oui" (the first erasure done); her password typed',
      before: async () => {
        const items = secureItemsNow();
        const erase = items.delete.bind(items);
        let erased = false;
        items.delete = (key: string) => ((erased = true), erase(key));
        await signOut();
        for (let i = 0; i < 100 && !erased; i++) await Promise.resolve();
        expect(erased).toBe(true);
      },
      atStart: typesWithinTheTwoSeconds('pass-a'),
      opens: false,
    },
    {
      move: 'turned "Verrouillage" off without the unlock, then restarted and cancelled it',
      before: async () => {
        await lockOn();
        mockDeviceLock.unlocks = false;
        await toggleLock();
      },
      atStart: async () => {
        await wait(2500);
        expect(field('Mot de passe').props.value).toBe('');
        await typesAndContinues('guess-1')();
      },
      opens: false,
    },
    {
      move: "Moussa signed in after her, his secure write refused; Aïcha's password not filled",
      before: async () => {
        await lockOn();
        const items = secureItemsNow();
        const store = items.set.bind(items);
        items.set = (key: string, value: string) => {
          if (/credentials|Password/i.test(key)) throw new Error('Keystore');
          return store(key, value);
        };
        await signOut();
        await wait(500);
        type('Login/Email', 'moussa');
        type('Mot de passe', 'pass-m');
        press('CONTINUER');
        await signInTime();
        await leaveTheScreen();
      },
      atStart: async () => {
        expect(field('Mot de passe').props.value).toBe('');
        await typesWithinTheTwoSeconds('guess-1')();
      },
      opens: false,
    },
  ])('the stranger $move: opens $opens', async ({ before, atStart, opens }) => {
    await signsInOnline();
    await before?.();
    firm.online = false;
    await startToLoginForm();
    await atStart();
    expect(tenantDataShown()).toBe(opens);
    if (opens) expect(app.rntl.screen.getByText('Koné Aïcha')).toBeOnTheScreen();
    else expect(app.rntl.screen.getByText('Connexion')).toBeOnTheScreen();
  });
});

describe('inside the tenant area', () => {
  beforeEach(async () => {
    jest.setSystemTime(new Date(2026, 11, 22, 9, 0));
    await globals.storage.ready;
    await globals.storage.remove('localLoginVarnel');
    secureItems.clear();
    restartKeptData();
    getLogin = jest.spyOn(Services, 'getLogin').mockRejectedValue(noNetwork());
    jest.spyOn(Services, 'updateProile').mockResolvedValue('SUCCESS');
    jest.spyOn(Services, 'getVersements').mockRejectedValue(noNetwork());
    getListLocations = jest.fn(async (_id: string): Promise<DataModelListLocation[]> => {
      throw noNetwork();
    });
    getMontantDu = jest.fn(async (_id: string): Promise<string> => {
      throw noNetwork();
    });
    await rememberCredentials(globals.storage, 'aicha', 'pass-a');
  });

  /** Aïcha signs in by herself with the network up; her loads are kept at 14:05. */
  async function signedInAt1405() {
    jest.setSystemTime(keptAt);
    getLogin.mockResolvedValue([aicha]);
    getListLocations.mockResolvedValue([studio]);
    getMontantDu.mockResolvedValue('150');
    await openLoginForm();
    await automaticSignIn();
    expect(screen.getByText(/^Studio B2\s/)).toBeOnTheScreen();
    // The sign-in's own notices go.
    await advance(8000);
    jest.setSystemTime(new Date(2026, 11, 22, 9, 0));
  }

  // The pull of the page shown (a tab's page built ahead, hidden, has its own).
  const pullToRefresh = async () => {
    const [shown] = screen
      .UNSAFE_getAllByType(RefreshControl)
      .filter((control) => !isHiddenFromAccessibility(control));
    await act(async () => shown.props.onRefresh());
    await flush();
  };

  it('a reload that fails keeps the rentals on screen under the banner, not "Connexion impossible"', async () => {
    await signedInAt1405();
    expect(screen.queryByText(banner)).toBeNull();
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
    getListLocations.mockRejectedValue(new RequestError(connexionImpossible, { status: 200 }));
    await pullToRefresh();
    expect(screen.getByText(banner)).toBeOnTheScreen();
  });

  it('a kept amount due opens the rental, but paying waits for an amount fetched now', async () => {
    await signedInAt1405();
    // Her first visit keeps the amount due.
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    expect(screen.getByText('150 F')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Retour'));
    await flush();

    getMontantDu.mockRejectedValue(noNetwork());
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    expect(screen.getByText('Payer mon loyer')).toBeOnTheScreen();
    expect(screen.getByText('150 F')).toBeOnTheScreen();
    // The date of the amount, kept at the first visit.
    expect(screen.getByText('Hors connexion · données du 22/12/2026 à 09:00')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Payer mon loyer'));
    await flush();
    expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
    expect(screen.queryByText('Passer au payement')).toBeNull();
    fireEvent.press(screen.getByLabelText('Visa'));
    await flush();
    expect(screen.queryByText('Passer au payement')).toBeNull();

    getMontantDu.mockResolvedValue('175');
    fireEvent.press(screen.getByText('Payer mon loyer'));
    await flush();
    await flush();
    expect(screen.getByText('Passer au payement')).toBeOnTheScreen();
    expect(globals.montantDu).toBe('175');
    expect(screen.queryByText(/^Hors connexion/)).toBeNull();
  });

  it('a second press while the kept amount is fetched again opens no second form', async () => {
    await signedInAt1405();
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    fireEvent.press(screen.getByLabelText('Retour'));
    await flush();
    getMontantDu.mockRejectedValue(noNetwork());
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    expect(screen.getByText('Hors connexion · données du 22/12/2026 à 09:00')).toBeOnTheScreen();

    const amount = deferred<string>();
    getMontantDu.mockReturnValue(amount.promise);
    const asked = getMontantDu.mock.calls.length;
    fireEvent.press(screen.getByText('Payer mon loyer'));
    fireEvent.press(screen.getByText('Payer mon loyer'));
    fireEvent.press(screen.getByLabelText('Wave'));
    await act(async () => amount.resolve('175'));
    await flush();
    expect(getMontantDu).toHaveBeenCalledTimes(asked + 1);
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

  it('without a kept amount, a rental whose amount fails stays "Connexion impossible"', async () => {
    await signedInAt1405();
    getMontantDu.mockRejectedValue(noNetwork());
    fireEvent.press(screen.getByText(/^Studio B2\s/));
    await flush();
    expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
    expect(screen.queryByText('Payer mon loyer')).toBeNull();
  });

  it('sign-out erases what was kept; the next tenant finds nothing of the first', async () => {
    await signedInAt1405();
    fireEvent.press(screen.getAllByRole('button', { name: 'Se déconnecter' })[0]);
    await flush();
    fireEvent.press(screen.getByText('Oui'));
    await advance(0);
    await keptData().written();
    expect(keptData().current).toBeNull();
    expect(new File(Paths.document, keptFileName).text()).not.toContain('Koné Aïcha');

    // Moussa signs in; his rentals fail to load: nothing of Aïcha's can stand in.
    getLogin.mockResolvedValue([moussa]);
    getListLocations.mockRejectedValue(noNetwork());
    fireEvent.changeText(screen.getByLabelText('Login/Email'), 'moussa');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'pass-m');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUER' }));
    await flush();
    await advance(1000);
    await flush();
    expect(screen.getByText(connexionImpossible)).toBeOnTheScreen();
    expect(screen.queryByText(/Studio B2|Koné Aïcha/)).toBeNull();
    expect(screen.queryByText(banner)).toBeNull();
  });
});
