/*
 * Drives the web app through its own screens and reports how long taps take to show their result,
 * how time and heap grow with the number of records, and how many requests each journey sends.
 * Each bench signs in by the visible fields and buttons, and closes its browser context even when
 * a step fails. Backend time and request counts come from the backend's log, cut at a length noted
 * before the step. That log and the bulk data set for the scale runs are shared, so the benches
 * must not run side by side on one backend.
 */
import { control, demoAccounts, requestLog } from './lib/backend.mjs';
import { heapUsed, phonePage } from './lib/browser.mjs';
import { figure, formatBytes, note, section } from './lib/report.mjs';
import { median, percentile, ratio } from './lib/stats.mjs';
import { armWatch, watchResult } from './lib/watch.mjs';

const apiScripts = new Set([
  'locataires',
  'getlocations',
  'getVersements',
  'getMontantDu',
  'postHelp',
]);
/**
 * Waited out before the log is read, so that a request sent late still counts for the journey that
 * caused it.
 */
const settleMs = 2500;

/** The backend's log: the five scripts' requests only, or with the sandbox's pages too. */
async function logEntries(baseUrl, { withPages = false } = {}) {
  const log = await requestLog(baseUrl);
  // The log may come as a bare array or as an object holding entries; an object without them
  // counts as empty.
  const entries = Array.isArray(log) ? log : (log.entries ?? []);
  return withPages ? entries : entries.filter((e) => apiScripts.has(e.script));
}

// A sandbox page is logged as "PayTech/<page>".
const isOneOf = (script, names) => names.some((n) => script === n || script.startsWith(`${n}/`));

/** The backend's own time for the given scripts among the entries logged after `from`. */
async function backendMs(baseUrl, from, scripts) {
  // `from` is a position in the unfiltered log, so the pages must be included here as well: with
  // 10 entries, 2 of them sandbox pages, the filtered list has 8 and the cut would fall in the
  // wrong place.
  const entries = (await logEntries(baseUrl, { withPages: true })).slice(from);
  return entries.filter((e) => isOneOf(e.script, scripts)).reduce((sum, e) => sum + e.ms, 0);
}

/** Goes through the welcome and presentation screens by their buttons and signs in. */
async function signIn(page, baseUrl, account) {
  await page.goto(baseUrl);
  await onboard(page);
  await field(page, 'Login/Email').fill(account.login);
  await field(page, 'Mot de passe').fill(account.password);
  await page.getByText('CONTINUER', { exact: true }).click();
  await page.getByText('Mes locations', { exact: true }).waitFor({ timeout: 30_000 });
}

/** Welcome and presentation screens by their buttons (the 7 s timer may beat the first tap). */
async function onboard(page) {
  await page
    .getByText('COMMENCER', { exact: true })
    .click({ timeout: 6000 })
    .catch(() => {});
  // Not caught, unlike the tap before it: if neither that tap nor the timer led here, this click
  // times out and ends the run.
  await page.getByText('Se connecter', { exact: true }).click();
}

function field(page, label) {
  // An input may match by its label, its placeholder or both; first() keeps Playwright from
  // rejecting a locator that matches several elements.
  return page
    .getByLabel(label, { exact: true })
    .or(page.getByPlaceholder(label, { exact: true }))
    .first();
}

const tab = (page, label) =>
  page
    .getByRole('tab', { name: label })
    .or(page.getByLabel(label, { exact: true }))
    .first();

/** Taps, then times until the target shows; less the backend's time for `awaited` scripts. */
async function timed(page, baseUrl, target, awaited, tap) {
  const from = (await logEntries(baseUrl, { withPages: true })).length;
  // Armed before the tap, or a target that shows at once could be missed. The log's length is
  // taken earlier still, so the tap's own requests fall after it.
  await armWatch(page, target);
  await tap();
  const { ms } = await watchResult(page);
  const backend = awaited.length > 0 ? await backendMs(baseUrl, from, awaited) : 0;
  // With 80 ms from tap to target and 35 ms logged for the awaited scripts, 45 ms are left beyond
  // the backend.
  return { ms, backend, beyond: ms - backend };
}

function report(name, runs) {
  // The backend's time is subtracted run by run before the median is taken, so one slow answer
  // does not distort the others. Only the median is held to the goal; p95 is just printed.
  const beyond = runs.map((r) => r.beyond);
  const med = median(beyond);
  figure(
    'latency',
    `${name}: median / p95 beyond the backend (backend median ${median(runs.map((r) => r.backend)).toFixed(1)} ms)`,
    `${med.toFixed(0)} ms / ${percentile(beyond, 95).toFixed(0)} ms`,
    {
      goal: '≤ 50 ms median',
      ok: med <= 50,
    },
  );
}

async function account(name) {
  const mod = await demoAccounts();
  if (!mod) throw new Error('devserver/demo_accounts.ts is missing');
  // Any name other than 'bench' gives the first demo account.
  return name === 'bench' ? mod.benchAccount : mod.demoAccounts[0];
}

