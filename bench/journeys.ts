import type { Browser, Locator, Page } from 'playwright-core';

import type { LogEntry } from '../devserver/control.ts';
import type { DemoAccount } from '../devserver/demo_accounts.ts';

import { account, control, requestLog } from './lib/backend.ts';
import { heapUsed, phonePage } from './lib/browser.ts';
import { field, onboard, tab, texts } from './lib/flow.ts';
import type { Selector, Target } from './lib/interaction_probe.ts';
import { PlainBrowser } from './lib/plain_page.ts';
import { type FigureOptions, figure, formatBytes, note, section } from './lib/report.ts';
import { median, percentile, ratio, spread } from './lib/stats.ts';
import { playwrightDriver, Tenant } from './lib/tenant.ts';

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

// What each interaction's tap and target are, in the probe's terms.
const controls = {
  welcome: { text: texts.welcomeButton },
  signInButton: { text: texts.signInButton },
  continue: { text: texts.continueButton },
  rentalCard: { contains: texts.rentCard },
  statsTab: { label: 'Statistiques' },
  payButton: { text: texts.payButton },
  toPayment: { text: texts.toPayment },
} satisfies Record<string, Selector>;

const targets = {
  // Both screens' elements wait out designed delays before their entrances: their content is
  // there once laid out, still transparent.
  presentation: { any: [{ contains: texts.slogan }], laidOut: true },
  loginForm: { any: [{ contains: texts.loginSubtitle }], laidOut: true },
  // The main page's own content: its title and a rental's card.
  mainPage: { all: [{ text: texts.rentalsTitle }, { contains: texts.rentCard }] },
  detail: { any: [{ contains: 'Montant dû à ce jour' }, { contains: 'Montant avancé à ce jour' }] },
  stats: { any: [{ contains: texts.statsCard }] },
  form: { any: [{ text: texts.toPayment }] },
  paymentPage: { any: [{ frame: '/PayTech/' }] },
} satisfies Record<string, Target>;

// The sign-in answer is followed by a 1 s wait by design before the rentals are asked for.
const signInWaitMs = 1000;

/**
 * How long after a control can take a tap the tenant waits for a "settled" tap: the screen's
 * entrances are over by then. "COMMENCER" and "Se connecter" are the last of their screens'
 * entrances (800 ms each, half opaque at about 400) and their screens move on by a timer
 * soon after: they are tapped 200 ms after their entrance ends.
 */
const settledMs = 1500;
const settledEntranceMs = 600;

/** One timed interaction: from the tap, the backend's share of it, and what is left (ms). */
function timing(ms: number, backend: number): Timing {
  return { ms, backend, beyond: ms - backend };
}

/**
 * Taps `control` (at once or settled) and times until `target` shows; the backend's time
 * for the `awaited` scripts logged meanwhile is kept apart.
 */
async function timedTap(
  hand: Tenant,
  baseUrl: string,
  control: Selector,
  target: Target,
  {
    settle,
    awaited = [],
    less = 0,
  }: { settle: boolean; awaited?: readonly string[]; less?: number },
): Promise<Timing> {
  const from = (await logEntries(baseUrl, { withPages: true })).length;
  const wait =
    control === controls.welcome || control === controls.signInButton
      ? settledEntranceMs
      : settledMs;
  const { ms } = await hand.timed(control, target, { settleMs: settle ? wait : 0 });
  const backend = awaited.length > 0 ? await backendMs(baseUrl, from, awaited) : 0;
  return timing(ms - less, backend);
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Se déconnecter', exact: true }).first().click();
  await page.getByText('Oui', { exact: true }).click();
  await page.getByText('CONTINUER', { exact: true }).waitFor();
}

/** The interactions, in the order RESULTS.md lists them. */
const interactionKeys = [
  'welcome',
  'presentation',
  'signIn',
  'detail',
  'tab',
  'form',
  'payment',
] as const;
type InteractionKey = (typeof interactionKeys)[number];

