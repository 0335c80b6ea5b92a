// What a page of another site, a rebound DNS name or an oversized client can do to the
// local backend: nothing but be refused, over real HTTP.
import { connect } from 'node:net';

import { RequestLog } from './control';
import { demoAccounts } from './demo_accounts';
import type { DevServer } from './server';
import {
  callScript,
  pageToken,
  payThroughSandbox,
  postForm,
  request,
  startTestServer,
} from './test_client';

const [aicha] = demoAccounts;
const devOrigin = 'http://localhost:8081';
let server: DevServer;

// One server serves the whole suite, so rows, log entries and drawn pages pile up from test to
// test. Assertions therefore compare with a snapshot taken just before the step, not with absolute
// counts. The control switch is on because some tests use /__log and /__control.
beforeAll(async () => {
  server = await startTestServer({ enableControl: true, corsOrigin: devOrigin });
});
afterAll(() => server.close());

/**
 * SQL cannot bind a table name as a parameter, so it is pasted into the query; pass constants
 * only, as `recorded` does.
 */
const count = (table: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * Row counts of the tables that a help request, a payment and a connection record add to.
 * Comparing the whole object also catches a row written to a table the test was not thinking of.
 */
const recorded = () => ({
  payments: count('versements'),
  help: count('demandes_aide'),
  connections: count('connexions'),
});

const scriptUrl = (path: string) => `${server.url}/api${path}?DBNAME=quillonx_dru_test`;
const formType = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
/**
 * This form and the next are complete: the same bodies are accepted further down when the Origin
 * is right. A 403 for them thus comes from the headers and not from a bad field.
 */
const helpForm = 'login=Kone&number=0707070707&message=Aidez-moi';
const connectionForm = 'act=2&id_locataire=1&package_version=2&date_heure_connexion=2025-06-15';

describe('Host header', () => {
  // A function, because the port is known only once `beforeAll` has run, while the describe body
  // runs earlier, when tests are collected. The hosts below are functions for the same reason.
  const routes = () =>
    [
      ['GET', `${server.url}/`, undefined],
      ['GET', `${server.url}/api/PayTech/?idLocation=1&montantAregler=496`, undefined],
      ['POST', `${server.url}/api/PayTech/payer`, 'idLocation=1&montantAregler=1000'],
      ['POST', scriptUrl('/locataires.php'), `act=1&login=${aicha.login}&password=x`],
      ['POST', scriptUrl('/getlocations.php'), 'idLocataire=1'],
      ['POST', scriptUrl('/postHelp.php'), helpForm],
      ['OPTIONS', scriptUrl('/getlocations.php'), undefined],
      ['GET', `${server.url}/__log`, undefined],
    ] as const;

  it.each([
    ['a rebound DNS name', () => 'attacker.example'],
    ['a rebound DNS name with the port', () => `attacker.example:${server.port}`],
    ['a name that only starts like localhost', () => `localhost.attacker.example:${server.port}`],
    ['loopback at another port', () => `127.0.0.1:${server.port + 1}`],
    ['loopback without the port', () => '127.0.0.1'],
  ])('refuses %s on every route and changes nothing', async (_label, host) => {
    const before = recorded();
    for (const [method, url, body] of routes()) {
      const reply = await request(url, {
        method,
        body,
        headers: { Host: host(), ...(body ? formType : {}) },
      });
      // Method and URL are compared along with the status so that a failure names the route that
      // caused it.
      expect([method, url, reply.status]).toEqual([method, url, 403]);
      expect(reply.text).not.toContain('Studio');
    }
    expect(recorded()).toEqual(before);
  });

  it('refuses a request with no Host at all', async () => {
    // A raw socket is needed because Node's HTTP client adds a Host header by itself. The request
    // is HTTP/1.0, where Host is optional; for HTTP/1.1 Node's own parser may answer 400 before
    // the server's code sees anything.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1', () => {
        socket.end('GET /api/PayTech/ HTTP/1.0\r\n\r\n');
      });
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 403 /);
  });

  // Only the header varies; the connection still goes to `scriptUrl`. The upper-case name checks
  // that letter case is ignored, which takes lowering the received header too, since `servedHosts`
  // stores its names in lower case.
  it.each([
    () => `127.0.0.1:${server.port}`,
    () => `localhost:${server.port}`,
    () => `LOCALHOST:${server.port}`,
    () => `[::1]:${server.port}`,
  ])('answers the loopback name %#', async (host) => {
    const reply = await request(scriptUrl('/getlocations.php'), {
      method: 'POST',
      body: 'idLocataire=1',
      headers: { Host: host(), ...formType },
    });
    expect(reply.status).toBe(200);
  });

  it('answers a name it was told to, besides loopback', async () => {
    const told = await startTestServer({ allowedHosts: ['10.0.2.2:8787'] });
    try {
      const at = (host: string) =>
        request(`${told.url}/api/PayTech/`, { headers: { Host: host } }).then((r) => r.status);
      expect([await at('10.0.2.2:8787'), await at(`localhost:${told.port}`)]).toEqual([200, 200]);
      expect(await at('10.0.2.3:8787')).toBe(403);
    } finally {
      await told.close();
    }
  });
});

