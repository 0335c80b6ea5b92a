// The start without a network, as the phone lives it: the app's entry (`MyApp`) started
// anew, every module loaded afresh, on nothing but the private files and the secure items
// of the previous run (test/restart.ts), against the backend behind `fetch`
// (test/fake_backend.ts). Nothing is primed: each previous run is the app's own, online.
import { connexionImpossible } from '@/papp/http';

import {
  type Account,
  FakeBackend,
  paymentRecord,
  rentalRecord,
  tenantRecord,
} from './fake_backend';
import { newPhone, type RunningApp, secureItemsNow, startApp } from './restart';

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

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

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
  firm.install();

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
async function helpAndBack(): Promise<void> {
  app.rntl.fireEvent.press(app.rntl.screen.getByText("J'ai besoin d'aide"));
  await wait(500);
  app.rntl.fireEvent.press(app.rntl.screen.getByLabelText('Retour'));
  await wait(500);
}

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
    await typesWithinTheTwoSeconds('pass-a', 'aicha')();
    expect(tenantDataShown()).toBe(false);
    expect(app.rntl.screen.getByText(connexionImpossible)).toBeOnTheScreen();
  });

  // What a stranger holding the phone may do, with no network, after the tenant's own run
  // online. Whatever he does, nothing of hers opens (and the remembered password is not
  // filled in for him), except with the password the backend last accepted for her login.
  type Move = { before?: () => Promise<void>; atStart: () => Promise<void> };
  // He types before the automatic sign-in sends the fields; then "J'ai besoin d'aide" and
  // back gives him the next try.
  const typesWithinTheTwoSeconds = (password: string, login?: string) => async () => {
    for (const attempt of [1, 2]) {
      if (login !== undefined) type('Login/Email', login);
      type('Mot de passe', password);
      await signInTime();
      if (attempt === 2 || tenantDataShown()) return;
      await helpAndBack();
    }
  };
  const typesAndContinues = (password: string) => async () => {
    await wait(2500);
    type('Mot de passe', password);
    press('CONTINUER');
    await signInTime();
  };
  const passwordGone = async () => {
    const items = secureItemsNow();
    for (const key of [...items.keys()]) if (/credentials|password/i.test(key)) items.delete(key);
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
      atStart: typesWithinTheTwoSeconds('guess-1'),
      opens: false,
    },
    {
      move: 'with the lock on, cancels the unlock, goes to "J\'ai besoin d\'aide" and back, types',
      before: lockOn,
      atStart: async () => {
        mockDeviceLock.unlocks = false;
        await wait(2500);
        expect(field('Mot de passe').props.value).toBe('');
        await helpAndBack();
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
        await app.rntl.act(async () => {
          for (let i = 0; i < 100 && !erased; i++) await Promise.resolve();
        });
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
        await typesWithinTheTwoSeconds('guess-1')();
      },
      opens: false,
    },
    {
      move: "Moussa signed in after her, his secure write refused; Aïcha's password not filled",
      before: async () => {
        await lockOn();
        // At the next start, he types over her filled-in form before it signs her in.
        await startToLoginForm();
        const items = secureItemsNow();
        const store = items.set.bind(items);
        items.set = (key: string, value: string) => {
          if (/credentials|Password/i.test(key)) throw new Error('Keystore');
          return store(key, value);
        };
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