const interactionNames: Record<InteractionKey, string> = {
  welcome: '"COMMENCER" → the presentation\'s content',
  presentation: '"Se connecter" → the login form\'s content',
  signIn: '"CONTINUER" → the main page\'s title and first card, less the designed second',
  detail: "rental card → the detail's amount",
  tab: '"Statistiques" tab → its first card',
  form: '"Payer mon loyer" → the payment form',
  payment: '"Passer au payement" → the payment page shown',
};

/** Each interaction's timings, over several passes. */
type Timings = Record<InteractionKey, Timing[]>;
const noTimings = (): Timings => ({
  welcome: [],
  presentation: [],
  signIn: [],
  detail: [],
  tab: [],
  form: [],
  payment: [],
});

function add(into: Timings, out: Partial<Record<InteractionKey, Timing>>): void {
  for (const key of interactionKeys) {
    const t = out[key];
    if (t) into[key].push(t);
  }
}

/** The login form filled and "CONTINUER" timed to the main page. */
async function timedSignIn(
  hand: Tenant,
  appUrl: string,
  tenant: DemoAccount,
  settle: boolean,
): Promise<Timing> {
  // The form signs in by itself 2 s after it shows when both fields hold something by then:
  // a settled tenant starts typing after that.
  if (settle) {
    await hand.whenTappable({ field: 'Login/Email' });
    await sleep(settledMs);
  }
  await hand.fill('Login/Email', tenant.login);
  await hand.fill('Mot de passe', tenant.password);
  return timedTap(hand, appUrl, controls.continue, targets.mainPage, {
    settle,
    awaited: ['locataires', 'getlocations'],
    less: signInWaitMs,
  });
}

/**
 * The tenant area's interactions from the main page: "Statistiques" alone, or a rental's
 * detail, its payment form and the payment page.
 */
async function tenantArea(
  hand: Tenant,
  appUrl: string,
  branch: 'tab' | 'detail',
  settle: boolean,
): Promise<Partial<Record<InteractionKey, Timing>>> {
  if (branch === 'tab') {
    return { tab: await timedTap(hand, appUrl, controls.statsTab, targets.stats, { settle }) };
  }
  const detail = await timedTap(hand, appUrl, controls.rentalCard, targets.detail, {
    settle,
    awaited: ['getMontantDu'],
  });
  const form = await timedTap(hand, appUrl, controls.payButton, targets.form, { settle });
  await hand.fill('Montant à verser', '500');
  const payment = await timedTap(hand, appUrl, controls.toPayment, targets.paymentPage, {
    settle,
    awaited: ['PayTech'],
  });
  return { detail, form, payment };
}

/**
 * A fresh session (cold cache, no data) through every screen, each control tapped as soon as
 * it can take a tap (`settle` false: during its entrance, right after its screen appears) or
 * once its screen has settled.
 */
export async function firstOfASession(
  browser: Browser,
  appUrl: string,
  { cpu, settle, branch }: { cpu: number; settle: boolean; branch: 'tab' | 'detail' },
): Promise<Partial<Record<InteractionKey, Timing>>> {
  const { context, page } = await phonePage(browser, { cpu, probe: 'none' });
  const hand = new Tenant(playwrightDriver(page));
  console.log(`  … a session at ${cpu}× CPU, ${settle ? 'settled' : 'eager'} taps, ${branch}`);
  try {
    await page.goto(appUrl, { waitUntil: 'commit' });
    const welcome = await timedTap(hand, appUrl, controls.welcome, targets.presentation, {
      settle,
    });
    const presentation = await timedTap(hand, appUrl, controls.signInButton, targets.loginForm, {
      settle,
    });
    const signIn = await timedSignIn(hand, appUrl, account('demo'), settle);
    return { welcome, presentation, signIn, ...(await tenantArea(hand, appUrl, branch, settle)) };
  } finally {
    hand.dispose();
    await context.close();
  }
}

