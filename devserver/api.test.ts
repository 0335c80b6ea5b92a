// The keys the app's records read: the backend must answer every one of them.
import { listLocationKeys, loginKeys, versementKeys } from '../src/model/data_model';

import { demoAccounts } from './demo_accounts';
import type { DevServer } from './server';
import { amountDue, callScript, request, signIn, startTestServer } from './test_client';

/**
 * Checks the parsed JSON at run time and, through its asserts type, lets callers read the items as
 * string records afterwards. The order of the keys counts too, since toEqual compares arrays
 * position by position.
 */
function expectStringRecords(
  list: unknown,
  keys: readonly string[],
): asserts list is Record<string, string>[] {
  expect(Array.isArray(list)).toBe(true);
  for (const item of list as Record<string, unknown>[]) {
    expect(Object.keys(item)).toEqual(keys);
    // A null or a number fails here, so a missing value has to be sent as "", as for a rental
    // without a rent amount.
    for (const key of keys) expect(typeof item[key]).toBe('string');
  }
}

/**
 * The table name is pasted into the SQL because a placeholder cannot stand for an identifier; pass
 * literal names only.
 */
const count = (server: DevServer, table: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

// Mid-month, so that no assertion depends on the day the tests run.
const today = new Date(2025, 5, 15, 12);
/**
 * One server and its database serve nearly the whole suite, so rows written by one test remain for
 * the next. Tests therefore compare counts before and after instead of expecting fixed totals.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => today });
});
afterAll(() => server.close());

describe('sign-in (locataires.php, act 1)', () => {
  // Taken by position, so reordering demoAccounts changes which password each case below tries.
  const [aicha, emile, fatou] = demoAccounts;

  // The wrong password is the right one in lower case, so the first account's password needs at
  // least one capital for that case to mean anything.
  it.each([
    ['the right pair', aicha.login, aicha.password, [aicha.name]],
    ['an accented password, percent-encoded from UTF-8', emile.login, emile.password, [emile.name]],
    ['a password holding "&"', fatou.login, fatou.password, [fatou.name]],
    ['a wrong password', aicha.login, aicha.password.toLowerCase(), []],
    ['an unknown login', 'personne', aicha.password, []],
    ['SQL in the login and the password', "' OR '1'='1", "' OR '1'='1", []],
    ['SQL in the password of a real login', aicha.login, "' OR '1'='1' --", []],
    ['an empty pair', '', '', []],
  ])('with %s', async (_label, login, password, names) => {
    const reply = await callScript(server, '/locataires.php', { act: '1', login, password });
    // A refused sign-in also answers 200; the empty list is what tells it from a successful one.
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect((JSON.parse(reply.text) as { NOM_PRENOMS: string }[]).map((t) => t.NOM_PRENOMS)).toEqual(
      names,
    );
  });

  it('answers every key a tenant record reads, all strings, and nothing of the password', async () => {
    for (const account of demoAccounts) {
      const reply = await callScript(server, '/locataires.php', {
        act: '1',
        login: account.login,
        password: account.password,
      });
      const tenants: unknown = JSON.parse(reply.text);
      // Has to come before the lines that read tenants[0], because it narrows the unknown JSON to
      // an array of records.
      expectStringRecords(tenants, loginKeys);
      expect(tenants).toHaveLength(1);
      expect(tenants[0].LOGIN).toBe(account.login);
      expect(reply.text).not.toContain(account.password);
      // Stored hashes begin with "scrypt", so finding that word anywhere in the reply would mean
      // that a hash was sent along.
      expect(reply.text).not.toContain('scrypt');
    }
  });

  it('stores only salted scrypt hashes', () => {
    const rows = server.db.prepare('SELECT login, password_hash FROM locataires').all() as {
      login: string;
      password_hash: string;
    }[];
    // Without this, an empty table would pass: the loop would check nothing and zero salts would
    // count as unique.
    expect(rows.length).toBeGreaterThanOrEqual(3);
    for (const row of rows) {
      const account = demoAccounts.find((a) => a.login === row.login)!;
      expect(row.password_hash).toMatch(
        /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/,
      );
      expect(row.password_hash).not.toContain(account.password);
    }
    // Splitting on "$" gives "scrypt" at 0, the three numbers at 1 to 3, the salt at 4 and the
    // hash at 5. A set as large as the list means that no two accounts share a salt.
    const salts = rows.map((row) => row.password_hash.split('$')[4]);
    expect(new Set(salts).size).toBe(salts.length);
  });
});

describe('connection record (locataires.php, act 2)', () => {
  // The caller's fields are spread last, so a case can replace act or package_version as well as
  // add to them.
  const record = (fields: Record<string, string>) =>
    callScript(server, '/locataires.php', { act: '2', package_version: '2', ...fields });

  it('answers SUCCESS, keeps the connection and shows it at the next sign-in', async () => {
    // The first sign-in supplies the tenant's id; the second shows that the date came back exactly
    // as sent, microseconds included.
    const [tenant] = await signIn(server, demoAccounts[1].login, demoAccounts[1].password);
    const before = count(server, 'connexions');
    const when = '2025-06-15 09:41:07.123456';
    const reply = await record({ id_locataire: tenant.IDLOCATAIRES, date_heure_connexion: when });
    expect(reply.text).toBe('SUCCESS');
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(count(server, 'connexions')).toBe(before + 1);
    const [again] = await signIn(server, demoAccounts[1].login, demoAccounts[1].password);
    expect(again.DATE_HEURE_CONNEXION).toBe(when);
    expect(again.VERSION_UTILISER_VARNEL).toBe('2');
  });

  it.each([
    ['an unknown tenant', { id_locataire: '999', date_heure_connexion: '2025-06-15 09:41:07.123' }],
    ['an id that is not a number', { id_locataire: '1 OR 1=1', date_heure_connexion: 'x' }],
    ['a connection without its date', { id_locataire: '1' }],
  ])('does not record %s', async (_label, fields) => {
    const before = count(server, 'connexions');
    const reply = await record(fields);
    expect(reply.status).toBe(200);
    // Refusals also answer 200, so the text and the unchanged row count are what show that nothing
    // was recorded.
    expect(reply.text).not.toBe('SUCCESS');
    expect(count(server, 'connexions')).toBe(before);
  });

  it('answers 400 to an act it does not know', async () => {
    expect((await callScript(server, '/locataires.php', { act: '3' })).status).toBe(400);
  });
});

describe('rentals, payments and amounts due', () => {
  it('lists every rental key as a string, the terminated lease flagged "1"', async () => {
    // Gathers the rentals of three tenants, because the checks after the loop look for one
    // terminated lease and at least one empty rent among them all, whoever holds them.
    const all: Record<string, string>[] = [];
    for (const id of ['1', '2', '3']) {
      const reply = await callScript(server, '/getlocations.php', { idLocataire: id });
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      const rentals: unknown = JSON.parse(reply.text);
      expectStringRecords(rentals, listLocationKeys);
      all.push(...rentals);
    }
    expect(all.filter((r) => r.TERMINER === '1').map((r) => r.DESIGNATION)).toEqual([
      'Villa Bingerville (ancien bail)',
    ]);
    expect(all.some((r) => r.MONTANT === '')).toBe(true);
  });

  it('lists payments with every key, over several years, validated and not', async () => {
    const reply = await callScript(server, '/getVersements.php', { idLocataire: '2' });
    const payments: unknown = JSON.parse(reply.text);
    expectStringRecords(payments, versementKeys);
    // Distinct years are counted, so many payments within one year would not be enough.
    expect(new Set(payments.map((p) => p.ANNEE)).size).toBeGreaterThanOrEqual(3);
    expect(new Set(payments.map((p) => p.VALIDER_VERS))).toEqual(new Set(['0', '1']));
    for (const p of payments) expect(Number(p.MOIS)).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['[] for a tenant without rentals', '4'],
    ['[] for an unknown tenant', '999'],
    ['[] for an id that is not a number', "1' OR '1'='1"],
  ])('answers %s', async (_label, idLocataire) => {
    // The same id goes to both scripts; the one with quotes would match rows if it were pasted
    // into the SQL.
    for (const path of ['/getlocations.php', '/getVersements.php']) {
      expect((await callScript(server, path, { idLocataire })).text).toBe('[]');
    }
  });

  // Amounts are rent × months billed less payments. The first rental owes 14 − 11 = 3 months, so
  // 225000 means a rent of 75000; the second is 8 − 6 = 2 months ahead, so −300000 means 150000.
  // These results hold for June 2025, the month of the fixed clock.
  it.each([
    ['due: 14 months billed, 11 paid', '1', '225000'],
    ['paid in advance: 6 months billed, 8 paid', '2', '-300000'],
    ['at zero', '3', '0'],
    ['terminated: billing stopped with the lease, one month unpaid', '4', '250000'],
    ['without a rent amount', '5', ''],
    ['3 months billed, one partial payment', '6', '800000'],
    ['unknown rental', '999', ''],
  ])('amount due of a rental %s', async (_label, idLocation, expected) => {
    const reply = await callScript(server, '/getMontantDuAuMoisSelectionner.php', { idLocation });
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.text).toBe(expected);
  });

  it('bills one more month of rent when a month passes, except on a terminated lease', async () => {
    // The server gets a function that reads this variable at each call, so assigning a new date
    // moves its time without a restart. It is a separate server, which leaves the shared one in
    // June.
    let clock = today;
    const ticking = await startTestServer({ now: () => clock });
    try {
      // Month 6 is July. The first rental goes from 225000 to 300000, one more rent of 75000,
      // while the terminated lease stays at 250000.
      clock = new Date(2025, 6, 2, 8);
      expect(await amountDue(ticking, '1')).toBe('300000');
      expect(await amountDue(ticking, '4')).toBe('250000');
    } finally {
      await ticking.close();
    }
  });
});

describe('help requests (postHelp.php)', () => {
  it('records accents and "&" unchanged and answers a non-empty text', async () => {
    const fields = {
      login: 'Aïcha Koné',
      number: '0758412290',
      message: 'Mot de passe oublié & compte bloqué',
    };
    const reply = await callScript(server, '/postHelp.php', fields);
    expect(reply.status).toBe(200);
    expect(reply.text).not.toBe('');
    // The newest row is read, since the shared table may hold other requests.
    const row = server.db
      .prepare('SELECT login, numero, message FROM demandes_aide ORDER BY id DESC LIMIT 1')
      .get();
    expect(row).toEqual({ login: fields.login, numero: fields.number, message: fields.message });
  });

  it.each([
    ['no login', { login: '', number: '0102030405', message: 'aide' }],
    ['no number', { login: 'Koné', number: '', message: 'aide' }],
  ])('answers "" and records nothing with %s', async (_label, fields) => {
    const before = count(server, 'demandes_aide');
    expect((await callScript(server, '/postHelp.php', fields)).text).toBe('');
    expect(count(server, 'demandes_aide')).toBe(before);
  });
});

describe('addresses', () => {
  // Each script comes with fields it accepts under the right DBNAME, so a 404 below can be put
  // down to the name alone.
  const scripts = [
    [
      '/locataires.php',
      { act: '1', login: demoAccounts[0].login, password: demoAccounts[0].password },
    ],
    ['/getlocations.php', { idLocataire: '1' }],
    ['/getVersements.php', { idLocataire: '1' }],
    ['/getMontantDuAuMoisSelectionner.php', { idLocation: '1' }],
    ['/postHelp.php', { login: 'Koné', number: '01', message: 'aide' }],
  ] as const;

  it.each(scripts)(
    '%s answers 404 for another DBNAME, a differently cased one or none',
    async (path, fields) => {
      // Help requests write a row, so this count shows that a refused call stops before the script
      // does its work.
      const helpBefore = count(server, 'demandes_aide');
      // The second name is the expected one in capitals, which pins the comparison as
      // case-sensitive.
      for (const dbName of ['autre_base', 'QUILLONX_DRU_TEST']) {
        expect((await callScript(server, path, fields, dbName)).status).toBe(404);
      }
      // Built by hand to leave the DBNAME query out altogether.
      const bare = await request(`${server.url}/api${path}`, {
        method: 'POST',
        body: new URLSearchParams(fields).toString(),
      });
      expect(bare.status).toBe(404);
      expect(count(server, 'demandes_aide')).toBe(helpBefore);
    },
  );

  it('answers 405 to a GET and 404 to a script that does not exist', async () => {
    // The GET carries the right DBNAME, so the 405 comes from its method.
    expect(
      (await request(`${server.url}/api/getlocations.php?DBNAME=quillonx_dru_test`)).status,
    ).toBe(405);
    expect((await callScript(server, '/admin.php', {})).status).toBe(404);
  });
});
