// The payment statement: what the web preview hands to the browser's print dialog.

import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { decimalText, demoTenant, openTab, paymentsOf, signIn } from '../app.ts';
import { screenshotDir } from '../harness.ts';
import type { Journey } from '../journey.ts';
import { journey } from '../suite.ts';

/**
 * Both journeys tap this label in the statistics tab and read the result through printedDocument:
 * the first compares the statement with the backend's payments, the second only asks that it is
 * still made once the network is off.
 */
const statementButton = 'Relevé de paiements';

/** The document the web preview hands to the browser's print dialog, once it is there. */
async function printedDocument(
  j: Journey,
): Promise<{ html: string; sandbox: string | null; text: string }> {
  const frame = j.page.locator('iframe[title="Document à imprimer"]');
  // Waits for the frame to be in the DOM, not to be visible: the default state would time out on a
  // frame kept hidden.
  await frame.waitFor({ state: 'attached' });
  // `html` is the source given to the frame, `text` what it renders. The rendered document can be
  // read because the sandbox allows the same origin; with no document or body, `text` is empty and
  // the matches on it fail.
  return frame.evaluate((element) => {
    if (!(element instanceof HTMLIFrameElement)) throw new Error('the document is in no frame');
    return {
      html: element.srcdoc,
      sandbox: element.getAttribute('sandbox'),
      text: element.contentDocument?.body?.innerText ?? '',
    };
  });
}

journey(
  'statistics → "Relevé de paiements": the statement of the demo tenant, printed',
  async (j) => {
    const tenant = await demoTenant(j, 'emile.nguessan');
    const payments = await paymentsOf(j, tenant);
    assert.ok(payments.length > 1, 'the demo tenant has payments');
    await signIn(j, tenant);
    await openTab(j, 'Statistiques');
    await j.tap(statementButton, 'the statement button');

    const { html, sandbox, text } = await printedDocument(j);
    // The whole attribute is compared, so an added "allow-scripts" fails here. "allow-modals" is
    // what lets a sandboxed document open the print dialog.
    assert.equal(sandbox, 'allow-same-origin allow-modals', 'no script runs in the document');
    assert.match(text, /Relevé de paiements/);
    assert.match(text, new RegExp(`Locataire : ${tenant.name}`));
    assert.match(text, /Établi le \d\d\/\d\d\/\d{4} à \d\d:\d\d/);
    assert.match(text, /Ce n'est pas une quittance de loyer/);
    for (const payment of payments) {
      assert.ok(text.includes(payment.DESIGNATION), `the rental "${payment.DESIGNATION}"`);
      assert.ok(
        text.includes(`${decimalText(payment.MONTANT_VERS)} F`),
        `the amount ${payment.MONTANT_VERS}`,
      );
    }
    // Any value other than '1' counts as awaiting. Splitting a text on a phrase it holds twice
    // gives three pieces, hence the "- 1" in the comparison below.
    const awaiting = payments.filter((p) => p.VALIDER_VERS !== '1').length;
    assert.ok(awaiting > 0, 'the demo tenant has a payment awaiting validation');
    assert.equal(text.split('En attente de validation').length - 1, awaiting, 'awaiting payments');
    // Looked for in the source, since a script element would not show in the rendered text.
    assert.doesNotMatch(html, /<script/i);

    // The statement as a picture, for the README.
    // In a context of its own: the journey's context closes every other tab at once.
    const browser = j.context.browser();
    if (!browser) throw j.fail('the journey runs in no browser of its own');
    const paper = await browser.newContext({ viewport: { width: 794, height: 1123 } });
    const picture = await paper.newPage();
    await picture.setContent(html);
    mkdirSync(screenshotDir, { recursive: true });
    await picture.screenshot({ path: path.join(screenshotDir, 'statement.png') });
    await paper.close();
  },
);

journey(
  'the statement is made without a network too, its code in with the tenant area',
  async (j) => {
    const tenant = await demoTenant(j, 'emile.nguessan');
    await signIn(j, tenant);
    // The statement's code comes in the later screens' file, which brought the tenant area:
    // nothing is left to fetch when the network drops.
    const files = await j.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    // Checked before the network drops, so that a missing file is named as the cause rather than a
    // statement that never comes. The pattern accepts a suffix and a query, as in
    // "/later_screens-ab12.js?v=1".
    assert.ok(
      files.some((name) => /\/later_screens[^/]*\.js(\?|$)/.test(name)),
      "the later screens' file was fetched",
    );

    await j.context.setOffline(true);
    try {
      await openTab(j, 'Statistiques');
      await j.tap(statementButton, 'the statement button, without a network');
      const { text } = await printedDocument(j);
      assert.match(text, new RegExp(`Locataire : ${tenant.name}`));
      await j.notSeen(j.text('Impossible de préparer le relevé'), 'the failure notice');
    } finally {
      // In `finally`, so that a failed check does not leave the context offline.
      await j.context.setOffline(false);
    }
  },
);
