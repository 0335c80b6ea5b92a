/*
 * Runs two command-line tools of the project as child processes and judges them by exit status and
 * printed text. One suite writes small made-up exports into a temporary directory and points the
 * address check at them; the other has the Expo CLI print the public config with NODE_ENV set to
 * production. Both go through one helper that turns a failed run into a plain value, so a case can
 * assert on a refusal as easily as on a pass.
 */
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

const root = path.resolve(__dirname, '../..');
const run = promisify(execFile);

/** Runs `node <script> <args>` in the project with `env` over a clean EXPO_PUBLIC_BASE_URL. */
async function outcome(script: string, args: string[], env: Record<string, string>) {
  try {
    // The last spread wins, so a case's own address replaces the empty one, and the empty one
    // hides whatever the calling shell exports. Output beyond maxBuffer would make execFile kill
    // the child and report a failure.
    const { stdout } = await run(process.execPath, [script, ...args], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_BASE_URL: '', ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
    return { ok: true, output: stdout };
  } catch (error) {
    // A non-zero exit rejects with the captured streams attached to the error. Both are joined, so
    // an assertion need not know which one carried the message.
    const failure = error as { stdout?: string; stderr?: string };
    return { ok: false, output: `${failure.stdout ?? ''}${failure.stderr ?? ''}` };
  }
}

describe('the check of an exported bundle’s backend address', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-check-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A stand-in export: bundle files holding these texts, as Metro lays them out. */
  function exportWith(name: string, files: Record<string, string>): string {
    const js = path.join(dir, name, '_expo', 'static', 'js', 'android');
    fs.mkdirSync(js, { recursive: true });
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(js, file), text);
    return path.join(dir, name);
  }

  // An empty address still leaves the marker with "<>", which is what sets that case apart from a
  // bundle with no marker at all.
  const stamp = (address: string) => `\u0000varnel-base-url<${address}>Connexion impossible`;

  it.each([
    ['the address asked for', { 'a.hbc': stamp('https://b.example/api') }, 'https://b.example/api'],
    ['no address asked for and none given to the build', { 'a.hbc': stamp('') }, ''],
    ['the web preview’s own origin', { 'a.js': `x="${stamp('/api')}"` }, '/api'],
  ])('passes a bundle holding %s', async (_label, files, asked) => {
    // The directory name comes from the address length: 21, 0 and 4 here. A new case with an
    // equally long address would share a directory with an earlier one and could find its files
    // there.
    const result = await outcome(
      'scripts/check_base_url.mjs',
      [exportWith(`ok-${asked.length}`, files)],
      { EXPO_PUBLIC_BASE_URL: asked },
    );
    expect(result).toMatchObject({ ok: true });
  });

  it.each([
    // What a stale transform cache produced: the previous build's address.
    ['another address than the one asked for', { 'a.hbc': stamp('') }, 'https://b.example/api'],
    [
      'an address when the default was asked for',
      { 'a.hbc': stamp('https://old.example/api') },
      '',
    ],
    [
      'two addresses in two files',
      { 'a.js': stamp('https://b.example/api'), 'b.js': stamp('https://old.example/api') },
      'https://b.example/api',
    ],
    ['no address at all', { 'a.hbc': 'Connexion impossible' }, 'https://b.example/api'],
  ])('fails a bundle holding %s', async (label, files, asked) => {
    const result = await outcome(
      'scripts/check_base_url.mjs',
      [exportWith(`bad-${label.replace(/\W+/g, '-')}`, files)],
      { EXPO_PUBLIC_BASE_URL: asked },
    );
    expect(result.ok).toBe(false);
    // With an empty request the message is expected to name the local default instead.
    expect(result.output).toContain(`asked for ${asked || 'http://127.0.0.1:8787/api'}`);
  });
});

describe('the app config in a release build', () => {
  const expoCli = path.join(root, 'node_modules/expo/bin/cli');
  const config = (baseUrl: string) =>
    outcome(expoCli, ['config', '--type', 'public', '--json'], {
      NODE_ENV: 'production',
      EXPO_PUBLIC_BASE_URL: baseUrl,
    });

  it.each([
    ['an HTTPS address', 'https://backend.example/api'],
    ['the web preview’s own origin', '/api'],
    ['the local backend, when none is given', ''],
  ])('accepts %s', async (_label, baseUrl) => {
    expect(await config(baseUrl)).toMatchObject({ ok: true });
  });

  it.each([
    ['plain HTTP to another host', 'http://backend.example/api'],
    ['an address that only looks relative', '//backend.example/api'],
  ])('refuses %s, saying what to set', async (_label, baseUrl) => {
    // "//backend.example/api" starts with a slash like "/api", yet a browser resolves it to
    // another host.
    const result = await config(baseUrl);
    expect(result.ok).toBe(false);
    expect(result.output).toContain(`HTTPS address in a release build: ${baseUrl}`);
    expect(result.output).toContain('Set EXPO_PUBLIC_BASE_URL');
  });
});