/** Interaction latency at 1× CPU, 20 runs each, on the first demo tenant. */
export async function benchLatency({ browser, appUrl, runs = 20 }) {
  section(`Interaction latency (CPU 1×, ${runs} runs each)`);
  const { context, page } = await phonePage(browser, { cpu: 1, probe: 'none' });
  try {
    await signIn(page, appUrl, await account('demo'));
    // A locator is looked up again at each use, so this one still works after the list has been
    // left and redrawn.
    const firstCard = page.getByText('F/Mois').first();

    const detail = [];
    for (let i = 0; i < runs; i++) {
      detail.push(
        await timed(
          page,
          appUrl,
          { texts: ['Montant dû à ce jour', 'Montant avancé à ce jour'] },
          ['getMontantDu'],
          () => firstCard.click(),
        ),
      );
      // Going back is outside the timed part, and the wait for the card makes the next run start
      // from the list.
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await firstCard.waitFor();
    }
    report('rental card tapped → detail shown', detail);

    const stats = [];
    for (let i = 0; i < runs; i++) {
      stats.push(
        await timed(page, appUrl, { texts: ['Montant versé'] }, [], () =>
          tab(page, 'Statistiques').click(),
        ),
      );
      await tab(page, 'Accueil').click();
      await firstCard.waitFor();
    }
    report('"Statistiques" tab → its first card', stats);

    const pay = [];
    // The form is opened and filled once; each run returns to it with goBack and relies on the
    // amount still being there.
    await firstCard.click();
    await page.getByText('Payer mon loyer', { exact: true }).click();
    await page.getByPlaceholder('Montant à verser').fill('500');
    for (let i = 0; i < runs; i++) {
      pay.push(
        await timed(page, appUrl, { frame: '/PayTech/' }, ['PayTech'], () =>
          page.getByText('Passer au payement', { exact: true }).click(),
        ),
      );
      await page.goBack();
      await page.getByText('Passer au payement', { exact: true }).waitFor();
    }
    report('"Passer au payement" → the payment page shown', pay);
    note(
      'latency',
      "the statistics tab draws its first card from the payments loaded at sign-in and waits on no request, so nothing is subtracted there; the payment page less the sandbox page's own time",
    );
  } finally {
    await context.close();
  }
}

/**
 * Signs the bench tenant in with `bulk` records and returns, for its rentals row, the time
 * from the rentals' answer fully received to the first card on screen, and the heap then.
 */
async function benchSignIn(page, cdp, appUrl, bulk) {
  // Set before the sign-in, which is when the app loads both lists.
  await control(appUrl, { bulk });
  const bench = await account('bench');
  await page.goto(appUrl);
  await onboard(page);
  await field(page, 'Login/Email').fill(bench.login);
  await field(page, 'Mot de passe').fill(bench.password);
  // Installed after the page has loaded, since a new document would discard it, and before the
  // tap, so the first card cannot slip by. The callback runs on each frame until the card is
  // found.
  await page.evaluate(() => {
    window.__firstCard = null;
    const tick = () => {
      // Only leaf elements are tested, because every ancestor's textContent holds the same text;
      // the width check passes over cards that are not laid out.
      const found = [...document.querySelectorAll('div')].some(
        (d) =>
          d.childElementCount === 0 &&
          d.textContent.includes('F/Mois') &&
          d.getBoundingClientRect().width > 0,
      );
      if (found) window.__firstCard = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByText('CONTINUER', { exact: true }).click();
  await page.waitForFunction(() => window.__firstCard !== null, null, { timeout: 120_000 });
  // Both times count from the page's time origin, so they can be subtracted: a card at 1,840 ms
  // and an answer complete at 1,790 ms give 50 ms. Without a matching request the result is NaN.
  const firstCard = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('getlocations'));
    return entry ? window.__firstCard - entry.responseEnd : NaN;
  });
  // The payments loaded at sign-in must have arrived before anything else is timed.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => e.name.includes('getVersements')),
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(500);
  return { firstCard, heap: await heapUsed(cdp) };
}

/**
 * The rentals row and the statistics tab with 100, 1,000 and 10,000 records, each list
 * grown on its own (the other holds one record), so each figure is that list's cost.
 */
