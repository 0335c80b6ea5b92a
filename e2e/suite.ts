// The run's shared parts: one web build and one browser for all journeys, each journey in a
// fresh browser context with its own backend. Journeys register through `journey()`.

import { rmSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { buildWebPreview, failureDir, findChromium, launchBrowser } from './harness.ts';
import { Journey } from './journey.ts';

/** A whole journey with real timers; the slowest waits out the app's 7 s + 4 s start. */
const journeyTimeout = 120_000;
const buildTimeout = 600_000;

/** Set once by `before`, which every journey waits for. */
let browser: Browser | undefined;
let webRoot = '';

before(
  async () => {
    const executable = findChromium();
    if (!executable) throw new Error('no chromium found (set CHROMIUM_PATH)');
    // Pictures of earlier failures would only mislead.
    rmSync(failureDir, { recursive: true, force: true });
    [webRoot, browser] = await Promise.all([buildWebPreview(), launchBrowser(executable)]);
  },
  { timeout: buildTimeout },
);

after(async () => {
  await browser?.close();
});

/**
 * Registers one journey. `steps` gets a Journey on a fresh context and backend; a failure
 * keeps a picture of the screen under e2e/output/failures/.
 */
export function journey(name: string, steps: (j: Journey) => Promise<void>): void {
  test(name, { timeout: journeyTimeout }, async () => {
    if (!browser) throw new Error('the browser did not start');
    const j = await Journey.open(name, browser, webRoot);
    try {
      await steps(j);
    } catch (error) {
      const picture = await j.keepFailure();
      if (picture && error instanceof Error)
        error.message += `\n  screen at the failure: ${picture}`;
      if (j.pageErrors.length > 0 && error instanceof Error) {
        error.message += `\n  errors in the page: ${j.pageErrors.join(' | ')}`;
      }
      throw error;
    } finally {
      await j.close();
    }
  });
}
