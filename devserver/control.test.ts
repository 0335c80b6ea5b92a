/*
 * Drives a development server over HTTP to check its control endpoints: faults planted in script
 * answers, payments recorded late, the request log, bulk data and the rules on who may call them.
 * One server with a fixed clock serves nearly all the tests, and a reset is posted before each
 * one, so pending faults and log entries do not pass from test to test. A typical test posts a
 * command, calls a script as a client would, then examines the answer. The last groups also start
 * a server without the control endpoints and call the loopback checks directly.
 */
import { benchAccount, demoAccounts } from './demo_accounts';
import { isLoopbackAddress, isLoopbackHost } from './http_util';
import type { DevServer } from './server';
import {
  amountDue,
  callScript,
  payThroughSandbox,
  postJson,
  request,
  signIn,
  startTestServer,
  type Reply,
} from './test_client';

const [aicha] = demoAccounts;
/**
 * Months count from 0, so this is 15 June 2025 at noon. The amounts due expected below, such as
 * 225000, hold for this date and would change with a moving clock.
 */
const today = new Date(2025, 5, 15, 12);
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer({ enableControl: true, now: () => today });
});
afterAll(() => server.close());
// The server outlives each test, so what a test leaves pending must be cleared here. Payments are
// another matter: the tests on late recording compare with an amount read just before paying, not
// with a fixed one.
beforeEach(() => postJson(`${server.url}/__control`, { reset: true }));

/**
 * A refused command resolves as well, with its status, which the 400 cases rely on.
 */
const control = (command: unknown) => postJson(`${server.url}/__control`, command);

/**
 * Each side declares the other's key as undefined, so a check can read o.reply?.status or
 * o.error?.message without first finding out which one it holds.
 */
type Outcome = { reply: Reply; error?: undefined } | { reply?: undefined; error: Error };

/**
 * Turns a broken connection into a value instead of a rejection, so that the dropped answers go
 * through the same checks as the others.
 */
const attempt = (path: string, fields: Record<string, string>): Promise<Outcome> =>
  callScript(server, path, fields).then(
    (reply) => ({ reply }),
    (error: Error) => ({ error }),
  );

const signInFields = { act: '1', login: aicha.login, password: aicha.password };
/**
 * With no reply at all this throws a TypeError, not a SyntaxError, so a dropped connection cannot
 * pass for invalid JSON.
 */
const parse = (reply?: Reply) => JSON.parse(reply!.text) as unknown;
const first = (reply?: Reply) => (parse(reply) as Record<string, unknown>[])[0];

