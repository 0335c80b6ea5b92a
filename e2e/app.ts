// The app's screens as the journeys reach them: texts the tenant reads, and the short roads
// that skip the welcome wait by pressing the buttons.

import type { Locator } from 'playwright-core';

import type { LogEntry } from '../devserver/control.ts';
import type { DemoAccount } from '../devserver/demo_accounts.ts';

import { webBuildEnv } from './harness.ts';
import type { Journey } from './journey.ts';

export const texts = {
  welcomeButton: 'COMMENCER',
  byline: 'Par Quillon',
  slogan: 'Simplifiez vos gestions',
  signInButton: 'Se connecter',
  loginTitle: 'Connexion',
  loginSubtitle: 'Saisissez vos informations de connexion pour continuer.',
  loginField: 'Login/Email',
  passwordField: 'Mot de passe',
  continueButton: 'CONTINUER',
  helpLink: "J'ai besoin d'aide",
  helpTitle: 'Aide',
  helpSubtitle: "Remplir le formulaire d'aide.",
  helpNameField: 'Nom complet/Login/Email',
  helpNumberField: 'Numéro de téléphone',
  helpMessageField: 'Mon message',
  sendButton: 'ENVOYER',
  myRentals: 'Mes locations',
  payWith: 'Payez avec',
  due: 'Montant dû à ce jour',
  advance: 'Montant avancé à ce jour',
  payButton: 'Payer mon loyer',
  amountField: 'Montant à verser',
  toPayment: 'Passer au payement',
  emptyAmount: 'Veuillez saisir le montant à verser',
  errorPanel: "Une erreur s'est produite lors du chargement de la page",
};

/** Opens the web preview at its start: the welcome screen. */
export async function openApp(j: Journey): Promise<void> {
  await j.page.goto(`${j.url}/`);
  await j.see(texts.welcomeButton, 'the welcome screen');
}

/** Welcome → presentation → login form, by the buttons rather than the timers. Answers when the form opened. */
export async function toLoginForm(j: Journey): Promise<number> {
  await openApp(j);
  await j.tap(texts.welcomeButton);
  await j.tap(texts.signInButton);
  const openedAt = Date.now();
  await j.see(texts.loginSubtitle, 'the login form');
  return openedAt;
}

/**
 * Types the credentials as a person does, the password only once the form's own automatic
 * sign-in (2 s after it opened, with both fields filled) is past: otherwise that sign-in
 * would run too, on top of the one the button sends.
 */
export async function typeCredentials(
  j: Journey,
  login: string,
  password: string,
  openedAt: number,
): Promise<void> {
  await j.type(texts.loginField, login);
  const wait = openedAt + 2300 - Date.now();
  if (wait > 0) await j.page.waitForTimeout(wait);
  await j.type(texts.passwordField, password);
}

/** Signs the tenant in by hand and waits for the main page greeting him by name. */
export async function signIn(j: Journey, tenant: Tenant): Promise<void> {
  const openedAt = await toLoginForm(j);
  await typeCredentials(j, tenant.login, tenant.password, openedAt);
  await j.tap(texts.continueButton);
  await j.see(tenant.name, `the main page greeting ${tenant.name}`);
  await j.see(texts.myRentals, 'the rentals tab');
}

/** Whole numbers written as the app writes amounts: "250" → "250.0". */
export function decimalText(value: string | number): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/** The palette colours that mark amounts and stars, as the browser reports them. */
const palette: Readonly<Record<string, string>> = {
  'rgb(233, 113, 125)': 'dRed',
  'rgb(84, 211, 194)': 'dGreen',
  'rgb(93, 105, 179)': 'mainColor',
};

/** A palette name for the colour of `locator`'s text, or the colour itself. */
export async function colourOf(locator: Locator): Promise<string> {
  const colour = await locator.evaluate((element) => getComputedStyle(element).color);
  return palette[colour] ?? colour;
}

