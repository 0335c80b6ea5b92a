/**
 * @jest-environment <rootDir>/test/real_fetch_environment.js
 */
// The password of a tenant goes to the sign-in request and to the secure storage, nowhere
// else: not the store file, not the debug console (in a development build, which logs the
// most), not a page address, not a notice. The whole road runs against the local backend,
// from the typed password to the payment page.
import '../lazy_screens';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import { globals, storeName } from '@/misc/globals';
import * as snackBar from '@/misc/snack_bar';
import { DataServices } from '@/papp/locataires';
import { Services } from '@/papp/service';

import { startDevServer, type DevServer } from '../../devserver/server';
import { pointRequestsAt } from '../doubles/settings';
import { makeCubits, renderWithApp } from '../render';
import { rememberedPassword } from '../secure_items';

import { onRequest, installNodeNetwork } from './node_network';

installNodeNetwork();

// Accented and with "#", so that an encoded copy would be caught as well as a plain one.
const login = 'emile.nguessan';
const password = 'Émile#2024';
const disguises = [
  password,
  encodeURIComponent(password),
  new URLSearchParams({ p: password }).toString().slice(2),
  JSON.stringify(password).slice(1, -1),
  Buffer.from(password).toString('base64'),
];

let server: DevServer;

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  server = await startDevServer({ port: 0, dbPath: ':memory:', quiet: true });
});

beforeEach(() => pointRequestsAt(server.url + '/api'));

afterAll(async () => {
  await server.close();
});

/** Every text the value holds, however deep, as one string. */
function flatten(value: unknown, seen = new Set<unknown>()): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error)
    return `${value.message} ${value.stack ?? ''} ${flatten(value.cause, seen)}`;
  if (typeof value !== 'object' || value === null) return String(value);
  if (seen.has(value)) return '';
  seen.add(value);
  return Object.values(value)
    .map((v) => flatten(v, seen))
    .join(' ');
}

function expectNoPassword(label: string, texts: string[]): void {
  for (const text of texts) {
    for (const disguise of disguises) {
      if (text.includes(disguise)) throw new Error(`${label} holds the password: ${text}`);
    }
  }
}

describe('the password on the road from sign-in to payment', () => {
  it('reaches only the sign-in request and the secure storage', async () => {
    const logged: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        logged.push(args.map((a) => flatten(a)).join(' '));
      });
    }
    const notices: string[] = [];
    const show = snackBar._showSnackBar;
    jest.spyOn(snackBar, '_showSnackBar').mockImplementation((owner, message, ...rest) => {
      notices.push(message);
      show(owner, message, ...rest);
    });
    const addresses: string[] = [];
    const bodies: string[] = [];
    onRequest((url, body) => {
      addresses.push(url);
      bodies.push(body);
    });
    const dataServices = new DataServices();
    const cubits = makeCubits({
      getListLocations: (id) => dataServices.getListLocations(id),
      getMontantDu: Services.getMontantDu,
    });
    cubits.loginForm();
    renderWithApp(<AppCubitLogics />, { cubits });

    // The login form's code loads on demand: on a cold run, its first transform takes a while.
    fireEvent.changeText(
      await screen.findByLabelText('Login/Email', {}, { timeout: 15_000 }),
      login,
    );
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUER' }));
    // Sign-in, the 1 s pause, then the rentals: real requests on real timers, with room for a
    // loaded machine. The screens were compiled before the clock started (lazy_screens).
    await waitFor(() => expect(cubits.getSnapshot().kind).toBe('LoadedStateListLocations'), {
      timeout: 10_000,
    });
    await waitFor(() => expect(globals.versements.length).toBeGreaterThan(0));

    const [rental] = cubits.listeLocations!;
    const card = new RegExp(
      '^' + rental.DESIGNATION.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\s',
    );
    fireEvent.press(await screen.findByText(card));
    await waitFor(() => expect(cubits.getSnapshot().kind).toBe('DetailStateLocations'));
    fireEvent.press(await screen.findByText('Payer mon loyer'));
    fireEvent.changeText(await screen.findByPlaceholderText('Montant à verser'), '50000');
    fireEvent.press(screen.getByText('Passer au payement'));
    await waitFor(() =>
      expect(logged.some((line) => line.includes('/PayTech/?idLocation='))).toBe(true),
    );

    // The road really ran, in a build that logs: answers and the page address were written.
    expect(logged.some((line) => line.startsWith('Response : '))).toBe(true);
    expect(notices).toContain('Connexion réussie');
    expect(rememberedPassword()).toBe(password);
    // The password went out once, in the body of the sign-in request.
    expect(bodies.filter((body) => body.includes(encodeURIComponent(password)))).toHaveLength(1);

    expectNoPassword('a request address', addresses);
    expectNoPassword(
      'another request body',
      bodies.filter((b) => !b.startsWith('act=1&')),
    );
    expectNoPassword('the debug console', logged);
    expectNoPassword('a notice', notices);
    expectNoPassword('the store file', [new File(Paths.document, storeName).textSync()]);
    expectNoPassword('a shared value', [flatten(globals)]);
    expectNoPassword('the screen', [flatten(screen.toJSON())]);
  }, 30_000); // the whole road runs on real timers (1 s and 2 s waits) and real requests
});
