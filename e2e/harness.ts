// The machinery under the journeys: the browser, the web build, the local backend and one
// fresh browser context per journey. Everything the journeys touch stays on 127.0.0.1.

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium } from 'playwright-core';

import type { DevServer } from '../devserver/server.ts';

export const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outputDir = path.join(rootDir, 'e2e', 'output');
export const screenshotDir = path.join(outputDir, 'screenshots');
export const failureDir = path.join(outputDir, 'failures');

/** The phone the journeys run on: a 412 × 915 Android screen. */
export const phone = { width: 412, height: 915 };

/** Longest wait for something the tenant should see; the app's own timers are at most 7 s. */
export const seeTimeout = 15_000;

/** The flags of every browser the journeys start; the benchmarks' start from them. */
export const browserArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The system's Chromium: CHROMIUM_PATH when set, otherwise the first chromium on PATH.
 * Never a downloaded browser. Returns null when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...browserArgs] });
}

/** Runs a build step; answers its output, or fails with the end of it. */
function run(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  logFile: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: rootDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    child.on('error', reject);
    child.on('close', (code) => {
      const log = Buffer.concat(chunks).toString('utf8');
      if (code === 0) resolve(log);
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (${code}); ${logFile}:\n${log.slice(-4000)}`,
          ),
        );
    });
  });
}

/** The build-time settings of the web preview; the journeys read the same ones. */
export const webBuildEnv = { EXPO_PUBLIC_BASE_URL: '/api' };

/**
 * Exports the web preview once for the run. It talks to "/api" on its own origin, which is
 * the local backend that serves it. E2E_WEB_BUILD names an existing export to reuse instead
 * (handy while writing a journey; a normal run always builds afresh).
 */
export async function buildWebPreview(): Promise<string> {
  if (process.env.E2E_WEB_BUILD) {
    const reused = path.resolve(process.env.E2E_WEB_BUILD);
    if (!existsSync(path.join(reused, 'index.html'))) {
      throw new Error(`E2E_WEB_BUILD=${reused} holds no index.html`);
    }
    return reused;
  }
  const webDir = path.join(outputDir, 'web');
  rmSync(webDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  const env = { ...process.env, ...webBuildEnv, EXPO_OFFLINE: '1', CI: '1' };
  // --clear: Metro's transform cache does not see app config changes (the inlined manifest).
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir],
    env,
    'expo export',
  );
  // The build must talk to the backend that serves it, not to an older build's address.
  await run(
    process.execPath,
    ['scripts/check_base_url.mjs', webDir],
    env,
    'the base address check',
  );
  return webDir;
}

/**
 * A fresh local backend with its demo data in memory, serving the web build at "/" and its
 * fault switches at "/__control". Each journey gets its own, so none sees another's payments.
 */
export async function startBackend(webRoot: string): Promise<DevServer> {
  const { startDevServer } = await import('../devserver/server.ts');
  return startDevServer({ port: 0, dbPath: ':memory:', enableControl: true, webRoot, quiet: true });
}

/**
 * tsx compiles these files with esbuild's `keepNames`, which wraps each named function in a
 * call to its `__name` helper. A function handed to the page (page.evaluate, addInitScript)
 * takes those calls along into a page that has no such helper: this stand-in, added to every
 * page before its own scripts, makes them harmless.
 */
export const keepNamesInPage = 'globalThis.__name = (target) => target;';

/** Loopback only: any other address a page asks for is refused and noted. */
export function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}