describe('Origin of the requests that record something', () => {
  // `isForeignOrigin` compares whole strings. The third case would slip through a prefix
  // comparison, and the fourth differs from the server's own origin by its scheme alone.
  const foreignOrigins = [
    ['"null" (a sandboxed frame of another site)', 'null'],
    ['another site', 'http://evil.example'],
    ['this address as a prefix', () => `http://127.0.0.1:${server.port}.evil.example`],
    ['https on this address', () => `https://127.0.0.1:${server.port}`],
  ] as const;
  const origin = (value: string | (() => string)) => (typeof value === 'string' ? value : value());

  it.each(foreignOrigins)('refuses a help request from %s', async (_label, from) => {
    const before = recorded();
    const reply = await request(scriptUrl('/postHelp.php'), {
      method: 'POST',
      body: helpForm,
      headers: { ...formType, Origin: origin(from) },
    });
    expect(reply.status).toBe(403);
    expect(recorded()).toEqual(before);
  });

  it.each(foreignOrigins)('refuses a connection record from %s', async (_label, from) => {
    const before = recorded();
    const reply = await request(scriptUrl('/locataires.php'), {
      method: 'POST',
      body: connectionForm,
      headers: { ...formType, Origin: origin(from) },
    });
    expect(reply.status).toBe(403);
    expect(recorded()).toEqual(before);
  });

  it.each(foreignOrigins)(
    'refuses a payment from %s, even with a valid token',
    async (_l, from) => {
      const before = recorded();
      const reply = await payThroughSandbox(
        server,
        { idLocation: '2', montantAregler: '999999' },
        { Origin: origin(from) },
      );
      expect(reply.status).toBe(403);
      expect(recorded()).toEqual(before);
    },
  );

  it('takes them from the app: no Origin on Android, its own page on the web', async () => {
    const ownPage = { Origin: server.url };
    // The snapshot is taken inside the loop because each round adds one row to each of the three
    // tables.
    for (const headers of [{}, ownPage]) {
      const before = recorded();
      const post = (path: string, body: string) =>
        request(scriptUrl(path), { method: 'POST', body, headers: { ...formType, ...headers } });
      expect((await post('/postHelp.php', helpForm)).status).toBe(200);
      expect((await post('/locataires.php', connectionForm)).text).toBe('SUCCESS');
      const paid = await payThroughSandbox(
        server,
        { idLocation: '1', montantAregler: '10' },
        headers,
      );
      expect(paid.status).toBe(303);
      expect(recorded()).toEqual({
        payments: before.payments + 1,
        help: before.help + 1,
        connections: before.connections + 1,
      });
    }
  });

  // An allowed origin opens the scripts but not the payment form: the same Origin header gets 200
  // from one and 403 from the other.
  it('takes the scripts from the Expo dev server it allows, not the payment', async () => {
    const fromDev = { ...formType, Origin: devOrigin };
    const help = await request(scriptUrl('/postHelp.php'), {
      method: 'POST',
      body: helpForm,
      headers: fromDev,
    });
    expect(help.status).toBe(200);
    const paid = await payThroughSandbox(
      server,
      { idLocation: '1', montantAregler: '10' },
      { Origin: devOrigin },
    );
    expect(paid.status).toBe(403);
  });

  it('still lets any page read through the scripts that record nothing', async () => {
    const reply = await callScript(server, '/getlocations.php', { idLocataire: '1' });
    expect(reply.status).toBe(200);
  });
});