/** From the payment page back to the main page, by the system's back and the title bar. */
async function backToMainPage(page: Page): Promise<void> {
  await page.goBack();
  await page.getByText(texts.toPayment, { exact: true }).waitFor();
  await backUntilGone(page, page.getByText(texts.toPayment, { exact: true }));
  await page.getByRole('button', { name: 'Retour', exact: true }).first().click();
  await page.getByText(texts.rentCard).first().waitFor();
}

/**
 * `runs` settled passes in one session after a first pass that is not counted: both
 * branches of the tenant area each time, and every other pass a sign-out and a sign-in.
 */
async function repeatedPasses(
  browser: Browser,
  appUrl: string,
  { cpu, runs }: { cpu: number; runs: number },
): Promise<Timings> {
  const repeated = noTimings();
  const tenant = account('demo');
  const { context, page } = await phonePage(browser, { cpu, probe: 'none' });
  const hand = new Tenant(playwrightDriver(page));
  try {
    await page.goto(appUrl);
    await onboard(page);
    await timedSignIn(hand, appUrl, tenant, true);
    await tenantArea(hand, appUrl, 'tab', true);
    await tab(page, 'Accueil').click();
    await page.getByText(texts.rentalsTitle, { exact: true }).waitFor();
    await tenantArea(hand, appUrl, 'detail', true);
    for (let i = 0; i < runs; i++) {
      await backToMainPage(page);
      const out: Partial<Record<InteractionKey, Timing>> = {};
      if (i % 2 === 0) {
        await signOut(page);
        out.signIn = await timedSignIn(hand, appUrl, tenant, true);
      }
      Object.assign(out, await tenantArea(hand, appUrl, 'tab', true));
      await tab(page, 'Accueil').click();
      // The bar marks the tab at once and its page follows a few frames later: the cards of
      // "Statistiques" also end in "F/Mois", so wait for the rentals' page itself.
      await page.getByText(texts.rentalsTitle, { exact: true }).waitFor();
      Object.assign(out, await tenantArea(hand, appUrl, 'detail', true));
      add(repeated, out);
    }
  } finally {
    hand.dispose();
    await context.close();
  }
  return repeated;
}

/** Median / p95 from the tap, the backend's median apart, and the spread, as a cell. */
function describe(runs: readonly Timing[]): string {
  if (runs.length === 0) return 'n/a';
  const ms = runs.map((r) => r.ms);
  const backend = median(runs.map((r) => r.backend));
  return `${median(ms).toFixed(0)} / ${percentile(ms, 95).toFixed(0)} ms (${runs.length} runs, ${spread(ms, (v) => v.toFixed(0))} ms; backend ${backend.toFixed(1)} ms)`;
}

/** The counts of each kind of pass, at 4× and at 1× (the extra column). */
export interface LatencyCounts {
  sessions: number;
  repeats: number;
  sessionsAt1x: number;
  repeatsAt1x: number;
}

export const defaultLatencyCounts: LatencyCounts = {
  sessions: 8,
  repeats: 8,
  sessionsAt1x: 4,
  repeatsAt1x: 4,
};

/** Every kind of pass at one CPU rate: eager and settled first of a session, repeated. */
async function latencyAt(
  browser: Browser,
  appUrl: string,
  cpu: number,
  { sessions, repeats }: { sessions: number; repeats: number },
): Promise<Record<'eager' | 'settled' | 'repeated', Timings>> {
  const eager = noTimings();
  const settled = noTimings();
  for (let i = 0; i < sessions; i++) {
    const branch = i % 2 === 0 ? 'detail' : 'tab';
    // Eager and settled sessions alternate, so the host's load falls on both alike.
    add(eager, await firstOfASession(browser, appUrl, { cpu, settle: false, branch }));
    add(settled, await firstOfASession(browser, appUrl, { cpu, settle: true, branch }));
  }
  const repeated = await repeatedPasses(browser, appUrl, { cpu, runs: repeats });
  return { eager, settled, repeated };
}

