/**
 * @jest-environment <rootDir>/test/real_fetch_environment.js
 */
// After a payment, as the tenant lives it: the real page switcher, rental detail, payment
// form and payment page, talking over real HTTP to the local backend, whose sandbox records
// the payment at once or later (as a gateway's notification would). The app's clock is
// Jest's: each step moves it, then waits, on the real clock, for the requests it started.
import './lazy_screens';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import type { AppCubits } from '@/cubit/app_cubits';
import { globals } from '@/misc/globals';
import type { Login } from '@/model/data_model';
import { DataServices } from '@/papp/locataires';
import { Services } from '@/papp/service';
import { confirmSignOut } from '@/session/sign_out';

import { startDevServer, type DevServer } from '../devserver/server';
import { amountDue, payThroughSandbox, postJson } from '../devserver/test_client';

import { pointRequestsAt } from './doubles/settings';
import { demoTenant } from './hardening/fault_table';
import { installNodeNetwork, onRequest } from './hardening/node_network';
import { makeCubits, pressBack, renderWithApp } from './render';
import { signInAs } from './session';

installNodeNetwork();

const realTimers = jest.requireActual<typeof import('timers')>('timers');
const realPause = (ms: number) => new Promise((resolve) => realTimers.setTimeout(resolve, ms));

let server: DevServer;
let tenant: Login;
/** The app's requests still on their way. */
const inFlight = new Set<Promise<unknown>>();

beforeAll(async () => {
  server = await startDevServer({ port: 0, dbPath: ':memory:', enableControl: true, quiet: true });
  pointRequestsAt(server.url + '/api');
  [tenant] = await Services.getLogin(demoTenant.login, demoTenant.password);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  pointRequestsAt(server.url + '/api');
  await postJson(`${server.url}/__reset-data`, {});
  await postJson(`${server.url}/__control`, { reset: true });
  for (const name of ['getMontantDu', 'getVersements'] as const) {
    const actual = Services[name] as (id: string) => Promise<unknown>;
    jest.spyOn(Services, name).mockImplementation(((id: string) => {
      const answer = actual(id);
      inFlight.add(answer);
      const done = () => inFlight.delete(answer);
      answer.then(done, done);
      return answer;
    }) as never);
  }
  jest.useFakeTimers();
  signInAs(tenant);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Runs what is due now on the app's clock and waits, on the real clock, until no request
 * of the app is on its way; again, until nothing more starts.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      for (let i = 0; i < 400 && inFlight.size > 0; i++) await realPause(5);
    });
    if (inFlight.size === 0) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      if (inFlight.size === 0) return;
    }
  }
  throw new Error('the app kept asking');
}

/** Moves the app's clock on by `ms`, letting each request started meanwhile come back. */
async function step(ms: number, chunk = 250): Promise<void> {
  for (let left = ms; left > 0; left -= chunk) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(chunk, left));
    });
    await settle();
  }
  await settle();
}

const studio = 'Studio Les Flamboyants B2';

/** The rentals list, then the studio's detail, as the tenant taps them. */
async function openStudio(): Promise<{ cubits: AppCubits; idLocation: string; due: string }> {
  const dataServices = new DataServices();
  const cubits = makeCubits({
    getListLocations: (id) => dataServices.getListLocations(id),
    getMontantDu: (id) => Services.getMontantDu(id),
  });
  renderWithApp(<AppCubitLogics />, { cubits });
  await act(() => cubits.getLocations(tenant.IDLOCATAIRES));
  await step(500);
  const rental = cubits.listeLocations?.find((r) => r.DESIGNATION === studio);
  if (rental === undefined) throw new Error('no studio in the demo data');
  await openRental(studio);
  const due = await amountDue(server, rental.IDLOCATIONS);
  expect(screen.getByText(`${due} F`)).toBeOnTheScreen();
  return { cubits, idLocation: rental.IDLOCATIONS, due };
}

async function openRental(designation: string): Promise<void> {
  fireEvent.press(screen.getByText(new RegExp(`^${designation}\\s`)));
  await step(500);
  expect(screen.getByText('Payer mon loyer')).toBeOnTheScreen();
}

