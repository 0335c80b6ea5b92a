/*
 * Runs the request functions against a local HTTP server and checks the form they post, what they
 * return and how they fail. A new server starts before each test and the settings are pointed at
 * it; a test then sets the answer with `respond` or `handle`, makes the call, and looks at the
 * result, the recorded requests or the console spy. One table of requests drives the checks that
 * hold for every call, and later blocks cover what each call accepts or refuses. The last blocks
 * cover a release build, the conversions and the script address.
 */
import { DataModelListLocation, Login } from '@/model/data_model';

import { pointRequestsAt } from '../../test/doubles/settings';
import { locationJson, loginJson, versementJson } from '../../test/fixtures';
import { closedPort, startServer, type TestServer } from '../../test/node/http_fixture';

import { RequestError } from './http';
import { DataServices } from './locataires';
import { Services } from './service';

/**
 * Both are set anew before each test, while the tables below are built as the file loads. Their
 * calls are therefore wrapped in arrow functions, so that a request leaves only once the settings
 * point at the running server.
 */
let server: TestServer;
let log: jest.SpyInstance;

beforeEach(async () => {
  server = await startServer();
  pointRequestsAt(server.baseUrl);
  // `spyOn` on a method that is already a spy returns that same spy. Tests that expect no log rely
  // on its calls being empty when they start.
  log = jest.spyOn(console, 'log'); // the setup's silencer, already in place
});

afterEach(async () => {
  await server.close();
});

/**
 * Can be built before a server exists: the address is put together only when a request is sent.
 */
const dataServices = new DataServices();

/** Every request, with the script it posts to and the form it must send. */
const requests = [
  {
    name: 'getLogin',
    // The values hold characters that would break a form if sent raw: `&` and `=` separate fields,
    // and `+` reads as a space. The login travels as `a%C3%AFcha+%26+co` and the final `+1` as
    // `%2B1`.
    call: () => Services.getLogin('aïcha & co', 'p@ss=wörd+1'),
    path: '/locataires.php',
    form: [
      ['act', '1'],
      ['login', 'aïcha & co'],
      ['password', 'p@ss=wörd+1'],
    ],
  },
  {
    name: 'updateProile',
    call: () => Services.updateProile('7', '2026-01-05 07:08:09.045'),
    path: '/locataires.php',
    form: [
      ['act', '2'],
      ['id_locataire', '7'],
      ['package_version', '2'],
      ['date_heure_connexion', '2026-01-05 07:08:09.045'],
    ],
  },
  {
    name: 'getListLocations',
    call: () => dataServices.getListLocations('7'),
    path: '/getlocations.php',
    form: [['idLocataire', '7']],
  },
  {
    name: 'getVersements',
    call: () => Services.getVersements('7'),
    path: '/getVersements.php',
    form: [['idLocataire', '7']],
  },
  {
    name: 'getMontantDu',
    // Takes the rental's id, not the tenant's as the two requests above do.
    call: () => Services.getMontantDu('12'),
    path: '/getMontantDuAuMoisSelectionner.php',
    form: [['idLocation', '12']],
  },
  {
    name: 'postHelp',
    // The emoji is a surrogate pair, so it tests the four-byte branch of the encoder: U+1F615
    // becomes `%F0%9F%98%95`. The apostrophes become `%27`, which `encodeURIComponent` would have
    // left alone.
    call: () =>
      Services.postHelp(
        'Koné',
        '+225 07 12',
        "Je n'arrive pas à me connecter & j'ai 1+1=2 soucis 😕",
      ),
    path: '/postHelp.php',
    form: [
      ['login', 'Koné'],
      ['number', '+225 07 12'],
      ['message', "Je n'arrive pas à me connecter & j'ai 1+1=2 soucis 😕"],
    ],
  },
] as const;

describe('every request', () => {
  it.each(requests)(
    '$name posts its form, in order, to $path',
    async ({ name, call, path, form }) => {
      // An empty list, or for the amount due no amount: each a valid answer.
      server.respond(200, name === 'getMontantDu' ? '' : '[]');
      await call();
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0].url).toBe(`/api${path}?DBNAME=quillonx_dru_test`);
      // Compared as a list of pairs, so a missing, extra or swapped field fails the test.
      expect(server.requests[0].form).toEqual(form);
    },
  );

  it.each(requests)(
    '$name fails with "Connexion impossible" when nothing listens',
    async ({ call }) => {
      // Replaces the address set before the test, so `fetch` itself rejects and no status exists.
      pointRequestsAt(`http://127.0.0.1:${await closedPort()}/api`);
      await expect(call()).rejects.toThrow(new RequestError('Connexion impossible'));
    },
  );

  it.each(requests)('$name fails when the connection drops', async ({ call }) => {
    // Cuts the connection without an answer. `getMontantDu` must reject here too: its "NaN" stands
    // for an answer with another status, not for a lost one.
    server.handle((_request, response) => response.socket?.destroy());
    await expect(call()).rejects.toBeInstanceOf(RequestError);
  });

  it('sends a password that only the form carries, never the log', async () => {
    server.respond(200, JSON.stringify([loginJson()]));
    await Services.getLogin('aicha.kone', 'motdepasse-secret');
    // Needed before the next check, which would pass on an empty log and prove nothing.
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('motdepasse-secret');
  });
});