describe('fault switches', () => {
  // Each row gives the fault, the script's path, the fields sent to it, extra keys for the control
  // command, and a check that receives the outcome and the elapsed milliseconds.
  it.each([
    [
      'status500',
      '/getMontantDuAuMoisSelectionner.php',
      { idLocation: '1' },
      {},
      (o: Outcome) => {
        expect(o.reply?.status).toBe(500);
      },
    ],
    [
      'empty',
      '/getlocations.php',
      { idLocataire: '1' },
      {},
      (o: Outcome) => {
        // The status stays 200, so only the body tells a client that something is wrong.
        expect(o.reply?.status).toBe(200);
        expect(o.reply?.text).toBe('');
      },
    ],
    [
      'invalidJson',
      '/locataires.php',
      signInFields,
      {},
      (o: Outcome) => {
        expect(() => parse(o.reply)).toThrow(SyntaxError);
      },
    ],
    [
      'object',
      '/getlocations.php',
      { idLocataire: '1' },
      {},
      (o: Outcome) => {
        // The first record arrives bare, without the list around it.
        const value = parse(o.reply);
        expect(Array.isArray(value)).toBe(false);
        expect(value).toHaveProperty('IDLOCATIONS', '1');
      },
    ],
    // By default the last key, which a record builder reaches last.
    [
      'missingKey',
      '/locataires.php',
      signInFields,
      {},
      (o: Outcome) => {
        expect(first(o.reply)).not.toHaveProperty('PROFESSION');
        expect(first(o.reply)).toHaveProperty('NATIONALITE');
      },
    ],
    [
      'nullValue',
      '/locataires.php',
      signInFields,
      { key: 'DATE_NAISSANCE' },
      (o: Outcome) => {
        // Passes only if the key is present and holds null, which sets this fault apart from a
        // missing key.
        expect(first(o.reply)).toHaveProperty('DATE_NAISSANCE', null);
      },
    ],
    [
      'numberValue',
      '/getVersements.php',
      { idLocataire: '1' },
      { key: 'MOIS' },
      (o: Outcome) => {
        expect(typeof first(o.reply)!.MOIS).toBe('number');
      },
    ],
    [
      'noCharsetUtf8',
      '/getlocations.php',
      { idLocataire: '1' },
      {},
      (o: Outcome) => {
        // An exact match, so a charset suffix would fail it. The bytes are still UTF-8, as the
        // accented name shows.
        expect(o.reply?.headers['content-type']).toBe('application/json');
        expect(o.reply?.body.toString('utf8')).toContain('Angré');
      },
    ],
    [
      'noCharsetLatin1',
      '/getMontantDuAuMoisSelectionner.php',
      { idLocation: '1' },
      {},
      (o: Outcome) => {
        // Digits have the same bytes in Latin-1 and UTF-8, so the amount reads correctly here; the
        // accented bytes have a test of their own below.
        expect(o.reply?.headers['content-type']).toBe('text/plain');
        expect(o.reply?.text).toBe('225000');
      },
    ],
    [
      'delay',
      '/postHelp.php',
      { login: 'Koné', number: '01', message: 'aide' },
      { delayMs: 300 },
      (o: Outcome, ms: number) => {
        expect(o.reply?.text).toBe('OK');
        // The 50 ms below the requested 300 leave room for timer and clock rounding.
        expect(ms).toBeGreaterThanOrEqual(250);
      },
    ],
    [
      'drop',
      '/getVersements.php',
      { idLocataire: '1' },
      {},
      (o: Outcome) => {
        expect(o.reply).toBeUndefined();
        // The client may word a lost connection either way, so both are accepted.
        expect(o.error?.message).toMatch(/socket hang up|ECONNRESET/);
      },
    ],
  ])(
    '%s spoils the next two answers of its script, then clears',
    async (fault, path, fields, extra, check) => {
      // The control command takes script names, which do not always match the path: getMontantDu
      // stands for a longer file name.
      const script = {
        '/locataires.php': 'locataires',
        '/getlocations.php': 'getlocations',
        '/getVersements.php': 'getVersements',
        '/getMontantDuAuMoisSelectionner.php': 'getMontantDu',
        '/postHelp.php': 'postHelp',
      }[path];
      // Checked at once, so that a refused command fails here rather than as a puzzling normal
      // answer below.
      expect((await control({ script, fault, count: 2, ...extra })).status).toBe(200);
      for (let i = 0; i < 2; i++) {
        const started = Date.now();
        // Arguments are evaluated left to right: the call is awaited first, and only then is the
        // clock read, so the difference covers the whole exchange.
        check(await attempt(path, fields), Date.now() - started);
      }
      // The third call finds the count of 2 used up and must get an ordinary answer, charset
      // included.
      const normal = await attempt(path, fields);
      expect(normal.reply?.status).toBe(200);
      expect(normal.reply?.headers['content-type']).toMatch(/; charset=utf-8$/);
      if (normal.reply?.headers['content-type']?.startsWith('application/json')) {
        expect(Array.isArray(parse(normal.reply))).toBe(true);
      }
    },
  );

  it('sends Latin-1 bytes for noCharsetLatin1', async () => {
    await control({ script: 'getlocations', fault: 'noCharsetLatin1' });
    const reply = await callScript(server, '/getlocations.php', { idLocataire: '1' });
    // The letter é is the two bytes C3 A9 in UTF-8 but the single byte E9 in Latin-1, so the first
    // sequence must be absent.
    expect(reply.body.includes(Buffer.from('é', 'utf8'))).toBe(false);
    expect(reply.body.toString('latin1')).toContain('Angré');
  });

  it('"*" spoils whichever script asks next; a script of its own goes first', async () => {
    // No count is given, which means one answer. The amount call uses its own fault and leaves "*"
    // pending; the first rentals call then consumes "*" and gets 500, and the second gets 200.
    await control({ script: '*', fault: 'status500' });
    await control({ script: 'getMontantDu', fault: 'empty' });
    expect(await amountDue(server, '1')).toBe('');
    expect((await callScript(server, '/getlocations.php', { idLocataire: '1' })).status).toBe(500);
    expect((await callScript(server, '/getlocations.php', { idLocataire: '1' })).status).toBe(200);
  });

  it('runs no script behind a failing answer: a help request is not recorded', async () => {
    // Counted in the database itself, so the check does not depend on any script's answer.
    const rows = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM demandes_aide').get() as { n: number }).n;
    const before = rows();
    await control({ script: 'postHelp', fault: 'status500' });
    await callScript(server, '/postHelp.php', { login: 'Koné', number: '01', message: 'aide' });
    expect(rows()).toBe(before);
  });

  it('forgets pending faults and the log on reset', async () => {
    await control({ script: '*', fault: 'status500', count: 5 });
    expect(parse(await request(`${server.url}/__control`))).toEqual({
      faults: { '*': expect.objectContaining({ kind: 'status500', remaining: 5 }) },
    });
    await control({ reset: true });
    expect((await callScript(server, '/getlocations.php', { idLocataire: '1' })).status).toBe(200);
    // Only the rentals call is left: the reset emptied the log, and neither control requests nor
    // the reading of the log are entered in it.
    expect(parse(await request(`${server.url}/__log`))).toHaveLength(1);
  });

  // The delay '8000' is refused because it is a string, with no conversion attempted, and 600_001
  // is one millisecond past the ten minutes allowed.
  it.each([
    ['an unknown script', { script: 'admin', fault: 'empty' }],
    ['an unknown fault', { script: 'postHelp', fault: 'explode' }],
    ['a count of zero', { script: 'postHelp', fault: 'empty', count: 0 }],
    ['a negative delay', { script: 'postHelp', fault: 'delay', delayMs: -1 }],
    ['a list', []],
    ['a record delay that is no number', { payTech: { recordDelayMs: '8000' } }],
    ['a record delay past ten minutes', { payTech: { recordDelayMs: 600_001 } }],
  ])('refuses %s with 400', async (_label, command) => {
    expect((await control(command)).status).toBe(400);
  });
});

