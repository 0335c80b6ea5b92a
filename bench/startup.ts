/*
 * Times how long a page takes to start, comparing the app with a floor page, first on the local
 * network and then under emulated slow conditions. Each start loads one URL in a page context of
 * its own and takes its times from a probe inside the page, which announces its end with a console
 * message. The starts run strictly one after another, in alternating order, so that they never
 * compete for the CPU. The raw runs are then reduced to medians, spreads and ratios for the
 * report, and are also returned whole.
 */
import type { Browser } from 'playwright-core';

import { heapUsed, phonePage, startupDone } from './lib/browser.ts';
import { figure, formatBytes, note, section } from './lib/report.ts';
import { median, percentile, ratio, spread } from './lib/stats.ts';

// The welcome screen's logo comes in 1.5 s after the screen is first shown, by design.
const firstEntranceDelayMs = 1500;

/** Chromium's network emulation (Network.emulateNetworkConditions). */
export interface NetworkConditions {
  offline: boolean;
  /**
   * In milliseconds, while the two throughputs below are in bytes per second: 400 kbit/s is 400
   * 000 / 8 = 50 000.
   */
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** One start of a build: its probe's times (ms since navigation) and the heap after it. */
interface OneStart {
  shown: number;
  visible: number;
  firstPaint: number;
  /** NaN on the slow network, where it is not read. */
  heap: number;
}

/** About 400 kbit/s each way and 400 ms of round trip, through Chromium's own emulation. */
export const slowNetwork: NetworkConditions = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

/**
 * Opens a page, loads the URL and waits for the probe's console message before reading its times.
 * Rejects if the message does not come or if one of the three times is missing, so no partial run
 * reaches the medians.
 */
export async function oneStart(
  browser: Browser,
  url: string,
  { cpu, network }: { cpu: number; network?: NetworkConditions },
): Promise<OneStart> {
  const { context, page, cdp, pageErrors } = await phonePage(browser, { cpu, probe: 'startup' });
  try {
    if (network) {
      // Set before the navigation, so that the document request itself is slowed too.
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    // Nothing runs in the page for the bench while it starts: the probe says when it is done.
    const done = page.waitForEvent('console', {
      // The wait is registered before the navigation: a message logged earlier than the listener
      // would be missed and the run would end in a timeout.
      predicate: (message) => message.text() === startupDone,
      timeout: 120_000,
    });
    // If the navigation throws first, nobody awaits this promise any more; the empty handler keeps
    // its later rejection from being unhandled. The await below still sees the failure.
    done.catch(() => {});
    await page.goto(url, { waitUntil: 'commit' });
    await done.catch((error: unknown) => {
      const thrown = pageErrors.length > 0 ? `; the page threw: ${pageErrors.join(' | ')}` : '';
      throw new Error(`${url} showed nothing within 120 s${thrown}`, { cause: error });
    });
    const probe = await page.evaluate(() => window.__bench);
    // A missing probe or an undefined time becomes null here, and a null time stays null, so one
    // test covers them all. A time of 0 is accepted.
    const { shown = null, visible = null, firstPaint = null } = probe ?? {};
    if (shown === null || visible === null || firstPaint === null)
      throw new Error(`${url}: the start-up probe lost its times`);
    // Read after the times, so that it cannot disturb them.
    const heap = network ? NaN : await heapUsed(cdp);
    return { shown, visible, firstPaint, heap };
  } finally {
    await context.close();
  }
}

/**
 * Start-up of the app against the floor in ABBA order (app, floor, floor, app, …), each run
 * on a fresh profile; `rounds` runs of each.
 */
async function abba(
  browser: Browser,
  {
    appUrl,
    floorUrl,
    rounds,
    cpu,
    network,
  }: { appUrl: string; floorUrl: string; rounds: number; cpu: number; network?: NetworkConditions },
): Promise<{ app: OneStart[]; floor: OneStart[] }> {
  const app: OneStart[] = [];
  const floor: OneStart[] = [];
  for (let i = 0; i < rounds; i++) {
    // Even rounds start with the app, odd ones with the floor. Over two rounds each takes
    // positions summing to 5 (1 + 4 and 2 + 3), so a steady drift of the machine weighs equally on
    // both.
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const who of order) {
      const run = await oneStart(browser, who === 'app' ? appUrl : floorUrl, { cpu, network });
      (who === 'app' ? app : floor).push(run);
    }
  }
  return { app, floor };
}

const pick = (list: readonly OneStart[], key: keyof OneStart): number[] => list.map((r) => r[key]);
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const withSpread = (list: readonly OneStart[], key: keyof OneStart): string =>
  `${ms(median(pick(list, key)))} (${spread(pick(list, key), (v) => v.toFixed(0))} ms)`;

/** Start-up at 4× CPU on the local network, then on a slow one: medians and spreads. */
export async function benchStartup(
  browser: Browser,
  {
    appUrl,
    floorUrl,
    runs = 20,
    cpu = 4,
  }: { appUrl: string; floorUrl: string; runs?: number; cpu?: number },
): Promise<{
  fast: { app: OneStart[]; floor: OneStart[] };
  slow: { app: OneStart[]; floor: OneStart[] };
}> {
  section(`Start-up (ABBA, ${runs} runs each, CPU ${cpu}×, 412 × 915)`);
  const fast = await abba(browser, { appUrl, floorUrl, rounds: runs, cpu });
  const { app, floor } = fast;
  const floorVisible = median(pick(floor, 'visible'));

  const fpRatio = ratio(median(pick(app, 'firstPaint')), median(pick(floor, 'firstPaint')));
  figure(
    'startup',
    'first paint, median (spread): app / floor',
    `${withSpread(app, 'firstPaint')} / ${withSpread(floor, 'firstPaint')}`,
    { ratio: fpRatio },
  );
  // Compares two different fields: the app's first element still counts while transparent, whereas
  // the floor's text must be visible.
  const shownRatio = ratio(median(pick(app, 'shown')), floorVisible);
  figure(
    'startup',
    'first welcome element on screen (app, still transparent) / floor text visible: median (spread)',
    `${withSpread(app, 'shown')} / ${withSpread(floor, 'visible')}`,
    {
      ratio: shownRatio,
      goal: '≤ 1.3× floor (median of runs), no run over 1.4×',
      measure: shownRatio,
      limit: { atMost: 1.3, eachRunAtMost: 1.4 },
    },
  );
  const appVisible = median(pick(app, 'visible'));
  figure(
    'startup',
    'welcome first element visible (opacity > 0), median / p95',
    `${ms(appVisible)} / ${ms(percentile(pick(app, 'visible'), 95))}`,
    { ratio: ratio(appVisible, floorVisible) },
  );
  // The delay is subtracted only when the median reaches it, so the figure cannot be negative:
  // 1900 ms gives 400 ms beyond the delay.
  if (appVisible >= firstEntranceDelayMs) {
    const beyond = appVisible - firstEntranceDelayMs;
    figure(
      'startup',
      `welcome first element visible less its ${firstEntranceDelayMs} ms entrance delay`,
      beyond,
      { unit: 'ms', ratio: ratio(beyond, floorVisible) },
    );
  } else {
    note('startup', `the welcome screen's first element showed before its entrance delay`);
  }
  // Taken from the fast runs, as the slow ones hold NaN for the heap.
  figure(
    'startup',
    'JS heap after start, median: app / floor',
    `${formatBytes(median(pick(app, 'heap')))} / ${formatBytes(median(pick(floor, 'heap')))}`,
    { ratio: ratio(median(pick(app, 'heap')), median(pick(floor, 'heap'))) },
  );

  const slow = await abba(browser, { appUrl, floorUrl, rounds: runs, cpu, network: slowNetwork });
  const slowRatio = ratio(median(pick(slow.app, 'shown')), median(pick(slow.floor, 'visible')));
  figure(
    'startup',
    `slow network (400 kbit/s, 400 ms round trip) and CPU ${cpu}×: first welcome element on screen / floor text visible, median (spread)`,
    `${withSpread(slow.app, 'shown')} / ${withSpread(slow.floor, 'visible')}`,
    { ratio: slowRatio, goal: '≤ 1.4× floor', measure: slowRatio, limit: { atMost: 1.4 } },
  );
  figure(
    'startup',
    'slow network: first paint, median (spread): app / floor',
    `${withSpread(slow.app, 'firstPaint')} / ${withSpread(slow.floor, 'firstPaint')}`,
    {
      ratio: ratio(median(pick(slow.app, 'firstPaint')), median(pick(slow.floor, 'firstPaint'))),
    },
  );
  return { fast, slow };
}