type Way = 'button' | 'tile';

async function openForm(way: Way): Promise<void> {
  fireEvent.press(
    way === 'button' ? screen.getByText('Payer mon loyer') : screen.getByLabelText('Orange Money'),
  );
  await step(250);
  expect(screen.getByText('Passer au payement')).toBeOnTheScreen();
}

/** Types 500 (496.0 to settle), confirms, and pays on the sandbox page the form opened. */
async function payOnGateway(): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('Montant à verser'), '500');
  fireEvent.press(screen.getByText('Passer au payement'));
  await step(250);
  const address: string = screen.getByTestId('payment-web-view').props.source.uri;
  const paid = await payThroughSandbox(
    server,
    Object.fromEntries(new URL(address).searchParams.entries()),
  );
  expect(paid.status).toBe(303);
}

/** The system back button, then what it started. */
async function back(): Promise<void> {
  pressBack();
  await settle();
}

/** Pays 496.0 from the studio's detail and comes back to it. */
async function payAndComeBack(way: Way): Promise<void> {
  await openForm(way);
  await payOnGateway();
  await back(); // the payment page
  await back(); // the form
}

const checking = 'Vérification du paiement…';
const received = 'Versement de 496.0 F reçu, en attente de validation';
const nothing = 'Aucun versement reçu pour le moment';
const offline = 'Vérification impossible hors connexion';
const fell = "Paiement reçu, en cours d'enregistrement";
const lines = [checking, received, nothing, offline, fell];

/** The line under the amount due, or null. */
function lineShown(): string | null {
  const shown = lines.filter((text) => screen.queryByText(text) !== null);
  expect(shown.length).toBeLessThanOrEqual(1);
  return shown[0] ?? null;
}

const recordAfter = (recordDelayMs: number) =>
  postJson(`${server.url}/__control`, { payTech: { recordDelayMs } });

interface Scene {
  cubits: AppCubits;
  idLocation: string;
  due: string;
}

/** One moment of a row: the clock moved on to `at` ms after the form closed, then checked. */
interface Moment {
  at: number;
  line: string | null;
  /** The amount due shown: as before the payment, or as the backend has it now. */
  amount?: 'before' | 'now';
  /** What the tenant does at that moment, after the checks. */
  then?: (scene: Scene) => Promise<void>;
}

let offlineNow = false;
const goOffline = () => {
  offlineNow = true;
  onRequest(() => {
    if (offlineNow) throw new TypeError('fetch failed');
  });
};

const refresh = async () => {
  fireEvent.press(screen.getByText('Actualiser'));
  await settle();
};

const checkingNote = 'Un paiement est en cours de vérification.';
const paidNote = 'Vous venez de verser 496.0 F pour cette location.';

/** Opens the form again, reads what it says above its field, and leaves it. */
const formSays = (note: string | null) => async () => {
  await openForm('button');
  for (const text of [checkingNote, paidNote]) {
    expect([text, screen.queryByText(text) !== null]).toEqual([text, text === note]);
  }
  // Paying stays possible.
  expect(screen.getByPlaceholderText('Montant à verser')).toBeOnTheScreen();
  await back();
};

let amountAskedAt = 0;
const amountAsked = () => jest.mocked(Services.getMontantDu).mock.calls.length;

const signOut = async ({ cubits }: Scene) => {
  act(() => {
    void confirmSignOut(cubits);
  });
  await settle();
  fireEvent.press(screen.getByText('Oui'));
  await settle();
  expect(cubits.getSnapshot().kind).toBe('LoginState');
  amountAskedAt = amountAsked();
};

const openTheFlat = async ({ cubits }: Scene) => {
  await back();
  const flat = cubits.listeLocations?.find((r) => r.DESIGNATION !== studio);
  if (flat === undefined) throw new Error('no second rental in the demo data');
  await openRental(flat.DESIGNATION);
  amountAskedAt = amountAsked();
};

/** Nothing of the check landed after the moment its tenant or its detail went. */
const appliedNothing = (montantDu: () => Promise<string>) => async () => {
  expect(amountAsked()).toBe(amountAskedAt);
  expect(globals.montantDu).toBe(await montantDu());
};

