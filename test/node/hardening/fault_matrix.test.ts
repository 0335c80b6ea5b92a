import { RecordFormatError } from '@/model/data_model';
import { RequestError } from '@/papp/http';
import { DataServices } from '@/papp/locataires';
import { Services } from '@/papp/service';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { pointRequestsAt, setRequestLimits } from '../../doubles/settings';
import {
  armFault,
  type Caller,
  clearFaults,
  demoTenant,
  matrixRows,
  scriptOf,
  testTimeoutMs,
  truncatedJson,
  type WireOutcome,
  wrappedText,
} from '../../hardening/fault_table';

let server: DevServer;
let idLocataire: string;
const idLocation = '1';
const baseline = new Map<Caller, unknown>();

/** The requests go to the file's server, with the short time limit of the fault table. */
function sendRequestsToServer() {
  pointRequestsAt(server.url + '/api');
  setRequestLimits({ requestTimeoutMs: testTimeoutMs });
}

/**
 * The Record type makes the compiler demand an entry for each Caller. The entries are functions,
 * so idLocataire is read when a call is made, after sign-in has filled it.
 */
const calls: Record<Caller, () => Promise<unknown>> = {
  signIn: () => Services.getLogin(demoTenant.login, demoTenant.password),
  connectionRecord: () => Services.updateProile(idLocataire, '2026-01-05 07:08:09.045'),
  rentals: () => new DataServices().getListLocations(idLocataire),
  payments: () => Services.getVersements(idLocataire),
  amountDue: () => Services.getMontantDu(idLocation),
  help: () => Services.postHelp('Koné Aïcha', '0707070707', "Je n'arrive pas à payer & voilà"),
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once the
  // server has started.
  server = await startDevServer({ port: 0, dbPath: ':memory:', enableControl: true, quiet: true });
  sendRequestsToServer();
  // Sign-in must come before the loop, because several of the calls send the tenant's id.
  const [tenant] = await Services.getLogin(demoTenant.login, demoTenant.password);
  idLocataire = tenant.IDLOCATAIRES;
  for (const [caller, call] of Object.entries(calls) as [Caller, () => Promise<unknown>][]) {
    baseline.set(caller, await call());
  }
});

beforeEach(sendRequestsToServer);
// A fault left armed by a failed test would otherwise spoil the next one.
afterEach(() => clearFaults(server.url));

afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

async function settle(promise: Promise<unknown>) {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

describe('every request under every backend fault', () => {
  it('starts from sound answers: a tenant with an accented name, rentals, payments, an amount', () => {
    expect(baseline.get('signIn')).toEqual([
      expect.objectContaining({ NOM_PRENOMS: 'Koné Aïcha Bérénice' }),
    ]);
    expect(baseline.get('connectionRecord')).toBe('SUCCESS');
    expect((baseline.get('rentals') as unknown[]).length).toBeGreaterThan(0);
    expect((baseline.get('payments') as unknown[]).length).toBeGreaterThan(0);
    expect(baseline.get('amountDue')).toMatch(/^-?\d/);
    expect(baseline.get('help')).not.toBe('');
  });

  it.each(matrixRows())('%s', async (_label, caller, fault, outcome: WireOutcome) => {
    await armFault(server.url, scriptOf[caller], fault);
    const result = await settle(calls[caller]());

    if (typeof outcome === 'object') {
      expect(result.error).toBeInstanceOf(RequestError);
      expect((result.error as RequestError).message).toBe(outcome.rejects);
      return;
    }
    // Either error will do, since a damaged answer may fail as JSON or parse and then fail as a
    // record.
    if (outcome === 'malformed') {
      expect(result.error instanceof SyntaxError || result.error instanceof RecordFormatError).toBe(
        true,
      );
      return;
    }
    // Checked before the value, so that an unexpected rejection shows its own error and not just a
    // missing value.
    expect(result.error).toBeUndefined();
    // The whole table is built for each row before one entry is picked, so wrappedText also runs
    // on baselines that are lists, despite the cast.
    const expected = {
      baseline: baseline.get(caller),
      emptyList: [],
      NaN: 'NaN',
      emptyText: '',
      truncatedJson,
      wrappedText: wrappedText(baseline.get(caller) as string),
    }[outcome];
    expect(result.value).toEqual(expected);
  });

  it('recovers at once: the request after a fault gets the sound answer again', async () => {
    await armFault(server.url, 'getlocations', 'drop');
    await expect(calls.rentals()).rejects.toThrow('Connexion impossible');
    // Nothing clears the fault between the two calls, so this passes only if the first request
    // used it up.
    await expect(calls.rentals()).resolves.toEqual(baseline.get('rentals'));
  });
});
