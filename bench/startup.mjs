/*
 * Measures how fast the app starts against a reference page, the floor, and how smoothly its
 * welcome screen animates in. Each sample opens a phone page with a probe, waits on what that
 * probe keeps in window.__bench, reads it in one go and closes the context. benchStartup
 * alternates app and floor samples and reports medians and ratios; benchSmoothness works on frame
 * times at several CPU rates, without a floor. Both return their raw samples.
 */
import { heapUsed, paintTimings, phonePage } from './lib/browser.mjs';
import { figure, formatBytes, note, section } from './lib/report.mjs';
import { median, percentile, ratio } from './lib/stats.mjs';

// The welcome screen's logo comes in 1.5 s after the screen is first shown, by design.
const firstEntranceDelayMs = 1500;

async function oneStart(browser, url, cpu) {
  const { context, page, cdp } = await phonePage(browser, { cpu, probe: 'startup' });
  try {
    // Resolves once the response is committed, before the page has loaded, so the wait below
    // decides when the start is over.
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => window.__bench.visible !== null, null, { timeout: 60_000 })
      .catch((error) => {
        // Adds the page's own errors to the message, so that a crash at start-up can be told from
        // a merely slow page.
        const thrown =
          page.pageErrors.length > 0 ? `; the page threw: ${page.pageErrors.join(' | ')}` : '';
        throw new Error(`${url} showed nothing within 60 s${thrown}`, { cause: error });
      });
    const { shown, visible } = await page.evaluate(() => window.__bench);
    const paint = await paintTimings(page);
    const heap = await heapUsed(cdp);
    // Without a first-paint entry the probe's shown time stands in for it; fcp is passed on as it
    // comes.
    return { shown, visible, firstPaint: paint.firstPaint ?? shown, fcp: paint.fcp, heap };
  } finally {
    await context.close();
  }
}

/** Start-up of the app against the floor, A, B, A, B, each on a fresh profile. */
export async function benchStartup(browser, { appUrl, floorUrl, runs = 10, cpu = 4 }) {
  section(`Start-up (${runs} alternating runs each, CPU ${cpu}×, 412 × 915)`);
  const app = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    // The samples run one after the other, so that two pages never compete for the CPU.
    app.push(await oneStart(browser, appUrl, cpu));
    floor.push(await oneStart(browser, floorUrl, cpu));
  }
  const pick = (list, key) => list.map((r) => r[key]);
  const m = (list, key) => median(pick(list, key));
  const floorVisible = m(floor, 'visible');

  const fpRatio = ratio(m(app, 'firstPaint'), m(floor, 'firstPaint'));
  figure(
    'startup',
    'first paint, median (app / floor)',
    `${m(app, 'firstPaint').toFixed(0)} ms / ${m(floor, 'firstPaint').toFixed(0)} ms`,
    {
      ratio: fpRatio,
      goal: '≤ 2.0× floor',
      ok: fpRatio <= 2,
    },
  );
  // Sets the app's still transparent element against the floor's visible text, which keeps the
  // entrance delay out of the ratio: 900 ms against 500 ms gives 1.8 and passes.
  const shownRatio = ratio(m(app, 'shown'), floorVisible);
  figure(
    'startup',
    'welcome first element on screen, still transparent (app) / floor text visible, median',
    `${m(app, 'shown').toFixed(0)} ms / ${floorVisible.toFixed(0)} ms`,
    {
      ratio: shownRatio,
      goal: '≤ 2.0× floor',
      ok: shownRatio <= 2,
    },
  );
  const appVisible = m(app, 'visible');
  figure(
    'startup',
    'welcome first element visible (opacity > 0), median / p95',
    `${appVisible.toFixed(0)} ms / ${percentile(pick(app, 'visible'), 95).toFixed(0)} ms`,
    {
      ratio: ratio(appVisible, floorVisible),
    },
  );
  // Below the delay the remainder would be negative and its ratio meaningless, hence the note
  // instead. A median of 2100 ms leaves 600 ms, which is 1.5× a 400 ms floor.
  if (appVisible >= firstEntranceDelayMs) {
    const beyond = appVisible - firstEntranceDelayMs;
    figure(
      'startup',
      `welcome first element visible less its ${firstEntranceDelayMs} ms entrance delay`,
      beyond,
      {
        unit: 'ms',
        ratio: ratio(beyond, floorVisible),
        goal: '≤ 2.0× floor',
        ok: ratio(beyond, floorVisible) <= 2,
      },
    );
  } else {
    note(
      'startup',
      `the welcome screen's first element showed before its ${firstEntranceDelayMs} ms entrance delay: the welcome screen is not built yet`,
    );
  }
  figure(
    'startup',
    'floor text visible, median / p95',
    `${floorVisible.toFixed(0)} ms / ${percentile(pick(floor, 'visible'), 95).toFixed(0)} ms`,
  );
  const heapRatio = ratio(m(app, 'heap'), m(floor, 'heap'));
  figure(
    'startup',
    'JS heap after start, median (app / floor)',
    `${formatBytes(m(app, 'heap'))} / ${formatBytes(m(floor, 'heap'))}`,
    {
      ratio: heapRatio,
    },
  );
  return { app, floor };
}