describe('an answer with a status other than 200', () => {
  // A redirect counts too: only 200 is success.
  const statuses = [201, 302, 404, 500];
  // `updateProile` hands `postOk` its own failure message, while the others take the default.
  // `getMontantDu` has its own test below because it resolves to "NaN" instead of failing.
  const outcomes = [
    ['getLogin', () => Services.getLogin('a', 'b'), 'Connexion impossible'],
    [
      'updateProile',
      () => Services.updateProile('7', 'd'),
      'Erreur de mis à jour des informations de profil',
    ],
    ['getVersements', () => Services.getVersements('7'), 'Connexion impossible'],
    ['postHelp', () => Services.postHelp('a', 'b', 'c'), 'Connexion impossible'],
  ] as const;

  // Crosses the 4 statuses with the 4 calls, giving 16 cases.
  it.each(
    statuses.flatMap((status) =>
      outcomes.map(([name, call, message]) => ({ status, name, call, message })),
    ),
  )('$name fails with "$message" on $status', async ({ status, call, message }) => {
    // A well-formed body, so for `getLogin` the status alone can cause the failure.
    server.respond(status, JSON.stringify([loginJson()]));
    // Turns the rejection into a value so that several properties of one error can be checked. A
    // call that succeeds gives `undefined`, which fails the first expectation.
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).message).toBe(message);
    expect((error as RequestError).status).toBe(status);
  });

  it.each(statuses)('getMontantDu gives "NaN" on %i and logs nothing', async (status) => {
    // "1500" would pass as an amount, so "NaN" can only come from the status check, which returns
    // before the text is logged.
    server.respond(status, '1500');
    await expect(Services.getMontantDu('12')).resolves.toBe('NaN');
    expect(log).not.toHaveBeenCalled();
  });

  // It used to give an empty list, which read as "no lease".
  it.each(statuses)('getListLocations fails with "Connexion impossible" on %i', async (status) => {
    server.respond(status, JSON.stringify([locationJson()]));
    await expect(dataServices.getListLocations('7')).rejects.toThrow(
      new RequestError('Connexion impossible'),
    );
  });
});

describe('getLogin', () => {
  // The answer is labelled `text/html` with no charset, so the accents in the name come out right
  // only if the bytes are read as UTF-8.
  it('returns the tenants of the answer, decoded from UTF-8 without a named charset', async () => {
    server.respond(
      200,
      JSON.stringify([loginJson(), loginJson({ IDLOCATAIRES: '8' })]),
      'text/html',
    );
    const logins = await Services.getLogin('aicha.kone', 'x');
    expect(logins.map((l) => l.IDLOCATAIRES)).toEqual(['7', '8']);
    expect(logins[0]).toBeInstanceOf(Login);
    expect(logins[0].NOM_PRENOMS).toBe('Koné Aïcha Bérénice');
    expect(log).toHaveBeenCalledWith(
      'Response : ' + JSON.stringify([loginJson(), loginJson({ IDLOCATAIRES: '8' })]),
    );
  });

  it('returns an empty list for a wrong pair', async () => {
    server.respond(200, '[]');
    await expect(Services.getLogin('a', 'wrong')).resolves.toEqual([]);
  });

  // All of these arrive with status 200, so the fault is found while parsing. One incomplete
  // tenant fails the whole list; it is not dropped to return the rest.
  it.each([
    ['not JSON', 'Erreur SQL'],
    ['empty', ''],
    ['an object', JSON.stringify(loginJson())],
    ['an incomplete tenant', JSON.stringify([loginJson(), { ...loginJson(), PROFESSION: null }])],
  ])('fails with "Connexion impossible" on a 200 answer that is %s', async (_label, body) => {
    server.respond(200, body);
    const error = await Services.getLogin('a', 'b').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).message).toBe('Connexion impossible');
    // The parsing error is kept as the cause. A refused status has none, since `postOk` then
    // passes only the status.
    expect((error as RequestError).cause).toBeDefined();
  });
});

describe('getVersements', () => {
  it('returns the payments of the answer', async () => {
    server.respond(200, JSON.stringify([versementJson(), versementJson({ MOIS: '4' })]));
    const versements = await Services.getVersements('7');
    expect(versements.map((v) => v.MOIS)).toEqual(['3', '4']);
  });

  // The parsing error comes through as it is: `getVersements` does not wrap it as `getLogin` does,
  // so callers get a `TypeError`, not a `RequestError`.
  it('fails on a payment holding a month as a number', async () => {
    // Edits the JSON text, which relies on the fixture's default month being "3"; with another
    // default nothing would be replaced and the payment would stay valid.
    server.respond(200, `[${JSON.stringify(versementJson()).replace('"MOIS":"3"', '"MOIS":3')}]`);
    await expect(Services.getVersements('7')).rejects.toThrow(TypeError);
  });
});

