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

/**
 * Keeps, in the page, the time each of `wanted` first enters the document
 * (window.__shownAt[text], ms since navigation). Seen by a mutation observer, which costs the
 * page nothing between changes, so it does not take frames from a smoothness window.
 */
export async function watchTexts(page: Page, wanted: readonly string[]): Promise<void> {
  await page.evaluate((wanted) => {
    const shownAt = (window.__shownAt ??= {});
    const observer = new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        for (const node of record.addedNodes) {
          const content = node.textContent ?? '';
          for (const text of wanted) {
            if (shownAt[text] === undefined && content.includes(text)) shownAt[text] = now;
          }
        }
      }
      if (wanted.every((t) => shownAt[t] !== undefined)) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: false });
  }, wanted);
}

export async function shownAt(page: Page, text: string, timeout = 30_000): Promise<number> {
  await page.waitForFunction((t) => window.__shownAt?.[t] !== undefined, text, {
    timeout,
    polling: 50,
  });
  const at = await page.evaluate((t) => window.__shownAt?.[t], text);
  if (at === undefined) throw new Error(`the page lost the time "${text}" showed`);
  return at;
}

/** The page's clock, ms since navigation. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());