describe('the sandbox recording a payment late', () => {
  // The amount recorded is montantAregler: the balance drops by 496, not by the 500 of
  // montantSaisi.
  const fields = {
    idLocation: '1',
    montantAregler: '496.0',
    montantDuAceJour: '225000',
    montantSaisi: '500',
  };
  const paymentsOf1 = async () =>
    (
      JSON.parse((await callScript(server, '/getVersements.php', { idLocataire: '1' })).text) as {
        CODE_VERSEMENT: string;
      }[]
    ).map((p) => p.CODE_VERSEMENT);

  it('accepts at once, records after the delay, and says which it is meanwhile', async () => {
    expect((await control({ payTech: { recordDelayMs: 400 } })).status).toBe(200);
    const due = await amountDue(server, '1');
    const paid = await payThroughSandbox(server, fields);
    expect(paid.status).toBe(303);
    // The redirect's query carries the payment's code, which is later looked for among the
    // recorded payments.
    const code = new URLSearchParams(paid.headers.location!.split('?')[1]).get('code')!;
    const waiting = await request(server.url + paid.headers.location);
    expect(waiting.status).toBe(200);
    expect(waiting.text).toContain('Paiement accepté');
    expect(waiting.text).toContain('id="montant-verse">496 F');
    // This and the next check must run within the 400 ms delay, while the payment is accepted but
    // not yet recorded.
    expect(await amountDue(server, '1')).toBe(due);
    expect(await paymentsOf1()).not.toContain(code);

    // Waits 200 ms longer than the recording delay, as a margin for a late timer.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Relative to the amount read before paying: 225000 due would become 224504.
    expect(Number(await amountDue(server, '1'))).toBe(Number(due) - 496);
    expect(await paymentsOf1()).toContain(code);
    // The same address as before now reports the payment as recorded.
    const recorded = await request(server.url + paid.headers.location);
    expect(recorded.text).toContain('Paiement enregistré');
  });

  it('records at once again after a reset', async () => {
    // A minute is far longer than the test, so if the reset left this delay in place, the balance
    // would not yet have moved at the last check.
    await control({ payTech: { recordDelayMs: 60_000 } });
    await control({ reset: true });
    const due = await amountDue(server, '1');
    await payThroughSandbox(server, fields);
    expect(Number(await amountDue(server, '1'))).toBe(Number(due) - 496);
  });
});