export async function benchScale({ browser, appUrl, sizes = [100, 1000, 10000] }) {
  section(`Scale (${sizes.join(', ')} records, CPU 1×)`);
  const results = {};
  for (const size of sizes) {
    const r = (results[size] = {});
    for (const list of ['rentals', 'payments']) {
      // Every size and list gets a context of its own, so each measurement starts signed out on a
      // fresh page.
      const { context, page, cdp } = await phonePage(browser, { cpu: 1, probe: 'none' });
      try {
        const bulk =
          list === 'rentals' ? { rentals: size, payments: 1 } : { rentals: 1, payments: size };
        const signedIn = await benchSignIn(page, cdp, appUrl, bulk);
        if (list === 'rentals') {
          r.rentals = signedIn.firstCard;
          r.rentalsHeap = signedIn.heap;
        } else {
          const stats = await timed(page, appUrl, { texts: ['Montant versé'] }, [], () =>
            tab(page, 'Statistiques').click(),
          );
          r.stats = stats.ms;
          r.statsHeap = await heapUsed(cdp);
        }
      } finally {
        await context.close();
      }
    }
  }
  // The first size is the base and the last is the one judged, so `sizes` must run from small to
  // large. If 100 records take 40 ms, 10,000 may take up to 60 ms.
  const small = results[sizes[0]];
  for (const size of sizes) {
    const r = results[size];
    const isLarge = size === sizes.at(-1);
    const goal = (value, base) =>
      isLarge
        ? { ratio: ratio(value, base), goal: `≤ 1.5× ${sizes[0]}`, ok: ratio(value, base) <= 1.5 }
        : {};
    figure('scale', `${size} rentals: first card after the rentals' answer arrived`, r.rentals, {
      unit: 'ms',
      ...goal(r.rentals, small.rentals),
    });
    figure(
      'scale',
      `${size} rentals: JS heap`,
      formatBytes(r.rentalsHeap),
      goal(r.rentalsHeap, small.rentalsHeap),
    );
    figure('scale', `${size} payments: "Statistiques" tapped → first card`, r.stats, {
      unit: 'ms',
      ...goal(r.stats, small.stats),
    });
    figure(
      'scale',
      `${size} payments: JS heap`,
      formatBytes(r.statsHeap),
      goal(r.statsHeap, small.statsHeap),
    );
  }
  return results;
}

/** The system back button (the browser's Back) until `locator` is gone; returns the presses. */
async function backUntilGone(page, locator) {
  // Each press gets 3 seconds to remove the form before the next is tried; after three without
  // success the run fails.
  for (let presses = 1; presses <= 3; presses++) {
    await page.evaluate(() => history.back());
    const gone = await locator
      .waitFor({ state: 'detached', timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (gone) return presses;
  }
  throw new Error('the amount form did not close with the back button');
}

/** Requests per journey, counted in the backend's log, beside the minimum each needs. */
export async function benchRequests({ browser, appUrl }) {
  section('Requests per journey');
  const { context, page } = await phonePage(browser, { cpu: 1, probe: 'none' });
  const count = async (from) => {
    await page.waitForTimeout(settleMs);
    // Here `from` is a position in the filtered log, matching the lengths noted below without
    // pages; the sandbox's own requests are thus left out.
    const entries = (await logEntries(appUrl)).slice(from);
    return { n: entries.length, scripts: entries.map((e) => e.script).join(', ') };
  };
  // The count must equal the minimum: fewer requests fail the goal just as more do.
  const row = (name, { n, scripts }, minimum) =>
    figure('requests', `${name} (${scripts || 'none'})`, String(n), {
      goal: `= ${minimum}`,
      ok: n === minimum,
    });
  try {
    let from = (await logEntries(appUrl)).length;
    await signIn(page, appUrl, await account('demo'));
    row('sign-in to the main page', await count(from), 4);

    from = (await logEntries(appUrl)).length;
    await tab(page, 'Statistiques').click();
    await page.getByText('Montant versé').first().waitFor();
    row('a visit to "Statistiques"', await count(from), 1);

    await tab(page, 'Accueil').click();
    const firstCard = page.getByText('F/Mois').first();
    await firstCard.waitFor();
    // Lets requests set off by the return to "Accueil" reach the log before the new mark, or they
    // would be charged to opening the rental.
    await page.waitForTimeout(settleMs);
    from = (await logEntries(appUrl)).length;
    await firstCard.click();
    await page
      .getByText(/Montant (dû|avancé) à ce jour/)
      .first()
      .waitFor();
    row('opening a rental', await count(from), 1);

    from = (await logEntries(appUrl)).length;
    await page.getByText('Payer mon loyer', { exact: true }).click();
    await page.getByPlaceholder('Montant à verser').fill('500');
    await page.getByText('Passer au payement', { exact: true }).click();
    const sandbox = page.frameLocator('iframe').first();
    await sandbox.getByRole('button', { name: 'Payer' }).click();
    await sandbox.getByText('Paiement enregistré').waitFor();
    // The frame's own pages are in the browser's history now: its title bar's arrow closes it
    // (the last "Retour": the detail page's own lies beneath).
    await page.getByRole('button', { name: 'Retour', exact: true }).last().click();
    await page.getByText('Passer au payement', { exact: true }).waitFor();
    const presses = await backUntilGone(
      page,
      page.getByText('Passer au payement', { exact: true }),
    );
    if (presses > 1) {
      note(
        'requests',
        `after a payment in the sandbox, the browser's Back had to be pressed ${presses} times to close the amount form: the frame's own pages stay in the browser's history`,
      );
    }
    // Counted only after the form has closed, so a request sent on the way back from the payment
    // is included.
    row('a payment round trip', await count(from), 1);
  } finally {
    await context.close();
  }
}
