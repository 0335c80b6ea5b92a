/*
 * Exercises the form encoder, the POST helper and the UTF-8 byte count, with requests going to a
 * local HTTP server so that redirects, cut connections and answers in pieces really occur. A
 * complete answer within the size limit resolves whatever its status; a missing, cut, late or
 * oversized one rejects with a RequestError. Those rejections share one message, so the tests look
 * at the cause or the status to tell them apart. Each postForm test gets its own server, and
 * requests must be pointed at it before the first call.
 */
import * as fc from 'fast-check';

import { pointRequestsAt, setRequestLimits } from '../../test/doubles/settings';
import { closedPort, startServer, type TestServer } from '../../test/node/http_fixture';

import { formEncode, postForm, RequestError, utf8LengthAbove } from './http';

describe('formEncode', () => {
  it('writes what the standard form serialiser writes', () => {
    // The "binary" unit draws whole code points and no half surrogates, so the lone surrogate has
    // its own row in the table below.
    const pair = fc.tuple(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }));
    fc.assert(
      fc.property(fc.array(pair, { maxLength: 4 }), (fields) => {
        // URLSearchParams is the reference here: it keeps the order and repeated names, and an
        // empty list gives an empty string.
        expect(formEncode(fields)).toBe(new URLSearchParams(fields).toString());
      }),
      { numRuns: 2000 },
    );
  });

  // These rows are where encodeURIComponent would differ: it writes a space as %20, leaves !'()~
  // bare and throws on a lone surrogate.
  it.each([
    [
      'space and reserved characters',
      [['a b', "&=+!'()~*-._"]],
      'a+b=%26%3D%2B%21%27%28%29%7E*-._',
    ],
    ['accents and emoji', [['m', 'é€👍']], 'm=%C3%A9%E2%82%AC%F0%9F%91%8D'],
    ['a lone surrogate becomes U+FFFD', [['m', '\ud83d']], 'm=%EF%BF%BD'],
    ['no fields', [], ''],
  ] as [string, [string, string][], string][])('%s', (_label, fields, expected) => {
    expect(formEncode(fields)).toBe(expected);
  });
});