/** The keys the journeys read of each record the backend answers, all of them texts. */
const tenantKeys = [
  'IDLOCATAIRES',
  'NOM_PRENOMS',
  'LOGIN',
  'TELEPHONE',
  'LIEU_NAISSANCE',
  'NATIONALITE',
  'PROFESSION',
] as const;
const rentalKeys = [
  'IDLOCATIONS',
  'DESIGNATION',
  'MONTANT',
  'LOCALISATION_BIENS',
  'TERMINER',
] as const;
const paymentKeys = ['CODE_VERSEMENT', 'DESIGNATION', 'MONTANT_VERS', 'VALIDER_VERS'] as const;

export type TenantRecord = Readonly<Record<(typeof tenantKeys)[number], string>>;
export type Rental = Readonly<Record<(typeof rentalKeys)[number], string>>;
export type Payment = Readonly<Record<(typeof paymentKeys)[number], string>>;

/** A demo account with what the backend says of it at sign-in: what the screens should show. */
export interface Tenant extends DemoAccount {
  /** The name the backend gives, which the main page greets. */
  name: string;
  id: string;
  record: TenantRecord;
}

/**
 * The backend's list answer as records holding `keys` as texts; fails on anything else, so a
 * journey never compares the screen with a value the backend did not send.
 */
function recordsOf<K extends string>(
  j: Journey,
  answer: unknown,
  keys: readonly K[],
  what: string,
): Readonly<Record<K, string>>[] {
  if (!Array.isArray(answer)) throw j.fail(`the backend's ${what} is no list`);
  return answer.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw j.fail(`a ${what} record is no object`);
    const record = new Map(Object.entries(item));
    const texts = keys.map((key) => [key, record.get(key)] as const);
    const wrong = texts.find(([, value]) => typeof value !== 'string');
    if (wrong) throw j.fail(`a ${what} record holds no text ${wrong[0]}`);
    return Object.fromEntries(texts) as Record<K, string>; // every key checked just above
  });
}

/**
 * A demo tenant (devserver/demo_accounts.ts) with the record the backend gives at sign-in:
 * what the screens should show him.
 */
export async function demoTenant(j: Journey, login = 'aicha.kone'): Promise<Tenant> {
  const { demoAccounts } = await import('../devserver/demo_accounts.ts');
  const account = demoAccounts.find((a) => a.login === login);
  if (!account) throw new Error(`no demo account ${login}`);
  const answer = await j.api('locataires.php', {
    act: '1',
    login: account.login,
    password: account.password,
  });
  if (!Array.isArray(answer) || answer.length === 0)
    throw j.fail(`the backend does not sign in the demo tenant ${login}`);
  const [record] = recordsOf(j, answer, tenantKeys, 'tenant');
  return { ...account, name: record.NOM_PRENOMS, id: record.IDLOCATAIRES, record };
}

export async function rentalsOf(j: Journey, tenant: Tenant): Promise<Rental[]> {
  const answer = await j.api('getlocations.php', { idLocataire: tenant.id });
  return recordsOf(j, answer, rentalKeys, 'rental');
}

export async function paymentsOf(j: Journey, tenant: Tenant): Promise<Payment[]> {
  const answer = await j.api('getVersements.php', { idLocataire: tenant.id });
  return recordsOf(j, answer, paymentKeys, 'payment');
}

/** The amount due of a rental, as the backend writes it (a text, "" when it has no rent). */
export async function amountDueOf(j: Journey, rental: Rental): Promise<string> {
  return String(
    await j.api('getMontantDuAuMoisSelectionner.php', { idLocation: rental.IDLOCATIONS }),
  );
}

/** The label, amount and colour of the detail's amount line. */
export interface AmountLine {
  label: string;
  amount: string;
  colour: 'dGreen' | 'dRed';
}

/** What the detail's amount line reads for an amount due (as the backend wrote it). */
export function amountLine(due: string): AmountLine {
  const value = Number(due === '' ? NaN : due);
  if (value < 0)
    return { label: texts.advance, amount: `${decimalText(-value)} F`, colour: 'dGreen' };
  return { label: texts.due, amount: `${due === '' ? 'NaN' : due} F`, colour: 'dRed' };
}

