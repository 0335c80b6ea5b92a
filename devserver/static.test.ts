/*
 * Checks over real HTTP what the local backend serves from an exported web build and which CORS
 * headers it sends. One server, started on a small fake build in a temporary folder, is shared by
 * the cases that need no other settings. The cases that need no build, or an allowed origin, start
 * their own server and close it in a finally block, so a failed expectation leaves no port open.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { DevServer } from './server';
import { callScript, request, startTestServer } from './test_client';

let dir: string;
let server: DevServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'varnel-web-'));
  const web = path.join(dir, 'web');
  const put = (file: string, content: string | Buffer) => {
    mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
    writeFileSync(path.join(web, file), content);
  };
  put('index.html', '<!doctype html><title>Varnel</title><div id="root"></div>');
  put('_expo/static/js/web/index-0123abcd.js', 'console.log("bundle")');
  put('assets/images/varnel.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies beside the web root, not in it: a reply holding this text proves that a file was read
  // from outside the build.
  writeFileSync(path.join(dir, 'secret.txt'), 'SECRET');
  // Points from inside the build to its parent. The path looks inside until realpath turns
  // outside/secret.txt into a file without the root's prefix, which fileIn then refuses.
  symlinkSync(dir, path.join(web, 'outside'));
  server = await startTestServer({ webRoot: web });
});
afterAll(async () => {
  // Closed first, so that the server no longer reads from the folder when it is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('web preview', () => {
  // The extension decides what happens to an address that names no file: /profil/mes-locations has
  // none and gets index.html, while gone.js has one and gets a 404, so a script tag never receives
  // HTML.
  it.each([
    ['the app page', '/', 200, 'text/html; charset=utf-8', 'id="root"'],
    [
      'a bundle',
      '/_expo/static/js/web/index-0123abcd.js',
      200,
      'text/javascript; charset=utf-8',
      'bundle',
    ],
    ['a picture', '/assets/images/varnel.png', 200, 'image/png', 'PNG'],
    [
      'an app route, answered with the app page',
      '/profil/mes-locations',
      200,
      'text/html; charset=utf-8',
      'id="root"',
    ],
    ['a missing bundle', '/_expo/static/js/web/gone.js', 404, 'text/plain; charset=utf-8', ''],
  ])('serves %s', async (_label, address, status, type, content) => {
    const reply = await request(server.url + address);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.text).toContain(content);
  });

  // In the second row the client leaves %2f alone, and decoding on the server gives
  // /assets/../../secret.txt, which resolves one level above the web root.
  it.each([
    ['an encoded ".."', '/%2e%2e/secret.txt'],
    ['an encoded "/.."', '/assets/..%2f..%2fsecret.txt'],
    ['a symbolic link out of the build', '/outside/secret.txt'],
  ])('serves nothing outside the build through %s', async (_label, address) => {
    const reply = await request(server.url + address);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.text).not.toContain('SECRET');
  });

  it('refuses to change anything', async () => {
    expect((await request(server.url + '/index.html', { method: 'PUT', body: 'x' })).status).toBe(
      405,
    );
  });

  it('explains at "/" how to build the preview when there is none', async () => {
    // With no webRoot there is no index.html to fall back on, so only "/" gets the landing page
    // and /profil is a 404.
    const bare = await startTestServer();
    try {
      const reply = await request(bare.url + '/');
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('Serveur local Varnel');
      expect((await request(bare.url + '/profil')).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('CORS', () => {
  const devOrigin = 'http://localhost:8081';
  // Node's client enforces no CORS itself, so a refused origin shows as an absent header, not as a
  // failed request.
  const preflight = (target: DevServer, origin: string) =>
    request(`${target.url}/api/getlocations.php?DBNAME=quillonx_dru_test`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });

  it('answers the dev server origin only, preflight and request alike', async () => {
    const cors = await startTestServer({ corsOrigin: devOrigin });
    try {
      const ok = await preflight(cors, devOrigin);
      expect(ok.status).toBe(204);
      expect(ok.headers['access-control-allow-origin']).toBe(devOrigin);
      expect(ok.headers['access-control-allow-methods']).toContain('POST');
      expect(
        (await preflight(cors, 'http://evil.example')).headers['access-control-allow-origin'],
      ).toBeUndefined();

      // A browser checks the header on the actual reply too; a correct preflight alone would not
      // let the page read it.
      const answer = await request(`${cors.url}/api/getlocations.php?DBNAME=quillonx_dru_test`, {
        method: 'POST',
        headers: { Origin: devOrigin, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'idLocataire=1',
      });
      expect(answer.headers['access-control-allow-origin']).toBe(devOrigin);
    } finally {
      await cors.close();
    }
  });

  // The shared server was started without corsOrigin; the default origin comes from
  // parseStartArgs, which these tests do not go through.
  it('sends no CORS header when no origin is configured', async () => {
    const reply = await callScript(server, '/getlocations.php', { idLocataire: '1' });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(
      (await preflight(server, devOrigin)).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});