describe('request log', () => {
  it('lists the requests in order with their fields, the password masked', async () => {
    await signIn(server, aicha.login, aicha.password);
    await callScript(server, '/getlocations.php', { idLocataire: '1' });
    await control({ script: 'getVersements', fault: 'drop' });
    await attempt('/getVersements.php', { idLocataire: '1' });
    // The fourth argument makes the script answer 404; the request must be logged all the same.
    await callScript(server, '/getlocations.php', { idLocataire: '1' }, 'autre_base');

    const reply = await request(`${server.url}/__log`);
    // Searches the raw text, so the password may not appear under any key, not just in the
    // password field.
    expect(reply.text).not.toContain(aicha.password);
    const entries = parse(reply) as {
      script: string;
      fields: unknown;
      status: number;
      ms: number;
      t: string;
    }[];
    // Time and duration differ from run to run, so they are left out here and checked for
    // plausibility below. Status 0 marks the dropped answer, for which no status was sent.
    expect(entries.map(({ script, fields, status }) => ({ script, fields, status }))).toEqual([
      {
        script: 'locataires',
        fields: { act: '1', login: aicha.login, password: '***' },
        status: 200,
      },
      { script: 'getlocations', fields: { idLocataire: '1' }, status: 200 },
      { script: 'getVersements', fields: { idLocataire: '1' }, status: 0 },
      { script: 'getlocations', fields: { idLocataire: '1' }, status: 404 },
    ]);
    for (const entry of entries) {
      expect(Number.isNaN(Date.parse(entry.t))).toBe(false);
      expect(entry.ms).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('data for benchmarks and fresh runs', () => {
  it('creates the bench tenant with as many rentals and payments as asked, replacing the last one', async () => {
    // The smaller set comes second on purpose: rows left over from the first 30 rentals and 500
    // payments would make its lists too long.
    for (const [rentals, payments] of [
      [30, 500],
      [3, 10],
    ]) {
      const reply = await control({ bulk: { rentals, payments } });
      expect(reply.status).toBe(200);
      const [tenant] = await signIn(server, benchAccount.login, benchAccount.password);
      expect(tenant.IDLOCATAIRES).toBe((parse(reply) as { idLocataire: string }).idLocataire);
      const list = (path: string) =>
        callScript(server, path, { idLocataire: tenant.IDLOCATAIRES }).then(
          (r) => parse(r) as unknown[],
        );
      expect(await list('/getlocations.php')).toHaveLength(rentals);
      expect(await list('/getVersements.php')).toHaveLength(payments);
    }
  });

  it('re-seeds the demo data on /__reset-data', async () => {
    await payThroughSandbox(server, { idLocation: '1', montantAregler: '1000' });
    // Makes sure the balance really moved, since otherwise the return to 225000 below would prove
    // nothing.
    expect(await amountDue(server, '1')).not.toBe('225000');
    expect((await request(`${server.url}/__reset-data`, { method: 'POST' })).status).toBe(200);
    expect(await amountDue(server, '1')).toBe('225000');
    // Exactly one match shows that seeding again did not duplicate the tenant.
    expect(await signIn(server, aicha.login, aicha.password)).toHaveLength(1);
  });
});

describe('who may use the control endpoints', () => {
  // The control body is a valid command, so a refusal below comes from the route or the headers
  // and not from the body.
  const routes = [
    ['POST', '/__control', JSON.stringify({ script: '*', fault: 'status500' })],
    ['GET', '/__log', undefined],
    ['POST', '/__reset-data', undefined],
  ] as const;

  it.each(routes)('%s %s does not exist unless enabled', async (method, path, body) => {
    const plain = await startTestServer();
    try {
      expect((await request(plain.url + path, { method, body })).status).toBe(404);
      // The ordinary scripts still answer, so the 404 concerns the control routes alone.
      expect((await callScript(plain, '/getlocations.php', { idLocataire: '1' })).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['a host name other than loopback (DNS rebinding)', { Host: 'attacker.example' }],
    ['a page of another origin', { Origin: 'http://evil.example' }],
  ])('refuses %s with 403', async (_label, headers) => {
    for (const [method, path, body] of routes) {
      expect((await request(server.url + path, { method, body, headers })).status).toBe(403);
    }
    // Also shows that the refused command had no effect: had the "*" fault been planted, this call
    // would get 500.
    expect((await callScript(server, '/getlocations.php', { idLocataire: '1' })).status).toBe(200);
  });

  // The whole 127.x.x.x range counts, and an IPv4 address written in IPv6 form is judged by the
  // IPv4 part. An unknown peer address does not count.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.2.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts peer %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The port and the IPv6 brackets are ignored, but the name must match as a whole: beginning with
  // a loopback name is not enough. A missing header does not count.
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['[::1]:8787', true],
    ['127.0.0.1.attacker.example', false],
    ['localhost.attacker.example:8787', false],
    [undefined, false],
  ])('counts Host %s as loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