function escapeRegExp(text: string): string {
  // Quotes are written as escapes too: Playwright puts the pattern inside a quoted selector.
  return text
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/['"]/g, (q) => `\\x${q.charCodeAt(0).toString(16)}`);
}

/** The rental's card on the rentals list: its designation over "<rent>F/Mois". */
export function rentalCard(j: Journey, rental: Rental): Locator {
  const rent = `${decimalText(rental.MONTANT)}F/Mois`;
  return j.page
    .getByText(new RegExp(`^\\s*${escapeRegExp(rental.DESIGNATION)}\\s*${escapeRegExp(rent)}\\s*$`))
    .first();
}

/** Taps the rental's card and waits for its detail. */
export async function openRental(j: Journey, rental: Rental): Promise<void> {
  await j.tap(rentalCard(j, rental), `the card of "${rental.DESIGNATION}"`);
  await j.see(texts.payButton, `the detail of "${rental.DESIGNATION}"`);
  await j.see(j.text(rental.DESIGNATION), `the designation "${rental.DESIGNATION}"`);
}

/** A list row: `title` with `value` under it (an icon glyph may stand before them). */
export function row(j: Journey, title: string, value: string): Locator {
  const glyphs = '[^\\p{L}\\p{N}]*';
  const pattern = new RegExp(
    `^${glyphs}${escapeRegExp(title)}\\s*${escapeRegExp(value)}${glyphs}$`,
    'u',
  );
  return j.page.locator('div').filter({ hasText: pattern }).last();
}

/** A tab of the bottom bar, found by its label (the bar shows icons only). */
export async function openTab(j: Journey, label: string): Promise<void> {
  const tab = j.page
    .getByRole('tab', { name: label, exact: true })
    .or(j.page.getByRole('button', { name: label, exact: true }));
  await j.tap(tab.first(), `the "${label}" tab`);
}

/** What the detail's status star may say: what it means for the lease. */
const starNames = /^(Bail en cours|Bail terminé, compte soldé|Bail terminé, compte non soldé)$/;

/** The colour of the detail's status star and what it says in words. */
export async function starColour(j: Journey): Promise<string> {
  const star = await j.see(j.page.getByRole('img', { name: starNames }), 'the status star');
  // The star is a drawn outline: its colour is the fill of its path.
  const colour = await star
    .locator('path')
    .first()
    .evaluate((path) => getComputedStyle(path).fill);
  return palette[colour] ?? colour;
}

/** What the detail's status star says to a screen reader. */
export async function starWords(j: Journey): Promise<string | null> {
  const star = await j.see(j.page.getByRole('img', { name: starNames }), 'the status star');
  return star.getAttribute('aria-label');
}

/** How many requests the backend's log holds for `script`, with `fields` when given. */
export async function countRequests(
  j: Journey,
  script: string,
  fields: Readonly<Record<string, string>> = {},
): Promise<number> {
  const log = await j.requests();
  return log.filter(
    (entry) =>
      isScript(entry, script) &&
      Object.entries(fields).every(([name, value]) => fieldOf(entry, name) === value),
  ).length;
}

/** Whether a request of the backend's log went to `name` (a short script name, or part of it). */
export function isScript(entry: LogEntry, name: string): boolean {
  return entry.script.includes(name);
}

/** A field of a logged request, as the backend kept it. */
export function fieldOf(entry: LogEntry, name: string): string | undefined {
  return Object.hasOwn(entry.fields, name) ? entry.fields[name] : undefined;
}

/** What the about tab shows of the app itself. */
export interface AppFacts {
  version: string;
  buildNumber: string;
  supportPhone: string;
}

/** The version rows and support number the about tab should show, from the app's own config. */
export async function appFacts(): Promise<AppFacts> {
  const { default: appConfig } = await import('../app.config.ts');
  const { version, android } = appConfig();
  if (version === undefined || android?.versionCode === undefined)
    throw new Error('app.config.ts names no version or no Android build number');
  // The settings as the build under test was made.
  Object.assign(process.env, webBuildEnv);
  const settings = await import('../src/build/settings.ts');
  return {
    version,
    buildNumber: String(android.versionCode),
    supportPhone: settings.supportPhone,
  };
}
