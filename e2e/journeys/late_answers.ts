// Slow answers on a shared phone: the backend holds answers back while the tenant moves
// on. Aïcha opens a rental and signs out before its amount due arrives; Émile then signs
// in on the same phone while Aïcha's payments, and his own, are still on their way. No
// late answer may bring her rental back, nor show him her payments.

import assert from 'node:assert/strict';

import {
  countRequests,
  demoTenant,
  openTab,
  paymentsOf,
  rentalCard,
  rentalsOf,
  signIn,
  texts,
  typeCredentials,
} from '../app.ts';
import { journey } from '../suite.ts';

const paidLine = /^Montant versé /;

journey(
  'answers that land after the tenant moved on: a rental opening after sign-out, a second tenant on the same phone',
  async (j) => {
    const aicha = await demoTenant(j, 'aicha.kone');
    const emile = await demoTenant(j, 'emile.nguessan');
    const herPayments = (await paymentsOf(j, aicha)).map((p) => p.DESIGNATION);
    const hisPayments = (await paymentsOf(j, emile)).map((p) => p.DESIGNATION);
    const onlyHers = herPayments.filter((d) => !hisPayments.includes(d));
    assert.ok(onlyHers.length > 0, 'the demo tenants share every rental: nothing to tell apart');
    assert.ok(hisPayments.length > 0, `the demo tenant ${emile.login} has no payment`);

    // Her payments, fetched at sign-in, arrive only once she has long gone.
    await j.control({ script: 'getVersements', fault: 'delay', count: 1, delayMs: 9000 });
    await signIn(j, aicha);

    // She taps a rental, and signs out before its amount due arrives.
    await j.control({ script: 'getMontantDu', fault: 'delay', count: 1, delayMs: 2500 });
    const [rental] = await rentalsOf(j, aicha);
    await j.tap(rentalCard(j, rental), `the card of "${rental.DESIGNATION}"`);
    await j.tap(j.page.getByLabel('Se déconnecter', { exact: true }), 'the log-out button');
    await j.tap('Oui');
    await j.see(texts.loginSubtitle, 'the login form');
    await j.page.waitForTimeout(3500);
    // The backend logs a request once it has answered it.
    assert.equal(await countRequests(j, 'getMontantDu'), 1, 'the amount due has been answered');
    await j.see(texts.loginSubtitle, 'the login form, still, once the amount due has landed');
    await j.notSeen(texts.payButton, 'the detail of her rental');

    // Émile signs in on the same phone; his payments are slow too.
    await j.control({ script: 'getVersements', fault: 'delay', count: 2, delayMs: 4000 });
    // The same page, never reloaded: what the app keeps in memory is what is on trial.
    await typeCredentials(j, emile.login, emile.password, Date.now());
    await j.tap(texts.continueButton);
    await j.see(emile.name, `the main page greeting ${emile.name}`);
    await j.notSeen(aicha.name, `${aicha.name}'s name`);
    await openTab(j, 'Statistiques');
    await j.see(j.text('Statistiques').last(), 'the statistics title');
    // While his answers are on their way, and when hers lands, nothing of hers shows.
    for (const designation of onlyHers)
      await j.notSeen(designation, `her payment "${designation}"`);
    await j.see(j.page.getByText(paidLine).first(), 'his payments, once they land', 15_000);
    await j.page.waitForTimeout(1000);
    for (const designation of onlyHers)
      await j.notSeen(designation, `her payment "${designation}"`);
    await j.see(j.text(hisPayments[0]).first(), `his payment "${hisPayments[0]}"`);
  },
);