/**
 * Interaction latency at 4× CPU, from the tap's input event to the first frame that shows
 * the new content, read by the interaction probe: first of a session tapped as soon as the
 * control can take it, first of a session once settled, and repeated; the same at 1× beside.
 */
export async function benchLatency({
  browser,
  appUrl,
  counts = defaultLatencyCounts,
}: BenchContext & { counts?: LatencyCounts }): Promise<void> {
  section(
    `Interaction latency (CPU 4×: ${counts.sessions} sessions of each kind, ${counts.repeats} repeats; CPU 1×: ${counts.sessionsAt1x}, ${counts.repeatsAt1x})`,
  );
  const slow = await latencyAt(browser, appUrl, 4, {
    sessions: counts.sessions,
    repeats: counts.repeats,
  });
  const fast = await latencyAt(browser, appUrl, 1, {
    sessions: counts.sessionsAt1x,
    repeats: counts.repeatsAt1x,
  });
  const kinds = [
    ['eager', 'first of a session, tapped as soon as it can take it'],
    ['settled', 'first of a session, tapped once settled'],
    ['repeated', 'repeated, settled'],
  ] as const;
  for (const key of interactionKeys) {
    for (const [kind, what] of kinds) {
      const runs = slow[kind][key];
      if (runs.length === 0) continue;
      const p95 = percentile(
        runs.map((r) => r.ms),
        95,
      );
      figure(
        'latency',
        `${interactionNames[key]}, ${what}: median / p95 from the tap`,
        `${describe(runs)} · at 1×: ${describe(fast[kind][key])}`,
        { goal: '≤ 100 ms p95', measure: p95, limit: { atMost: 100, unit: 'ms' } },
      );
    }
  }
  note(
    'latency',
    `each from the pointerdown of the tap (its input event's time) to the first frame showing the new screen's content, read by the interaction probe inside the page's frame callbacks, the bench asking the page nothing meanwhile; the backend's own time for what the screen waits on is inside and shown apart; the sign-in row leaves out the designed ${signInWaitMs} ms wait before the rentals are asked for; "as soon as it can take it" is the first frame in which the control is on screen, at least half opaque and reached by a tap at its centre (during its entrance, right after its screen appears); "settled" taps come ${settledMs} ms after that (${settledEntranceMs} ms for "COMMENCER" and "Se connecter", whose screens move on by a timer); repeated passes follow a first pass in the same session, the sign-in after a sign-out every other pass`,
  );
}

/** The scale bench's figures for one size, one entry per run. */
interface ScaleRuns {
  rentals: Timing[];
  rentalsHeap: number[];
  stats: Timing[];
  statsHeap: number[];
}

/**
 * Signs the bench tenant in with `bulk` records, every tap as soon as it can take it, and
 * times "CONTINUER" to the main page's first card (less the designed second; the backend's
 * time for the sign-in and the rentals apart). The heap is read once the payments loaded
 * with the rentals have come in and the page has settled.
 */
async function scaleSignIn(
  hand: Tenant,
  appUrl: string,
  bulk: { rentals: number; payments: number },
): Promise<Timing> {
  await control(appUrl, { bulk });
  await hand.tap(controls.welcome);
  await hand.tap(controls.signInButton);
  const signIn = await timedSignIn(hand, appUrl, account('bench'), false);
  await waitForScript(appUrl, 'getVersements');
  await sleep(1500);
  return signIn;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits, on the backend's side, until `script` has been answered since the last bulk load. */
async function waitForScript(appUrl: string, script: string, timeout = 60_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const entries = await logEntries(appUrl);
    const lastSignIn = entries.findLastIndex((e) => e.script === 'locataires');
    if (entries.slice(lastSignIn).some((e) => e.script === script)) return;
    if (Date.now() > until) throw new Error(`${script} was never asked for`);
    await sleep(100);
  }
}

