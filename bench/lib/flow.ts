// The tenant's road through the web preview, shared by the smoothness and latency benches.
import type { Locator, Page } from 'playwright-core';

import type { DemoAccount } from '../../devserver/demo_accounts.ts';

export const texts = {
  welcomeButton: 'COMMENCER',
  slogan: 'Simplifiez vos gestions',
  signInButton: 'Se connecter',
  loginSubtitle: 'Saisissez vos informations de connexion pour continuer.',
  helpLink: "J'ai besoin d'aide",
  helpSubtitle: "Remplir le formulaire d'aide.",
  continueButton: 'CONTINUER',
  rentalsTitle: 'Mes locations',
  rentCard: 'F/Mois',
  statsCard: 'Montant versé',
  payButton: 'Payer mon loyer',
  toPayment: 'Passer au payement',
};

export function field(page: Page, label: string): Locator {
  return page
    .getByLabel(label, { exact: true })
    .or(page.getByPlaceholder(label, { exact: true }))
    .first();
}

export const tab = (page: Page, label: string): Locator =>
  page
    .getByRole('tab', { name: label })
    .or(page.getByLabel(label, { exact: true }))
    .first();

/** Welcome and presentation screens by their buttons (the 7 s timer may beat the first tap). */
export async function onboard(page: Page): Promise<void> {
  await page
    .getByText(texts.welcomeButton, { exact: true })
    .click({ timeout: 6000 })
    .catch(() => {});
  await page.getByText(texts.signInButton, { exact: true }).click();
}

export async function fillCredentials(page: Page, who: DemoAccount): Promise<void> {
  await field(page, 'Login/Email').fill(who.login);
  await field(page, 'Mot de passe').fill(who.password);
}

const textPrefix = '__bench text ';

// Each page's texts seen so far, and the bench's waits for them.
const seen = new WeakMap<Page, Map<string, { at?: number; waiting: ((at: number) => void)[] }>>();

function entryFor(page: Page, text: string): { at?: number; waiting: ((at: number) => void)[] } {
  let texts = seen.get(page);
  if (!texts) {
    const mine = new Map<string, { at?: number; waiting: ((at: number) => void)[] }>();
    texts = mine;
    seen.set(page, mine);
    page.on('console', (message) => {
      const line = message.text();
      if (!line.startsWith(textPrefix)) return;
      const { text: shown, at } = JSON.parse(line.slice(textPrefix.length)) as {
        text: string;
        at: number;
      };
      const entry = mine.get(shown) ?? { waiting: [] };
      mine.set(shown, entry);
      entry.at ??= at;
      for (const wake of entry.waiting.splice(0)) wake(at);
    });
  }
  const entry = texts.get(text) ?? { waiting: [] };
  texts.set(text, entry);
  return entry;
}

/**
 * Has the page tell the time each of `wanted` first enters the document (ms since
 * navigation). Seen by a mutation observer, which costs the page nothing between changes, and
 * told through the console, so that nothing is asked of the page while a window is measured.
 */
export async function watchTexts(page: Page, wanted: readonly string[]): Promise<void> {
  for (const text of wanted) entryFor(page, text);
  await page.evaluate(
    ({ wanted, prefix }) => {
      const found = new Set<string>();
      const observer = new MutationObserver((records) => {
        const now = performance.now();
        for (const record of records) {
          for (const node of record.addedNodes) {
            const content = node.textContent ?? '';
            for (const text of wanted) {
              if (found.has(text) || !content.includes(text)) continue;
              found.add(text);
              console.debug(prefix + JSON.stringify({ text, at: now }));
            }
          }
        }
        if (found.size === wanted.length) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: false });
    },
    { wanted, prefix: textPrefix },
  );
}

/** The time `text` first entered the document, as the page told it (see `watchTexts`). */
export async function shownAt(page: Page, text: string, timeout = 30_000): Promise<number> {
  const entry = entryFor(page, text);
  if (entry.at !== undefined) return entry.at;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`"${text}" never showed`)), timeout);
    entry.waiting.push((at) => {
      clearTimeout(timer);
      resolve(at);
    });
  });
}

/** The page's clock, ms since navigation. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());
