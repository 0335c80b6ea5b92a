import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import type { LogEntry } from '../devserver/control.ts';
import type { DemoAccount } from '../devserver/demo_accounts.ts';

import { account, control, requestLog } from './lib/backend.ts';
import { heapUsed, phonePage } from './lib/browser.ts';
import { field, onboard, tab, texts } from './lib/flow.ts';
import { PlainBrowser } from './lib/plain_page.ts';
import { type FigureOptions, figure, formatBytes, note, section } from './lib/report.ts';
import { median, percentile, ratio, spread } from './lib/stats.ts';
import { armWatch, type WatchTarget, watchResult } from './lib/watch.ts';

/** What the journeys' benches are given: the browser and the backend serving the app. */
export interface BenchContext {
  browser: Browser;
  appUrl: string;
}

/** One timed interaction: its time, the backend's share of it, and what is left (ms). */
interface Timing {
  ms: number;
  backend: number;
  beyond: number;
}

const apiScripts = new Set([
  'locataires',
  'getlocations',
  'getVersements',
  'getMontantDu',
  'postHelp',
]);
const settleMs = 2500;

/** The backend's log: the five scripts' requests only, or with the sandbox's pages too. */
async function logEntries(baseUrl: string, { withPages = false } = {}): Promise<LogEntry[]> {
  const entries = await requestLog(baseUrl);
  return withPages ? entries : entries.filter((e) => apiScripts.has(e.script));
}

// A sandbox page is logged as "PayTech/<page>".
const isOneOf = (script: string, names: readonly string[]): boolean =>
  names.some((n) => script === n || script.startsWith(`${n}/`));

/** The backend's own time for the given scripts among the entries logged after `from`. */
async function backendMs(
  baseUrl: string,
  from: number,
  scripts: readonly string[],
): Promise<number> {
  const entries = (await logEntries(baseUrl, { withPages: true })).slice(from);
  return entries.filter((e) => isOneOf(e.script, scripts)).reduce((sum, e) => sum + e.ms, 0);
}

/** Goes through the welcome and presentation screens by their buttons and signs in. */
async function signIn(page: Page, baseUrl: string, who: DemoAccount): Promise<void> {
  await page.goto(baseUrl);
  await onboard(page);
  await field(page, 'Login/Email').fill(who.login);
  await field(page, 'Mot de passe').fill(who.password);
  await page.getByText('CONTINUER', { exact: true }).click();
  await page.getByText('Mes locations', { exact: true }).waitFor({ timeout: 30_000 });
}

/** Taps, then times until the target shows; less the backend's time for `awaited` scripts. */
async function timed(
  page: Page,
  baseUrl: string,
  target: WatchTarget,
  awaited: readonly string[],
  tap: () => Promise<void>,
): Promise<Timing> {
  const from = (await logEntries(baseUrl, { withPages: true })).length;
  await armWatch(page, target);
  await tap();
  const { ms } = await watchResult(page);
  const backend = awaited.length > 0 ? await backendMs(baseUrl, from, awaited) : 0;
  return { ms, backend, beyond: ms - backend };
}

function reportLatency(name: string, runs: readonly Timing[], what: string): void {
  const beyond = runs.map((r) => r.beyond);
  const med = median(beyond);
  const p95 = percentile(beyond, 95);
  figure(
    'latency',
    `${name}, ${what} (${runs.length} runs): median / p95 beyond the backend (backend median ${median(runs.map((r) => r.backend)).toFixed(1)} ms; spread ${spread(beyond, (v) => v.toFixed(0))} ms)`,
    `${med.toFixed(0)} ms / ${p95.toFixed(0)} ms`,
    { goal: '≤ 50 ms median, ≤ 100 ms p95', ok: med <= 50 && p95 <= 100 },
  );
}

// The sign-in answer is followed by a 1 s wait by design before the rentals are asked for.
const signInWaitMs = 1000;

/**
 * "CONTINUER" pressed on a filled login form → the main page: timed from the sign-in
 * answer's arrival, less the designed 1 s wait and the backend's time for the rentals.
 */
async function timedSignIn(page: Page, baseUrl: string): Promise<Timing> {
  const from = (await logEntries(baseUrl, { withPages: true })).length;
  await armWatch(page, { texts: ['Mes locations'] });
  await page.getByText('CONTINUER', { exact: true }).click();
  const { tapAt, shownAt } = await watchResult(page);
  const answeredAt = await page.evaluate(
    (after) =>
      performance
        .getEntriesByType('resource')
        .find(
          (e): e is PerformanceResourceTiming =>
            e instanceof PerformanceResourceTiming &&
            e.name.includes('locataires') &&
            e.startTime >= after - 50,
        )?.responseEnd,
    tapAt,
  );
  if (answeredAt === undefined) throw new Error('the page has no timing of the sign-in answer');
  const backend = await backendMs(baseUrl, from, ['getlocations']);
  const ms = shownAt - answeredAt - signInWaitMs;
  return { ms, backend, beyond: ms - backend };
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Se déconnecter', exact: true }).first().click();
  await page.getByText('Oui', { exact: true }).click();
  await page.getByText('CONTINUER', { exact: true }).waitFor();
}

