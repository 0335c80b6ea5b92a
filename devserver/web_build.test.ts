/*
 * Checks the two decisions `npm start` makes before it builds: whether the preview on disk can be
 * kept, and what the command line asks for. The staleness cases work on a throwaway project whose
 * files get explicit modification times, sources at 1000 s and a build at 2000 s, so no case waits
 * on the clock. The argument cases are pure calls with their own argv and environment.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isWebBuildStale, parseStartArgs, previewSettings } from './web_build';

describe('isWebBuildStale', () => {
  let root: string;
  // A function, since `root` is only set in `beforeEach`, after this line has run.
  const out = () => path.join(root, 'dist', 'web');
  const at = (file: string, seconds: number, text = 'x') => {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, text);
    utimesSync(full, seconds, seconds);
  };
  /** A build in dist/web at `seconds`, made with `settings` (none: a release export). */
  const built = (seconds: number, settings: object | null = previewSettings) => {
    at('dist/web/index.html', seconds);
    // Compared as a string with `JSON.stringify(previewSettings)`, so key order counts too. An
    // explicit null does not trigger the default, and so leaves the settings file out.
    if (settings !== null) at('dist/web/build_settings.json', seconds, JSON.stringify(settings));
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'varnel-build-'));
    // `app.json` is also a source but is not made here: a missing source counts as time 0, never
    // newer than a build.
    at('src/app/details_page.tsx', 1000);
    at('assets/images/varnel.png', 1000);
    at('app.config.ts', 1000);
    at('index.ts', 1000);
    // Folders' own times would otherwise be "now".
    for (const folder of ['src/app', 'src', 'assets/images', 'assets']) {
      utimesSync(path.join(root, folder), 1000, 1000);
    }
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is stale without a build', () => {
    expect(isWebBuildStale(root, out())).toBe(true);
  });

  it('is fresh when the build is newer than every source', () => {
    built(2000);
    expect(isWebBuildStale(root, out())).toBe(false);
  });

  // `npm run export:web` makes a release bundle that calls the address it was given
  // (127.0.0.1:8787 by default): served by `npm start` on another port, sign-in would hang.
  it.each([
    ['a release export, which names no settings', null],
    ['a build for another backend', { ...previewSettings, EXPO_PUBLIC_BASE_URL: 'https://x/api' }],
  ])('is stale, however new, for %s', (_label, settings) => {
    built(2000, settings);
    expect(isWebBuildStale(root, out())).toBe(true);
  });

  it.each(['src/app/details_page.tsx', 'assets/images/varnel.png', 'app.config.ts', 'index.ts'])(
    'is stale once %s changes after the build',
    (file) => {
      built(2000);
      // 3000 s is later than the build's 2000 s, so this one file is enough.
      at(file, 3000);
      expect(isWebBuildStale(root, out())).toBe(true);
    },
  );
});

describe('parseStartArgs', () => {
  it.each([
    ['defaults', [], {}, { port: 8787, reset: false, build: true, control: true }],
    ['the environment port', [], { VARNEL_DEV_PORT: '9000' }, { port: 9000 }],
    [
      'a flag over the environment',
      ['--port', '9100'],
      { VARNEL_DEV_PORT: '9000' },
      { port: 9100 },
    ],
    ['--port=N', ['--port=9200'], {}, { port: 9200 }],
    [
      'switches',
      ['--reset', '--no-build', '--no-control'],
      {},
      { reset: true, build: false, control: false },
    ],
    ['no CORS', ['--no-cors'], {}, { corsOrigin: undefined }],
    [
      'another CORS origin',
      ['--cors-origin', 'http://127.0.0.1:19006'],
      {},
      { corsOrigin: 'http://127.0.0.1:19006' },
    ],
  ])('reads %s', (_label, argv, env, expected) => {
    // Only the keys a case lists are compared.
    expect(parseStartArgs(argv, env)).toMatchObject(expected);
  });

  it.each([[['--port']], [['--port', 'abc']], [['--port', '70000']], [['--verbose']]])(
    'refuses %j',
    (argv) => {
      // "70000" passes the five-digit pattern and is refused by the 65535 limit; "abc" fails the
      // pattern itself.
      expect(() => parseStartArgs(argv, {})).toThrow();
    },
  );
});