describe('updateProile and postHelp', () => {
  it.each([
    ['updateProile', () => Services.updateProile('7', 'd'), 'SUCCESS'],
    ['postHelp', () => Services.postHelp('a', 'b', 'c'), ''],
  ])('%s returns the answer text as it is', async (_name, call, body) => {
    server.respond(200, body);
    await expect(call()).resolves.toBe(body);
    expect(log).toHaveBeenCalledWith('Response : ' + body);
  });
});

describe('getMontantDu', () => {
  it.each([
    ['an amount due', '1500.5'],
    ['an advance', '-250'],
    ['no amount', ''],
  ])('returns %s as written', async (_label, body) => {
    server.respond(200, body);
    await expect(Services.getMontantDu('12')).resolves.toBe(body);
    // Logged without "Response : ", because `getMontantDu` goes through `postForm` and writes its
    // own line.
    expect(log).toHaveBeenCalledWith(body);
  });

  // These used to be returned as the amount due, shown and sent to the gateway.
  it.each([
    ['a PHP warning before the digits', '<br /><b>Warning</b>: Undefined index in x.php<br />1500'],
    ['an error page', '<html><body>Fatal error in /var/www/api/x.php</body></html>'],
    ['"Infinity"', 'Infinity'],
    ['"NaN" as text', 'NaN'],
    ['a hexadecimal number', '0x10'],
    ['a JSON object', '{"resultat":"1500"}'],
    ['a comma decimal', '1500,5'],
  ])('fails with "Connexion impossible" on %s', async (_label, body) => {
    // The text's form has to be checked, as a plain conversion would let some through: `Number`
    // reads "0x10" as 16 and `parseFloat` reads "1500,5" as 1500. Refusing "NaN" as text keeps
    // that result for a status other than 200.
    server.respond(200, body);
    await expect(Services.getMontantDu('12')).rejects.toThrow(
      new RequestError('Connexion impossible'),
    );
  });
});

describe('getListLocations', () => {
  it('returns the rentals of the answer', async () => {
    // The second rental differs in `TERMINER` and must still be returned: the request filters
    // nothing out.
    const list = [locationJson(), locationJson({ IDLOCATIONS: '13', TERMINER: '1' })];
    const body = JSON.stringify(list);
    server.respond(200, body);
    const locations = await dataServices.getListLocations('7');
    expect(locations.map((l) => l.IDLOCATIONS)).toEqual(['12', '13']);
    expect(locations[1]).toBeInstanceOf(DataModelListLocation);
    // Logged as every other answer is: the text, after "Response : ".
    expect(log).toHaveBeenCalledWith('Response : ' + body);
  });

  it('gives an empty list for an empty array: no rentals', async () => {
    server.respond(200, '[]');
    await expect(dataServices.getListLocations('7')).resolves.toEqual([]);
  });

  // Each of these used to give an empty list, as if the tenant had no lease.
  it.each([
    ['an object', JSON.stringify(locationJson())],
    ['not JSON', '<html>erreur</html>'],
    ['empty text', ''],
    ['an element that is not an object', '[1]'],
    ['an incomplete rental', JSON.stringify([locationJson(), { ...locationJson(), MONTANT: 750 }])],
  ])('fails with "Connexion impossible" for %s', async (_label, body) => {
    server.respond(200, body);
    // Status 200 tells a bad answer from a lost connection, which has the same message but no
    // status.
    await expect(dataServices.getListLocations('7')).rejects.toMatchObject({
      name: 'RequestError',
      message: 'Connexion impossible',
      status: 200,
    });
  });
});

describe('in a release build', () => {
  const global = globalThis as { __DEV__?: boolean };
  // Runs even when the test fails, so later tests get their log lines back.
  afterEach(() => {
    global.__DEV__ = true;
  });

  it('writes nothing to the console for a successful sign-in', async () => {
    global.__DEV__ = false;
    const spies = (['info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    server.respond(200, JSON.stringify([loginJson()]));
    // The sign-in must succeed for the silence to mean anything, since `postOk` logs only after a
    // 200.
    await expect(Services.getLogin('aicha.kone', 'x')).resolves.toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});

describe('conversions', () => {
  // The text is looked up as it stands, neither trimmed nor parsed, so "03" and " 3" find nothing.
  // "constructor" would find an inherited property if the months were a plain object instead of a
  // `Map`.
  it.each([
    ['1', 'Janvier'],
    ['2', 'Février'],
    ['3', 'Mars'],
    ['8', 'Août'],
    ['12', 'Décembre'],
    ['03', 'Néant'],
    ['', 'Néant'],
    ['13', 'Néant'],
    [' 3', 'Néant'],
    ['constructor', 'Néant'],
  ])('converToMonth(%j) is %j', (text, month) => {
    expect(Services.converToMonth(text)).toBe(month);
  });

  // The result is text with a decimal part, not an integer.
  it('converToInt is the shared amount reader', () => {
    expect(Services.converToInt('250')).toBe('250.0');
  });
});

describe('Services.root', () => {
  // `root` is a getter, so it follows the address set for this test; a value computed on loading
  // would not.
  it('is the full address of the tenants script', () => {
    expect(Services.root).toBe(`${server.baseUrl}/locataires.php?DBNAME=quillonx_dru_test`);
  });
});