/** The five interactions, in the order RESULTS.md lists them. */
const interactionKeys = ['signIn', 'detail', 'tab', 'form', 'payment'] as const;
type Interaction = (typeof interactionKeys)[number];

const interactionNames: Record<Interaction, string> = {
  signIn: 'sign-in answer → main page',
  detail: 'rental card tapped → detail shown',
  tab: '"Statistiques" tab → its first card',
  form: '"Payer mon loyer" → the payment form',
  payment: '"Passer au payement" → the payment page shown',
};

/** Each interaction's timings, over several passes. */
type Timings = Record<Interaction, Timing[]>;
const noTimings = (): Timings => ({ signIn: [], detail: [], tab: [], form: [], payment: [] });

/** One pass over the five interactions; returns each one's timing (no sign-in when signed in). */
async function interactions(
  page: Page,
  appUrl: string,
  tenant: DemoAccount,
  { signedIn = false } = {},
): Promise<Partial<Record<Interaction, Timing>>> {
  const out: Partial<Record<Interaction, Timing>> = {};
  if (!signedIn) {
    await field(page, 'Login/Email').fill(tenant.login);
    await field(page, 'Mot de passe').fill(tenant.password);
    out.signIn = await timedSignIn(page, appUrl);
    await page.getByText('F/Mois').first().waitFor();
    // The payments loaded with the rentals come in before anything else is timed.
    await page.waitForTimeout(800);
  }
  const firstCard = page.getByText('F/Mois').first();
  out.tab = await timed(page, appUrl, { texts: ['Montant versé'] }, [], () =>
    tab(page, 'Statistiques').click(),
  );
  await tab(page, 'Accueil').click();
  // The bar marks the tab at once and its page follows a few frames later: the cards of
  // "Statistiques" also end in "F/Mois", so wait for the rentals' page itself.
  await page.getByText('Mes locations', { exact: true }).waitFor();
  await firstCard.waitFor();
  out.detail = await timed(
    page,
    appUrl,
    { texts: ['Montant dû à ce jour', 'Montant avancé à ce jour'] },
    ['getMontantDu'],
    () => firstCard.click(),
  );
  out.form = await timed(page, appUrl, { texts: ['Passer au payement'] }, [], () =>
    page.getByText('Payer mon loyer', { exact: true }).click(),
  );
  await page.getByPlaceholder('Montant à verser').fill('500');
  out.payment = await timed(page, appUrl, { frame: '/PayTech/' }, ['PayTech'], () =>
    page.getByText('Passer au payement', { exact: true }).click(),
  );
  return out;
}

/**
 * Interaction latency at 1× CPU: each interaction the first time in `sessions` fresh
 * sessions (code, caches and data as a tenant meets them), then `runs` times over in one
 * session.
 */
export async function benchLatency({
  browser,
  appUrl,
  runs = 20,
  sessions = 8,
}: BenchContext & { runs?: number; sessions?: number }): Promise<void> {
  section(`Interaction latency (CPU 1×; first of ${sessions} sessions, then ${runs} repeats)`);
  const tenant = account('demo');
  const first = noTimings();
  for (let i = 0; i < sessions; i++) {
    const { context, page } = await phonePage(browser, { cpu: 1, probe: 'none' });
    try {
      await page.goto(appUrl);
      await onboard(page);
      const out = await interactions(page, appUrl, tenant);
      for (const k of interactionKeys) {
        const timing = out[k];
        if (timing) first[k].push(timing);
      }
    } finally {
      await context.close();
    }
  }
  const repeated = noTimings();
  const { context, page } = await phonePage(browser, { cpu: 1, probe: 'none' });
  try {
    await page.goto(appUrl);
    await onboard(page);
    // The session's first pass is not counted: only what comes after it.
    await interactions(page, appUrl, tenant);
    for (let i = 0; i < runs; i++) {
      await page.goBack();
      await page.getByText('Passer au payement', { exact: true }).waitFor();
      await backUntilGone(page, page.getByText('Passer au payement', { exact: true }));
      await page.getByRole('button', { name: 'Retour', exact: true }).first().click();
      await page.getByText('F/Mois').first().waitFor();
      const again = i % 2 === 0;
      if (again) await signOut(page);
      const out = await interactions(page, appUrl, tenant, { signedIn: !again });
      for (const k of interactionKeys) {
        const timing = out[k];
        if (timing) repeated[k].push(timing);
      }
    }
  } finally {
    await context.close();
  }
  for (const key of interactionKeys) {
    const name = interactionNames[key];
    reportLatency(name, first[key], 'first of a session');
    reportLatency(name, repeated[key], 'repeated');
  }
  note(
    'latency',
    `from the pointerdown of the tap to the first frame showing the target, less the backend's own time for what the screen waits on (the amount due for the detail, the sandbox page for the payment page, the rentals for the main page); the sign-in row runs from the sign-in answer's arrival and leaves out the designed ${signInWaitMs} ms wait; repeated sign-ins follow a sign-out, every other repeat`,
  );
}