describe('payment page token', () => {
  // Sends no `jeton` unless the caller passes one, so a bare call is the case of a missing token.
  const pay = (fields: Record<string, string>) =>
    postForm(`${server.url}/api/PayTech/payer`, {
      idLocation: '1',
      montantAregler: '100',
      ...fields,
    });
  const drawPage = async () =>
    pageToken((await request(`${server.url}/api/PayTech/?idLocation=1&montantAregler=100`)).text);

  it.each([
    ['no token', {}],
    ['an empty token', { jeton: '' }],
    ['a made-up token', { jeton: 'AAAAAAAAAAAAAAAAAAAAAAAA' }],
  ])('refuses a payment with %s and records nothing', async (_label, fields) => {
    await drawPage(); // a page drawn for someone else lends nothing
    const before = recorded();
    const reply = await pay(fields);
    expect(reply.status).toBe(403);
    expect(reply.text).toContain('Aucun paiement n’a été enregistré');
    expect(recorded()).toEqual(before);
  });

  it('takes each page token once', async () => {
    const jeton = await drawPage();
    const before = recorded();
    expect((await pay({ jeton })).status).toBe(303);
    expect((await pay({ jeton })).status).toBe(403);
    expect(recorded().payments).toBe(before.payments + 1);
  });

  it('draws a new token with every page', async () => {
    expect(await drawPage()).not.toBe(await drawPage());
  });

  it('mints no token for a page that another site asked for, nor for a HEAD', async () => {
    const page = `${server.url}/api/PayTech/?idLocation=1&montantAregler=100`;
    // A browser calls two ports of the same host "same-site", so a page served from another local
    // port has to be turned away like a cross-site one.
    for (const site of ['cross-site', 'same-site']) {
      const reply = await request(page, { headers: { 'Sec-Fetch-Site': site } });
      expect(reply.text).not.toContain('name="jeton"');
      expect(reply.text).toContain('doit être ouverte depuis l’application');
    }
    // The app's own page (no header on Android, its own origin on the web preview) has one.
    const own = await request(page, { headers: { 'Sec-Fetch-Site': 'same-origin' } });
    expect(pageToken(own.text)).not.toBe('');
  });

  // The order matters: the tenant's page is drawn before the flood and paid after it. If new pages
  // pushed out the oldest tokens, this payment would get 403. The flood's tokens stay unspent, so
  // a test added below may get no token for rental 1.
  it('keeps the token of a page a tenant has open through a flood of page requests', async () => {
    const open = await drawPage();
    const flood = await Promise.all(
      Array.from({ length: 60 }, () =>
        request(`${server.url}/api/PayTech/?idLocation=1&montantAregler=100`),
      ),
    );
    // Past the rental's bound, the flood's pages get no token and say so.
    expect(flood.at(-1)?.text).toContain('Trop de pages de paiement ouvertes');
    const before = recorded();
    expect((await pay({ jeton: open })).status).toBe(303);
    expect(recorded().payments).toBe(before.payments + 1);
  });
});

describe('payment page framing', () => {
  it.each([
    ['the payment page', '/api/PayTech/?idLocation=1&montantAregler=100'],
    ['its help page', '/api/PayTech/aide'],
    ['its failed page', '/api/PayTech/panne'],
  ])('%s may be framed only by the same origin', async (_label, path) => {
    const reply = await request(server.url + path);
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    // The pattern wants the directive to end right after 'self', so a policy that lists a further
    // source fails.
    expect(reply.headers['content-security-policy']).toMatch(/(^|;)\s*frame-ancestors 'self'(;|$)/);
  });
});