/**
 * The rentals row and the statistics tab with 100, 1,000 and 10,000 records at 4× CPU, each
 * list grown on its own (the other holds one record), so each figure is that list's cost;
 * both from the tap, the backend's time shown apart.
 */
export async function benchScale({
  browser,
  appUrl,
  sizes = [100, 1000, 10000],
  runs = 3,
  cpu = 4,
}: BenchContext & { sizes?: number[]; runs?: number; cpu?: number }): Promise<
  Record<number, ScaleRuns>
> {
  section(`Scale (${sizes.join(', ')} records, CPU ${cpu}×, ${runs} runs each)`);
  const results: Record<number, ScaleRuns> = {};
  const plain = await PlainBrowser.launch();
  try {
    for (let run = 0; run < runs; run++) {
      for (const size of sizes) {
        const r = (results[size] ??= { rentals: [], rentalsHeap: [], stats: [], statsHeap: [] });
        const page = await plain.newPage({ cpu });
        const plainHand = new Tenant(page);
        try {
          await page.goto(appUrl);
          r.rentals.push(await scaleSignIn(plainHand, appUrl, { rentals: size, payments: 1 }));
          r.rentalsHeap.push(await page.heapUsed());
        } finally {
          plainHand.dispose();
          await page.close();
        }
        const { context, page: statsPage, cdp } = await phonePage(browser, { cpu, probe: 'none' });
        const hand = new Tenant(playwrightDriver(statsPage));
        try {
          await statsPage.goto(appUrl);
          await scaleSignIn(hand, appUrl, { rentals: 1, payments: size });
          r.stats.push(
            await timedTap(hand, appUrl, controls.statsTab, targets.stats, { settle: true }),
          );
          // The refresh the visit starts must have landed before the heap is read.
          await sleep(1500);
          r.statsHeap.push(await heapUsed(cdp));
        } finally {
          hand.dispose();
          await context.close();
        }
      }
    }
  } finally {
    await plain.close();
  }
  const small = results[sizes[0]];
  const m = (list: readonly number[]): number => median(list);
  const msOf = (list: readonly Timing[]): number[] => list.map((t) => t.ms);
  for (const size of sizes) {
    const r = results[size];
    const isLarge = size === sizes.at(-1);
    const goal = (values: readonly number[], base: readonly number[]): FigureOptions => {
      if (!isLarge) return {};
      const q = ratio(m(values), m(base));
      return { ratio: q, goal: `≤ 1.5× ${sizes[0]}`, measure: q, limit: { atMost: 1.5 } };
    };
    const timeText = (list: readonly Timing[]): string =>
      `${m(msOf(list)).toFixed(1)} ms (${spread(msOf(list), (v) => v.toFixed(1))} ms; backend ${m(list.map((t) => t.backend)).toFixed(1)} ms)`;
    const heapText = (values: readonly number[]): string =>
      `${formatBytes(m(values))} (${spread(values, formatBytes)})`;
    figure(
      'scale',
      `${size} rentals: "CONTINUER" → the main page's first card, less the designed second, median (spread; the backend's own time)`,
      timeText(r.rentals),
      goal(msOf(r.rentals), msOf(small.rentals)),
    );
    figure(
      'scale',
      `${size} rentals: JS heap, median (spread)`,
      heapText(r.rentalsHeap),
      goal(r.rentalsHeap, small.rentalsHeap),
    );
    figure(
      'scale',
      `${size} payments: "Statistiques" tapped → first card, median (spread; the backend's own time)`,
      timeText(r.stats),
      goal(msOf(r.stats), msOf(small.stats)),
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
    // The form's opening reads the rental's payments afresh (what the check after the payment
    // compares with), and the check's first round asks the amount due and the payments.
    row('a payment round trip', await count(from), 3);
  } finally {
    await context.close();
  }
}