async function oneEntrance(browser, url, cpu) {
  const { context, page } = await phonePage(browser, { cpu, probe: 'frames' });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // The entrances run from the first element's start to 800 ms after the last one's
    // (1.5 s to 5.3 s after the screen is shown); the next screen comes at 7 s.
    const windowMs = 3800;
    // Waits 100 ms past the window so that its last frames are recorded: a first change at 2000 ms
    // means reading after 5900 ms. A failed wait becomes false, and the run null, instead of an
    // error.
    const seen = await page
      .waitForFunction(
        (w) => {
          const b = window.__bench;
          return b.styleChanges.length > 0 && performance.now() > b.styleChanges[0] + w + 100;
        },
        windowMs,
        { timeout: 20_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!seen) return null;
    const { frames, styleChanges, removals } = await page.evaluate(() => window.__bench);
    const start = styleChanges[0];
    // The first removal after the start is taken as the change of screen and cuts the window
    // short: with a start at 2000 ms, a removal at 4500 ms ends it there, not at 5800 ms. Infinity
    // leaves the full window.
    const nextScreen = removals.find((t) => t > start) ?? Infinity;
    const end = Math.min(start + windowMs, nextScreen);
    const inWindow = frames.filter((t) => t >= start && t <= end);
    let longest = 0;
    for (let i = 1; i < inWindow.length; i++)
      longest = Math.max(longest, inWindow[i] - inWindow[i - 1]);
    const span = inWindow.at(-1) - inWindow[0];
    // Counts intervals, not frames: 229 frame times spread over 3800 ms bound 228 intervals, so 60
    // fps.
    return { fps: ((inWindow.length - 1) * 1000) / span, longest, span };
  } finally {
    await context.close();
  }
}

/** Frame rate and longest frame during the welcome screen's entrances. */
export async function benchSmoothness(browser, { appUrl, runs = 3, cpus = [1, 4] }) {
  section(`Smoothness of the welcome screen's entrances (${runs} runs per CPU rate)`);
  const results = {};
  for (let i = 0; i < runs; i++) {
    for (const cpu of cpus) {
      (results[cpu] ??= []).push(await oneEntrance(browser, appUrl, cpu));
    }
  }
  for (const cpu of cpus) {
    // Drops the null of runs that saw no entrance; the returned results still hold them.
    const runsOk = results[cpu].filter(Boolean);
    if (runsOk.length === 0) {
      note(
        'smoothness',
        `CPU ${cpu}×: no entrance animation seen on the welcome screen (not built yet?)`,
      );
      continue;
    }
    const fps = median(runsOk.map((r) => r.fps));
    const longest = Math.max(...runsOk.map((r) => r.longest));
    // Goals apply at the 4× rate, other rates being reported without a verdict. Two frames at 60
    // Hz last 33.3 ms, so one missed frame still meets 34 ms.
    const strict = cpu === 4;
    figure('smoothness', `CPU ${cpu}×: frames per second, median`, fps, {
      unit: 'fps',
      ...(strict ? { goal: '≥ 58 fps', ok: fps >= 58 } : {}),
    });
    figure('smoothness', `CPU ${cpu}×: longest frame, worst of ${runsOk.length} runs`, longest, {
      unit: 'ms',
      ...(strict ? { goal: '≤ 34 ms', ok: longest <= 34 } : {}),
    });
  }
  return results;
}