describe('postForm', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startServer();
    pointRequestsAt(server.baseUrl);
  });

  afterEach(async () => {
    await server.close();
  });

  it('posts the form, in order, to the script with DBNAME', async () => {
    server.respond(200, 'OK');
    // The message holds the characters that would split or alter a form if left unescaped (& = %
    // +), and "login" comes twice because a list of pairs, unlike an object, must keep both values
    // in order.
    const fields: [string, string][] = [
      ['message', 'Loyer payé & reçu = 100% + frais 👍'],
      ['login', 'a b'],
      ['login', 'répété'],
    ];
    await expect(postForm('/postHelp.php', fields)).resolves.toEqual({ status: 200, text: 'OK' });

    const [received] = server.requests;
    expect(received.method).toBe('POST');
    // DBNAME travels in the query string, so the form compared below holds the caller's fields and
    // nothing more.
    expect(received.url).toBe('/api/postHelp.php?DBNAME=quillonx_dru_test');
    expect(received.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(received.form).toEqual(fields);
  });

  it.each([201, 204, 404, 500, 503])('returns status %i untouched', async (status) => {
    // A 204 answer can carry no body, so its expected text is empty. Error statuses resolve too:
    // judging them is left to the caller.
    server.respond(status, status === 204 ? '' : 'nope');
    await expect(postForm('/x.php', [])).resolves.toEqual({
      status,
      text: status === 204 ? '' : 'nope',
    });
  });

  it.each([302, 307])('does not follow a %i redirect with the form', async (status) => {
    server.handle((request, response) => {
      // If the redirect were followed, the second request would get a 200 and show up in the
      // request list. A 307 matters most, since following it repeats the POST with the password in
      // its body.
      response.statusCode = request.url.startsWith('/elsewhere') ? 200 : status;
      if (status !== 200) response.setHeader('Location', '/elsewhere');
      response.end('moved');
    });
    const answer = await postForm('/x.php', [['password', 'secret']]);
    expect(answer.status).toBe(status);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/x.php?DBNAME=quillonx_dru_test']);
  });

  // In the first row "é" is the bytes C3 A9, which Latin-1 reads as two characters, "Ã©": the
  // named charset wins even though the bytes are valid UTF-8. In the Latin-1 row "é" is the lone
  // byte E9, which is not valid UTF-8, so the fallback applies.
  it.each([
    [
      'charset named, honoured',
      'text/plain; charset=iso-8859-1',
      Buffer.from('Koné', 'utf8'),
      'KonÃ©',
    ],
    ['no charset, UTF-8 bytes', 'application/json', Buffer.from('["Koné"]', 'utf8'), '["Koné"]'],
    ['no charset, Latin-1 bytes', 'text/html', Buffer.from('Koné', 'latin1'), 'Koné'],
    ['no Content-Type at all', null, Buffer.from('Aïcha', 'utf8'), 'Aïcha'],
  ])('decodes the body: %s', async (_label, contentType, body, expected) => {
    server.respond(200, body, contentType);
    await expect(postForm('/x.php', [])).resolves.toEqual({ status: 200, text: expected });
  });

  // The leading byte-order mark must vanish from the first text. In the second, F0 9F is cut short
  // by 62 and gives one U+FFFD before "b"; ED cannot be followed by A0, so ED, A0 and 80 give one
  // each, and the unfinished C3 at the end gives the fourth.
  it.each([
    [
      'characters cut between the pieces',
      Buffer.from('\ufeff["Koné’ 👍", "Aïcha"]', 'utf8'),
      '["Koné’ 👍", "Aïcha"]',
    ],
    [
      'broken bytes, one U+FFFD each, across pieces',
      Buffer.from([0x61, 0xf0, 0x9f, 0x62, 0xed, 0xa0, 0x80, 0xc3]),
      'a\ufffdb\ufffd\ufffd\ufffd\ufffd',
    ],
  ])(
    'decodes a UTF-8 answer arriving byte by byte as it would whole: %s',
    async (_label, body, expected) => {
      server.handle((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // One byte per write, each after the last has gone out: the reader gets them apart.
        const next = (i: number) => {
          if (i === body.length) response.end();
          else response.write(body.subarray(i, i + 1), () => setTimeout(() => next(i + 1), 1));
        };
        next(0);
      });
      await expect(postForm('/x.php', [])).resolves.toEqual({ status: 200, text: expected });
      // Holds the expected text itself against the platform's decoder, given the whole body at
      // once.
      expect(new TextDecoder('utf-8').decode(body)).toBe(expected);
    },
  );

  async function failureOf(promise: Promise<unknown>): Promise<RequestError> {
    // A promise that resolves yields undefined here, so an unexpected success fails the check
    // below instead of passing unnoticed.
    const error = await promise.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RequestError);
    return error as RequestError;
  }

  it('fails with "Connexion impossible" when nothing listens', async () => {
    // Replaces the address set before the test with a port on which nothing listens.
    pointRequestsAt(`http://127.0.0.1:${await closedPort()}/api`);
    const error = await failureOf(postForm('/x.php', []));
    expect(error.message).toBe('Connexion impossible');
    expect((error.cause as Error).name).toBe('TypeError'); // fetch's own network failure
  });

  it.each([
    [
      'before any answer',
      (response: import('node:http').ServerResponse) => response.socket?.destroy(),
    ],
    [
      'halfway through the body',
      (response: import('node:http').ServerResponse) => {
        // Promises 100 bytes and sends 8, cutting the connection only once those are written. The
        // status and headers can thus arrive first, and the failure falls while the body is being
        // read.
        response.writeHead(200, { 'Content-Length': '100', 'Content-Type': 'text/plain' });
        response.write('[{"IDLOC', () => response.socket?.destroy());
      },
    ],
  ])('fails with "Connexion impossible" when the connection drops %s', async (_label, drop) => {
    server.handle((_request, response) => drop(response));
    expect((await failureOf(postForm('/x.php', []))).message).toBe('Connexion impossible');
  });

  it.each([
    ['a server that never answers', () => undefined],
    [
      'a body that never ends',
      (response: import('node:http').ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        response.write('[');
      },
    ],
  ])('gives up on %s after the time limit', async (_label, stall) => {
    // A short limit keeps the test quick. The endless body shows that the limit also covers
    // reading, not just the wait for the headers.
    setRequestLimits({ requestTimeoutMs: 200 });
    server.handle((_request, response) => stall(response));
    const error = await failureOf(postForm('/x.php', []));
    expect(error.message).toBe('Connexion impossible');
    // The cause separates the time limit from a network failure, whose cause is a TypeError.
    expect((error.cause as Error).name).toBe('AbortError');
  });

  describe('answer size limit', () => {
    const limit = 1000;
    beforeEach(() => setRequestLimits({ maxAnswerBytes: limit }));

    // Valid JSON a little longer than asked: for 1010 bytes, 253 items of 4 characters plus 5
    // closing and opening ones make 1017. It is all ASCII, so characters and bytes count the same.
    const body = (bytes: number) => '[' + '"x",'.repeat(Math.ceil(bytes / 4)) + '"x"]';
    const chunked =
      (text: string) => (_request: unknown, response: import('node:http').ServerResponse) => {
        // No Content-Length: only the bytes read can tell.
        response.writeHead(200, { 'Content-Type': 'application/json' });
        for (let i = 0; i < text.length; i += 100) response.write(text.slice(i, i + 100));
        response.end();
      };

    it.each([
      ['declared past the limit', () => server.respond(200, body(limit + 10))],
      [
        'sent in pieces past the limit, without a declared length',
        () => server.handle(chunked(body(limit + 10))),
      ],
    ])(
      'fails for an answer %s, with its status: an answer came, no lack of network',
      async (_label, answer) => {
        answer();
        const error = await failureOf(postForm('/getlocations.php', []));
        expect(error.message).toBe('Connexion impossible');
        // The status must survive on the error: failureKind then says "unreadable" and not
        // "network", and a failed sign-in does not open kept data.
        expect(error.status).toBe(200);
      },
    );

    // Where React Native hands the body over whole, as text: its UTF-8 bytes are counted.
    it.each([
      ['ASCII, exactly the limit', 'a'.repeat(limit), false],
      ['ASCII, one past', 'a'.repeat(limit + 1), true],
      ['"é" (2 bytes), exactly the limit', 'é'.repeat(limit / 2), false],
      [
        '"é", one character past (half as many characters as the limit)',
        'é'.repeat(limit / 2 + 1),
        true,
      ],
      ['"€" (3 bytes), past with a third of the characters', '€'.repeat(limit / 3 + 1), true],
      ['emoji (4 bytes), exactly the limit', '\u{1f44d}'.repeat(limit / 4), false],
      ['emoji, one past', '\u{1f44d}'.repeat(limit / 4) + 'a', true],
    ])('a text handed over whole, counted in UTF-8 bytes: %s', (_label, text, past) => {
      // Checks the table against a real encoder first. For instance, 501 "é" make 1002 bytes, and
      // repeat cuts 334.33 down to 334 "€", also 1002 bytes; 250 emoji make exactly 1000 and are
      // not past the limit.
      expect(new TextEncoder().encode(text).length > limit).toBe(past);
      expect(utf8LengthAbove(text, limit)).toBe(past);
    });

    // The limit itself is still accepted. The declared answer has only 500 characters but 1000
    // bytes, so the size is compared in bytes.
    it.each([
      ['declared', () => server.respond(200, 'é'.repeat(limit / 2))],
      ['in pieces', () => server.handle(chunked('a'.repeat(limit)))],
    ])('reads an answer of exactly the limit, %s', async (_label, answer) => {
      answer();
      const { text } = await postForm('/x.php', []);
      expect(new TextEncoder().encode(text).length).toBe(limit);
    });
  });

  it('lets a request override the time limit', async () => {
    // The handler never answers, so only the 100 ms given with the request can end it this soon.
    server.handle(() => undefined);
    await expect(postForm('/x.php', [], { timeoutMs: 100 })).rejects.toThrow(
      'Connexion impossible',
    );
  });
});