describe('oversized requests', () => {
  // 2,097,160 bytes: above the 1,048,576 that `readBody` accepts by default, yet well under the
  // further 16 MiB it reads and drops. The client can thus finish sending and read the 413.
  const twoMegabytes = 'message=' + 'x'.repeat(2 << 20);

  it.each([
    ['a script', () => scriptUrl('/postHelp.php')],
    ['the payment sandbox', () => `${server.url}/api/PayTech/payer`],
    ['the control endpoint', () => `${server.url}/__control`],
  ])('are answered 413 by %s, not reset, and nothing is recorded', async (_label, url) => {
    const before = recorded();
    const reply = await request(url(), { method: 'POST', body: twoMegabytes, headers: formType });
    expect(reply.status).toBe(413);
    expect(reply.text).toBe('Requête trop volumineuse');
    expect(recorded()).toEqual(before);
    expect((await callScript(server, '/getlocations.php', { idLocataire: '1' })).status).toBe(200);
  });
});

describe('request log under huge requests', () => {
  it('keeps a bounded copy of each field and a bounded whole', async () => {
    // Empties the log that earlier tests filled; the count of exactly 40 below depends on it.
    await request(`${server.url}/__control`, { method: 'POST', body: '{"reset":true}' });
    // Just under the default body limit of 1,048,576 bytes, so the script receives the request and
    // it is logged instead of being answered 413.
    const huge = 'a'.repeat(1_000_000);
    for (let i = 0; i < 40; i++) {
      await callScript(server, '/locataires.php', { act: '1', login: huge + i, password: 'x' });
    }
    const log = await request(`${server.url}/__log`);
    // 40 MB went in; the log answers a small fraction of one.
    expect(log.body.length).toBeLessThan(64_000);
    const entries = JSON.parse(log.text) as { fields: Record<string, string> }[];
    expect(entries).toHaveLength(40);
    const { login } = entries[39].fields;
    expect(login.length).toBeLessThan(400);
    expect(login.startsWith('aaaa')).toBe(true);
    // The last login has 1,000,002 characters, a million plus the two digits of 39. With 200 kept,
    // 999,802 are reported as cut.
    expect(login).toMatch(/\+999802 caractères\]$/);
  });

  it('drops the oldest entries once the whole passes its bound', () => {
    // The entry limit of 1000 is out of reach for 100 requests, so `totalChars` alone decides what
    // goes. Three of the five fields are kept, and the rest become the '…' entry.
    const log = new RequestLog({ entries: 1000, fieldChars: 50, fields: 3, totalChars: 2000 });
    for (let i = 0; i < 100; i++) {
      const fields = Object.fromEntries(
        ['a', 'b', 'c', 'd', 'e'].map((n) => [n, `${i}:` + 'v'.repeat(98)]),
      );
      log.add({ t: '', script: 'postHelp', fields, status: 200, ms: 0 });
    }
    const entries = log.entries();
    // Counts what `sizeOf` counts, script plus field names and values; time, status and duration
    // are outside the bound.
    const chars = entries
      .flatMap((e) => [e.script, ...Object.entries(e.fields).flat()])
      .reduce((sum, text) => sum + text.length, 0);
    expect(chars).toBeLessThanOrEqual(2000);
    // The newest are kept, each cut the same way.
    expect(entries.at(-1)!.fields).toEqual({
      a: '99:' + 'v'.repeat(47) + '…[+51 caractères]',
      b: '99:' + 'v'.repeat(47) + '…[+51 caractères]',
      c: '99:' + 'v'.repeat(47) + '…[+51 caractères]',
      '…': '+2 champs',
    });
    // Guards against dropping too much. An entry weighs 222 characters: 8 for the script, three
    // fields of 1 + 67, and 10 for the '…' entry. Nine make 1998 and fit, while a tenth would pass
    // 2000.
    expect(entries.length).toBeGreaterThan(5);
  });
});