describe('after a payment, the detail says what the backend received', () => {
  it.each<
    [string, { delayMs?: number; way?: Way; pay?: (scene: Scene) => Promise<void> }, Moment[]]
  >([
    [
      'recorded at once',
      {},
      [
        { at: 0, line: received, amount: 'now' },
        { at: 40_000, line: received, amount: 'now' },
      ],
    ],
    [
      'recorded after 8 s',
      { delayMs: 8000 },
      [
        { at: 0, line: checking, amount: 'before' },
        { at: 3000, line: checking, amount: 'before' },
        { at: 9900, line: checking, amount: 'before' },
        { at: 10_000, line: received, amount: 'now' },
      ],
    ],
    [
      'recorded after 40 s: nothing, then "Actualiser" finds it',
      { delayMs: 40_000 },
      [
        { at: 29_900, line: checking, amount: 'before' },
        { at: 30_000, line: nothing, amount: 'before' },
        { at: 40_000, line: nothing, amount: 'before', then: refresh },
        { at: 40_000, line: received, amount: 'now' },
      ],
    ],
    [
      'from a payment-method tile, recorded after 8 s',
      { delayMs: 8000, way: 'tile' },
      [
        { at: 0, line: checking, amount: 'before' },
        { at: 10_000, line: received, amount: 'now' },
      ],
    ],
    [
      'the amount due fell, the payment not listed yet',
      {
        // The firm booked it against the lease before listing it.
        pay: async ({ idLocation }) => {
          await openForm('button');
          server.db.prepare('UPDATE locations SET debut = debut + 1 WHERE id = ?').run(idLocation);
          await back();
        },
      },
      [{ at: 0, line: fell, amount: 'now' }],
    ],
    [
      'the network lost: said at once, and "Actualiser" finds the payment once it is back',
      { delayMs: 8000 },
      [
        { at: 0, line: checking, then: async () => goOffline() },
        { at: 3000, line: offline, amount: 'before' },
        {
          at: 30_000,
          line: offline,
          amount: 'before',
          then: async () => {
            offlineNow = false;
            await refresh();
          },
        },
        { at: 30_000, line: received, amount: 'now' },
      ],
    ],
    [
      'the tenant signs out during the check',
      { delayMs: 8000 },
      [
        { at: 0, line: checking, then: signOut },
        { at: 40_000, line: null, then: appliedNothing(async () => 'NaN') },
      ],
    ],
    [
      'another rental opened during the check',
      { delayMs: 8000 },
      [
        { at: 3000, line: checking, then: openTheFlat },
        {
          at: 40_000,
          line: null,
          then: appliedNothing(async () => {
            const flat = globals.detailLocationSelect!.location;
            expect(flat.DESIGNATION).not.toBe(studio);
            return amountDue(server, flat.IDLOCATIONS);
          }),
        },
      ],
    ],
    [
      'the form opened again during and after the check',
      { delayMs: 8000 },
      [
        { at: 0, line: checking, then: formSays(checkingNote) },
        { at: 10_000, line: received, amount: 'now', then: formSays(paidNote) },
        { at: 9 * 60_000, line: nothing, amount: 'now', then: formSays(paidNote) },
        { at: 10 * 60_000 + 15_000, line: nothing, then: formSays(null) },
      ],
    ],
  ])('%s', async (_label, { delayMs = 0, way = 'button', pay }, moments) => {
    const scene = await openStudio();
    if (delayMs > 0) await recordAfter(delayMs);
    if (pay) await pay(scene);
    else await payAndComeBack(way);
    let clock = 0;
    for (const { at, line, amount, then } of moments) {
      if (at > clock) await step(at - clock, at - clock > 60_000 ? 5000 : 250);
      clock = Math.max(clock, at);
      expect([at, lineShown()]).toEqual([at, line]);
      if (amount !== undefined) {
        const shown = amount === 'before' ? scene.due : await amountDue(server, scene.idLocation);
        expect([at, screen.queryByText(`${shown} F`) !== null]).toEqual([at, true]);
      }
      if (then) await then(scene);
    }
  });
});
