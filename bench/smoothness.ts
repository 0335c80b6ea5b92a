import type { Browser, Page } from 'playwright-core';

import { account } from './lib/backend.ts';
import { entranceStarted, phonePage } from './lib/browser.ts';
import { fillCredentials, pageNow, shownAt, tab, texts, watchTexts } from './lib/flow.ts';
import { figure, section } from './lib/report.ts';
import { median, spread } from './lib/stats.ts';

// How long each screen's entrances run once it is shown (last delay + 800 ms), and the
// window given to a transition that has no entrance of its own.
const windows = {
  welcome: 3800, // from the first element's start (1.5 s) to the last one's end (5.3 s)
  presentation: 3300, // 2.5 s + 0.8 s
  login: 2300, // 1.5 s + 0.8 s
  help: 6300, // 5.5 s + 0.8 s
  transition: 1000,
};

/** How smooth a window was: its frame rate and its longest frame (ms). */
interface Smoothness {
  fps: number;
  longest: number;
}

// A screen that arrives by a timer (presentation, login form) is prepared by React before its
// first text enters the document, in slices between the frames, and may come in parts: its
// longest frame counts the frames of this lead before that text arrived, so that none of the
// change's work falls outside a window. Its frame rate is still taken over its entrances.
const arrivalLead = 500;

/**
 * Frame rate among the frames of [start, end] and longest frame among those of
 * [longestFrom, end], the one straddling the window's start included.
 */
function framesIn(
  frames: readonly number[],
  start: number,
  end: number,
  longestFrom = start,
): Smoothness {
  let longest = 0;
  let count = 0;
  let first: number | null = null;
  let last: number | null = null;
  for (let i = 1; i < frames.length; i++) {
    const [before, after] = [frames[i - 1], frames[i]];
    if (after <= longestFrom || before >= end) continue;
    longest = Math.max(longest, after - before);
  }
  for (const t of frames) {
    if (t < start || t > end) continue;
    count += 1;
    first ??= t;
    last = t;
  }
  const fps =
    count > 1 && first !== null && last !== null ? ((count - 1) * 1000) / (last - first) : NaN;
  return { fps, longest };
}

/** The page's clock at the tenant's last tap (read in the page: only that one number). */
async function lastTap(page: Page): Promise<number> {
  const tap = await page.evaluate(() => window.__bench?.taps.at(-1));
  if (tap === undefined) throw new Error('the frame probe saw no tap');
  return tap;
}