/** The scale bench's figures for one size, one entry per run. */
interface ScaleRuns {
  rentals: number[];
  rentalsHeap: number[];
  stats: number[];
  statsHeap: number[];
}

/**
 * Run in the page before "CONTINUER" is pressed: keeps in window.__firstCard the page's time
 * of the first frame in which a rental's card (its "F/Mois") is laid out.
 */
function watchFirstCard(): void {
  window.__firstCard = null;
  const tick = () => {
    const found = [...document.querySelectorAll('div')].some(
      (d) =>
        d.childElementCount === 0 &&
        (d.textContent ?? '').includes('F/Mois') &&
        d.getBoundingClientRect().width > 0,
    );
    if (found) window.__firstCard = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** In the page: ms from the rentals' answer fully received to the first card, or NaN. */
function firstCardAfterAnswer(): number {
  const entry = performance
    .getEntriesByType('resource')
    .find(
      (e): e is PerformanceResourceTiming =>
        e instanceof PerformanceResourceTiming && e.name.includes('getlocations'),
    );
  const cardAt = window.__firstCard;
  return entry && typeof cardAt === 'number' ? cardAt - entry.responseEnd : NaN;
}

/** In the page: whether the payments loaded at sign-in have arrived. */
function paymentsArrived(): boolean {
  return performance.getEntriesByType('resource').some((e) => e.name.includes('getVersements'));
}

/**
 * Signs the bench tenant in with `bulk` records and returns, for its rentals row, the time
 * from the rentals' answer fully received to the first card on screen, and the heap then.
 */
async function benchSignIn(
  page: Page,
  cdp: CDPSession,
  appUrl: string,
  bulk: { rentals: number; payments: number },
): Promise<{ firstCard: number; heap: number }> {
  await control(appUrl, { bulk });
  const bench = account('bench');
  await page.goto(appUrl);
  await onboard(page);
  await field(page, 'Login/Email').fill(bench.login);
  await field(page, 'Mot de passe').fill(bench.password);
  await page.evaluate(watchFirstCard);
  await page.getByText('CONTINUER', { exact: true }).click();
  await page.waitForFunction(() => window.__firstCard !== null, null, { timeout: 120_000 });
  const firstCard = await page.evaluate(firstCardAfterAnswer);
  // The payments loaded at sign-in must have arrived before anything else is timed.
  await page.waitForFunction(paymentsArrived, null, { timeout: 60_000 });
  await page.waitForTimeout(500);
  return { firstCard, heap: await heapUsed(cdp) };
}

/**
 * `benchSignIn`'s road in a browser that no DevTools network agent watches (see
 * `plain_page.ts`): the rentals row times what the tenant's browser does with the answer.
 */
async function benchPlainSignIn(
  browser: PlainBrowser,
  appUrl: string,
  bulk: { rentals: number; payments: number },
): Promise<{ firstCard: number; heap: number }> {
  await control(appUrl, { bulk });
  const bench = account('bench');
  const page = await browser.newPage();
  try {
    await page.goto(appUrl);
    // As `onboard`: the welcome screen's button, unless its 7 s timer beat the tap.
    await page.clickText(texts.welcomeButton, 6000).catch(() => {});
    await page.clickText(texts.signInButton);
    await page.fill('Login/Email', bench.login);
    await page.fill('Mot de passe', bench.password);
    await page.evaluate(`(${watchFirstCard.toString()})()`);
    await page.clickText(texts.continueButton);
    await page.waitFor('window.__firstCard !== null', 120_000);
    const firstCard = await page.evaluate<number>(`(${firstCardAfterAnswer.toString()})()`);
    await page.waitFor(`(${paymentsArrived.toString()})()`, 60_000);
    await new Promise((resolve) => setTimeout(resolve, 500));
    return { firstCard, heap: await page.heapUsed() };
  } finally {
    await page.close();
  }
}

/**
 * The rentals row and the statistics tab with 100, 1,000 and 10,000 records, each list
 * grown on its own (the other holds one record), so each figure is that list's cost.
 */
export async function benchScale({
  browser,
  appUrl,
  sizes = [100, 1000, 10000],
  runs = 3,
}: BenchContext & { sizes?: number[]; runs?: number }): Promise<Record<number, ScaleRuns>> {
  section(`Scale (${sizes.join(', ')} records, CPU 1×, ${runs} runs each)`);
  const results: Record<number, ScaleRuns> = {};
  const plain = await PlainBrowser.launch();
  try {
    for (let run = 0; run < runs; run++) {
      for (const size of sizes) {
        const r = (results[size] ??= { rentals: [], rentalsHeap: [], stats: [], statsHeap: [] });
        const rentals = await benchPlainSignIn(plain, appUrl, { rentals: size, payments: 1 });
        r.rentals.push(rentals.firstCard);
        r.rentalsHeap.push(rentals.heap);
        const { context, page, cdp } = await phonePage(browser, { cpu: 1, probe: 'none' });
        try {
          await benchSignIn(page, cdp, appUrl, { rentals: 1, payments: size });
          const stats = await timed(page, appUrl, { texts: ['Montant versé'] }, [], () =>
            tab(page, 'Statistiques').click(),
          );
          r.stats.push(stats.ms);
          // The refresh the visit starts must have landed before the heap is read.
          await page.waitForTimeout(1500);
          r.statsHeap.push(await heapUsed(cdp));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await plain.close();
  }
  const small = results[sizes[0]];
  const m = (list: readonly number[]): number => median(list);
  for (const size of sizes) {
    const r = results[size];
    const isLarge = size === sizes.at(-1);
    const goal = (values: readonly number[], base: readonly number[]): FigureOptions =>
      isLarge
        ? {
            ratio: ratio(m(values), m(base)),
            goal: `≤ 1.5× ${sizes[0]}`,
            ok: ratio(m(values), m(base)) <= 1.5,
          }
        : {};
    const timeText = (values: readonly number[]): string =>
      `${m(values).toFixed(1)} ms (${spread(values, (v) => v.toFixed(1))} ms)`;
    const heapText = (values: readonly number[]): string =>
      `${formatBytes(m(values))} (${spread(values, formatBytes)})`;
    figure(
      'scale',
      `${size} rentals: first card after the rentals' answer arrived, median (spread)`,
      timeText(r.rentals),
      goal(r.rentals, small.rentals),
    );
    figure(
      'scale',
      `${size} rentals: JS heap, median (spread)`,
      heapText(r.rentalsHeap),
      goal(r.rentalsHeap, small.rentalsHeap),
    );
    figure(
      'scale',
      `${size} payments: "Statistiques" tapped → first card, median (spread)`,
      timeText(r.stats),
      goal(r.stats, small.stats),
    );
    figure(
      'scale',
      `${size} payments: JS heap, median (spread)`,
      heapText(r.statsHeap),
      goal(r.statsHeap, small.statsHeap),
    );
  }
  return results;
}

/** The system back button (the browser's Back) until `locator` is gone; returns the presses. */
async function backUntilGone(page: Page, locator: Locator): Promise<number> {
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
export async function benchRequests({ browser, appUrl }: BenchContext): Promise<void> {
  section('Requests per journey');
  const { context, page } = await phonePage(browser, { cpu: 1, probe: 'none' });
  const count = async (from: number): Promise<{ n: number; scripts: string }> => {
    await page.waitForTimeout(settleMs);
    const entries = (await logEntries(appUrl)).slice(from);
    return { n: entries.length, scripts: entries.map((e) => e.script).join(', ') };
  };
  const row = (name: string, { n, scripts }: { n: number; scripts: string }, minimum: number) =>
    figure('requests', `${name} (${scripts || 'none'})`, String(n), {
      goal: `= ${minimum}`,
      ok: n === minimum,
    });
  try {
    let from = (await logEntries(appUrl)).length;
    await signIn(page, appUrl, account('demo'));
    row('sign-in to the main page', await count(from), 4);

    from = (await logEntries(appUrl)).length;
    await tab(page, 'Statistiques').click();
    await page.getByText('Montant versé').first().waitFor();
    row('a visit to "Statistiques"', await count(from), 1);

    await tab(page, 'Accueil').click();
    await page.getByText('Mes locations', { exact: true }).waitFor();
    const firstCard = page.getByText('F/Mois').first();
    await firstCard.waitFor();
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
    row('a payment round trip', await count(from), 1);
  } finally {
    await context.close();
  }
}
