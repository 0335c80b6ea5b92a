// The last data kept on the phone: a reload that fails keeps them on screen under their date,
// a kept amount due never starts a payment, and nothing of one tenant reaches the next.

import assert from 'node:assert/strict';

import {
  countRequests,
  demoTenant,
  openRental,
  openTab,
  paymentsOf,
  rentalCard,
  rentalsOf,
  signIn,
  texts,
  typeCredentials,
} from '../app.ts';
import { journey } from '../suite.ts';

/**
 * Only the shape of the date and time is checked, as their value depends on when the test runs.
 * The anchors demand that the banner's text holds nothing else.
 */
const banner = /^Hors connexion · données du \d\d\/\d\d\/\d{4} à \d\d:\d\d$/;

journey(
  'a reload that fails keeps the last data under its date, and pays nothing from a kept amount',
  async (j) => {
    const tenant = await demoTenant(j);
    // The journey needs a tenant with at least two rentals: the first is opened before the network
    // drops, the second is not, and both cards must survive.
    const [first, second] = await rentalsOf(j, tenant);
    await signIn(j, tenant);
    // Open a rental once, so that its amount due is kept too.
    await openRental(j, first);
    await j.tap(j.page.getByLabel('Retour', { exact: true }), 'the back arrow');
    await j.see(rentalCard(j, first), 'the rentals list again');
    // Without this check, a banner that was there from the start would pass for the effect of the
    // failed reload.
    await j.notSeen(banner, 'a banner over fresh data');

    // The network drops: every script's connection is cut.
    await j.control({ script: '*', fault: 'drop', count: 200 });
    await j.tap('Actualiser', 'the reload of the rentals list');
    await j.see(banner, 'the banner over the kept rentals');
    await j.see(j.text('Réessayer'), "the banner's retry");
    await j.see(rentalCard(j, first), 'the kept card of the first rental');
    await j.see(rentalCard(j, second), 'the kept card of the second rental');
    await j.notSeen(j.text('Connexion impossible'), 'the failure screen');
    await j.shoot('offline', j.text(banner));

    // A kept amount due shows, but no payment starts from it.
    await j.tap(rentalCard(j, first), `the card of "${first.DESIGNATION}"`);
    await j.see(texts.payButton, 'the detail on its kept amount');
    await j.see(banner, 'the banner over the kept amount');
    await j.tap(texts.payButton);
    // The refusal uses the same words as the failure screen ruled out above, so the last match is
    // taken.
    await j.see(j.text('Connexion impossible').last(), 'the refusal to pay from a kept amount');
    // An absence checked at once would pass before a wrongly opened form had time to appear.
    await j.page.waitForTimeout(500);
    await j.notSeen(j.text(texts.toPayment), 'the payment form');

    // The network is back: "Réessayer" brings the amount afresh and the form opens.
    await j.control({ reset: true });
    // The same button as before the reset; only the network has changed, so the form that now
    // opens is owed to the fresh amount.
    await j.tap(texts.payButton);
    await j.see(j.text(texts.toPayment), 'the payment form on a fresh amount');
  },
);

journey('sign-out, then another tenant on the same phone: nothing of the first', async (j) => {
  const aicha = await demoTenant(j, 'aicha.kone');
  const emile = await demoTenant(j, 'emile.nguessan');
  const herPayments = await paymentsOf(j, aicha);
  // Her rentals and payments are reduced to the names that must not turn up later; a name listed
  // twice does no harm.
  const hers = [...(await rentalsOf(j, aicha)), ...herPayments].map((r) => r.DESIGNATION);
  await signIn(j, aicha);
  await openTab(j, 'Statistiques');
  // Seeing her payments proves that her data did reach the phone, without which their absence
  // later would show little.
  await j.see(j.text(herPayments[0].DESIGNATION), 'her payments');
  await j.tap(j.page.getByLabel('Se déconnecter', { exact: true }), 'the sign-out button');
  await j.tap('Oui');
  await j.see(texts.loginSubtitle, 'the login form');
  // The form was reached by signing out and not through `toLoginForm`, so the time it opened is
  // noted here.
  const openedAt = Date.now();

  // Émile signs in; the network then drops, so only what is kept could show.
  await typeCredentials(j, emile.login, emile.password, openedAt);
  await j.tap(texts.continueButton);
  await j.see(emile.name, 'the main page greeting Émile');
  await j.control({ script: '*', fault: 'drop', count: 200 });
  await j.tap('Actualiser', 'the reload of the rentals list');
  await j.see(banner, "the banner over Émile's kept rentals");
  const screenText = async () => j.page.evaluate(() => document.body.innerText);
  for (const tab of ['Accueil', 'Statistiques', 'Profil']) {
    await openTab(j, tab);
    // Leaves the tab time to draw what it has kept before its text is read.
    await j.page.waitForTimeout(300);
    const shown = await screenText();
    assert.ok(!shown.includes(aicha.name), `Aïcha's name on Émile's ${tab}`);
    for (const designation of hers) {
      assert.ok(!shown.includes(designation), `Aïcha's "${designation}" on Émile's ${tab}`);
    }
  }
});

journey(
  'a slow reload shows itself: "Actualiser" spins, busy, and a second press asks nothing',
  async (j) => {
    const tenant = await demoTenant(j);
    await signIn(j, tenant);
    // Set after the sign-in, so that only the reload is slowed. Three seconds leave room to see
    // the button busy and press it again.
    await j.control({ script: 'getlocations', fault: 'delay', delayMs: 3000 });
    // The sign-in may already have loaded the rentals, so requests are counted from here and not
    // from zero.
    const before = await countRequests(j, 'getlocations');
    const reload = j.page.getByRole('button', { name: 'Actualiser', exact: true });
    await j.tap(reload, '"Actualiser"');
    // The second press must come while the first reload is under way, so the busy state is awaited
    // before it.
    await j.page
      .waitForFunction(
        () => document.querySelector('[aria-busy="true"]')?.textContent?.includes('Actualiser'),
        undefined,
        { timeout: 3000 },
      )
      .catch((error: unknown) => {
        throw j.fail('"Actualiser" never showed the reload under way', error);
      });
    await j.tap(reload, '"Actualiser", again while it spins');
    // Also true when nothing on the page is busy any more. The 10 seconds allowed cover the delay
    // of 3 with a margin.
    await j.page.waitForFunction(
      () => !document.querySelector('[aria-busy="true"]')?.textContent?.includes('Actualiser'),
      undefined,
      { timeout: 10_000 },
    );
    // If the second press had asked again, the count would be `before + 2`.
    assert.equal(await countRequests(j, 'getlocations'), before + 1, 'one reload for two presses');
    await j.control({ reset: true });
  },
);