/** One session through every entrance and transition, at `cpu`× CPU: the windows measured. */
async function oneRoad(
  browser: Browser,
  appUrl: string,
  cpu: number,
): Promise<Record<string, Smoothness>> {
  const { context, page } = await phonePage(browser, { cpu, probe: 'frames' });
  // Each window: its start and end, and how long before its start its longest frame counts.
  const marks: Record<string, [start: number, end: number, lead?: number]> = {};
  try {
    const who = account('demo');
    // Nothing is asked of the page while the welcome screen's entrances run: the probe says
    // when the first one starts.
    const entrance = page.waitForEvent('console', {
      predicate: (message) => message.text() === entranceStarted,
      timeout: 30_000,
    });
    entrance.catch(() => {});
    await page.goto(appUrl, { waitUntil: 'commit' });
    await watchTexts(page, [texts.slogan, texts.loginSubtitle]);
    // Welcome: its entrances, from the first element's start.
    await entrance;
    await page.waitForTimeout(windows.welcome + 100);
    const firstChange = await page.evaluate(() => window.__bench?.styleChanges[0]);
    if (firstChange === undefined) throw new Error('the frame probe saw no entrance');
    marks.welcome = [firstChange, firstChange + windows.welcome];
    // Presentation and login form come by their timers (7 s, then 4 s).
    const presentation = await shownAt(page, texts.slogan);
    marks.presentation = [presentation, presentation + windows.presentation, arrivalLead];
    const login = await shownAt(page, texts.loginSubtitle);
    marks['login form'] = [login, login + windows.login, arrivalLead];
    await page.waitForTimeout(windows.login + 200);
    // Playwright compiles its own script in the page at a road's first locator (100 ms and
    // more at 4×): done here, outside any window, not in the frames before the help tap.
    await page.getByText(texts.helpLink, { exact: true }).waitFor();
    await page.waitForTimeout(500);

    await page.getByText(texts.helpLink, { exact: true }).click();
    const helpTap = await lastTap(page);
    marks['help form'] = [helpTap, helpTap + windows.help];
    await page.waitForTimeout(windows.help + 200);
    await page.getByRole('button', { name: 'Retour', exact: true }).first().click();
    await page.getByText(texts.loginSubtitle).waitFor();
    await page.waitForTimeout(windows.login + 200);

    await watchTexts(page, [texts.rentalsTitle]);
    await fillCredentials(page, who);
    await page.getByText(texts.continueButton, { exact: true }).click();
    const mainShown = await shownAt(page, texts.rentalsTitle);
    // From the rentals' answer, so that the drawing of the page itself is inside.
    const rentalsAnswer = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter(
            (e): e is PerformanceResourceTiming =>
              e instanceof PerformanceResourceTiming && e.name.includes('getlocations'),
          )
          .at(-1)?.responseEnd,
    );
    marks['main page'] = [rentalsAnswer ?? mainShown, mainShown + windows.transition];
    await page.waitForTimeout(windows.transition + 500);

    await page.getByRole('button', { name: 'Ouvrir le menu', exact: true }).click();
    const menuTap = await lastTap(page);
    marks['side menu opening'] = [menuTap, menuTap + windows.transition];
    await page.waitForTimeout(windows.transition + 200);
    // The backdrop beside the panel closes the menu.
    await page.mouse.click(405, 450);
    await page.waitForTimeout(800);

    await tab(page, 'Statistiques').click();
    const tabTap = await lastTap(page);
    marks['tab switch'] = [tabTap, tabTap + windows.transition];
    // Nothing is asked of the page inside a window: a locator's polling runs in the page and
    // would take frames from what is measured.
    await page.waitForTimeout(windows.transition + 200);
    await page.getByText(texts.statsCard).first().waitFor();
    await tab(page, 'Accueil').click();
    // The tab's page follows the bar a few frames later; the statistics' cards also end in
    // "F/Mois": the rentals' page itself is waited for.
    await page.getByText(texts.rentalsTitle, { exact: true }).waitFor();
    await page.getByText(texts.rentCard).first().click();
    await page.getByText(texts.payButton, { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await page.getByText(texts.payButton, { exact: true }).click();
    const payTap = await lastTap(page);
    marks['payment form'] = [payTap, payTap + windows.transition];
    await page.waitForTimeout(windows.transition + 200);
    await page.getByPlaceholder('Montant à verser').waitFor();

    const frames = await page.evaluate(() => window.__bench?.frames);
    if (!frames) throw new Error('the page has no frame probe');
    const now = await pageNow(page);
    const result: Record<string, Smoothness> = {};
    for (const [name, [start, end, lead = 0]] of Object.entries(marks)) {
      result[name] = framesIn(frames, start, Math.min(end, now), start - lead);
    }
    return result;
  } finally {
    await context.close();
  }
}

export const smoothnessScreens = [
  'welcome',
  'presentation',
  'login form',
  'help form',
  'main page',
  'side menu opening',
  'tab switch',
  'payment form',
];

/** Every entrance and transition of the road, `runs` sessions at 4× CPU. */
export async function benchSmoothness(
  browser: Browser,
  { appUrl, runs = 5, cpu = 4 }: { appUrl: string; runs?: number; cpu?: number },
): Promise<Record<string, Smoothness>[]> {
  section(`Smoothness of every entrance and transition (CPU ${cpu}×, ${runs} runs each)`);
  const runsDone = [];
  for (let i = 0; i < runs; i++) runsDone.push(await oneRoad(browser, appUrl, cpu));
  for (const name of smoothnessScreens) {
    const fps = runsDone.map((r) => r[name].fps);
    const longest = runsDone.map((r) => r[name].longest);
    const fpsMedian = median(fps);
    const worst = Math.max(...longest);
    const ok = fpsMedian >= 58 && worst <= 34;
    figure(
      'smoothness',
      `${name}: frames per second, median (spread) / longest frame, worst of ${runs} (spread)`,
      `${fpsMedian.toFixed(1)} fps (${spread(fps, (v) => v.toFixed(1))}) / ${worst.toFixed(1)} ms (${spread(longest, (v) => v.toFixed(1))})`,
      { goal: '≥ 58 fps, ≤ 34 ms', ok },
    );
  }
  return runsDone;
}
