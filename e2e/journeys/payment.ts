// Paying rent: the amount form, the PayTech sandbox in the payment page, the refreshed
// amount on the detail, the statistics, and the links the payment page hands to other apps.

import assert from 'node:assert/strict';

import type { FrameLocator, Locator } from 'playwright-core';

import {
  amountDueOf,
  demoTenant,
  openRental,
  openTab,
  paymentsOf,
  rentalsOf,
  signIn,
  texts,
  type Rental,
  type Tenant,
} from '../app.ts';
import type { Journey } from '../journey.ts';
import { journey } from '../suite.ts';

/** Signs Aïcha in and opens the detail of her studio, whose rent is due. */
async function openDueRental(j: Journey): Promise<{ tenant: Tenant; rental: Rental; due: string }> {
  const tenant = await demoTenant(j, 'aicha.kone');
  await signIn(j, tenant);
  for (const rental of await rentalsOf(j, tenant)) {
    const due = await amountDueOf(j, rental);
    if (Number(due) > 0) {
      await openRental(j, rental);
      await j.see(`${due} F`, `the amount due "${due} F"`);
      return { tenant, rental, due };
    }
  }
  throw j.fail(`the demo tenant ${tenant.login} has no rental with an amount due`);
}

/** Types an amount and confirms it on the payment form. */
async function confirmAmount(j: Journey, amount: string): Promise<void> {
  await j.type(j.hint(texts.amountField), amount);
  await j.tap(texts.toPayment);
}

/** The frame that shows the payment pages (the preview dials "tel:" in a frame of its own). */
function paymentIframe(j: Journey): Locator {
  return j.page.locator('iframe[title="Varnel"]');
}

/** The payment page's frame, once it shows the sandbox page at an address under /api/PayTech/. */
async function paymentFrame(j: Journey): Promise<FrameLocator> {
  const iframe = await j.see(paymentIframe(j), 'the payment page');
  const frame = await iframe.contentFrame();
  await j.see(
    frame.getByRole('button', { name: 'Payer', exact: true }),
    'the sandbox payment page',
  );
  return frame;
}

/** The address the payment page shows now. */
function frameAddress(j: Journey): Promise<string> {
  return paymentIframe(j).evaluate((element) => {
    if (!(element instanceof HTMLIFrameElement) || !element.contentWindow)
      throw new Error('the payment page is no frame with a window');
    return element.contentWindow.location.href;
  });
}

journey(
  'payment: the amount form, the PayTech sandbox, a recorded payment, the refreshed detail and statistics',
  async (j) => {
    const { tenant, rental, due } = await openDueRental(j);
    await j.tap(texts.payButton);
    await j.see(new RegExp(`^Total dû à ce jour\\s+${due} F$`), 'the headline of the payment form');
    await j.shoot('payment_form', j.text(texts.toPayment));

    // The fee follows the amount as typed; an amount to settle under 100 is refused.
    await j.type(j.hint(texts.amountField), '99');
    assert.equal(await j.valueOf('Frais'), '0.99');
    await j.tap(texts.toPayment);
    await j.see(/^Impssible de verser 99\.0\s+Veuillez réesayer$/, 'the refusal of 99');
    await j.notSeen(paymentIframe(j), 'the payment page');

    await confirmAmount(j, '500');
    assert.equal(await j.valueOf('Frais'), '5.0');
    const frame = await paymentFrame(j);
    const address = new URL(await frameAddress(j));
    assert.equal(address.origin, j.url, 'the payment page is served by the backend');
    assert.equal(
      `${address.pathname}${address.search}`,
      `/api/PayTech/?idLocation=${rental.IDLOCATIONS}&montantAregler=496.0&montantDuAceJour=${due}&montantSaisi=500`,
    );
    await j.see(
      frame.locator('#valeur-montantAregler').getByText('496.0 F'),
      'the amount to settle on the sandbox',
    );
    await j.shoot('payment_page', frame.getByRole('button', { name: 'Payer', exact: true }));

    const paymentsBefore = await paymentsOf(j, tenant);
    await j.tap(
      frame.getByRole('button', { name: 'Payer', exact: true }),
      'the sandbox button "Payer"',
    );
    await j.see(frame.getByText('Paiement enregistré'), 'the sandbox confirmation');
    const after = await amountDueOf(j, rental);
    assert.equal(Number(after), Number(due) - 496, 'the backend recorded 496 towards the rent');

    // The phone's back button closes the payment page at once, whatever it went through
    // inside: the form shows again, as it was left.
    await j.back();
    await j.gone(paymentIframe(j), 'the payment page (closed by the back button)', 5000);
    assert.equal(
      await j.valueOf(j.hint(texts.amountField)),
      '500',
      'the form keeps the amount typed',
    );

    // Back from the form: the detail redraws with the refreshed amount 2 s later.
    const left = await j.now();
    await j.back();
    await j.gone(j.hint(texts.amountField), 'the payment form (closed by the back button)', 5000);
    await j.see(`${due} F`, 'the detail with the earlier amount');
    const refreshed = await j.timeOf(`${after} F`, `the refreshed amount "${after} F"`, 8000);
    const delay = refreshed - left;
    assert.ok(
      delay >= 1800 && delay <= 5000,
      `the detail redrew ${Math.round(delay)} ms after the form closed, not about 2 s`,
    );
    await j.notSeen(`${due} F`, 'the earlier amount');

    // The statistics refresh in the background at each visit and show it on the next.
    const [payment] = (await paymentsOf(j, tenant)).filter(
      (p) => !paymentsBefore.some((q) => q.CODE_VERSEMENT === p.CODE_VERSEMENT),
    );
    assert.ok(payment, 'the backend lists the new payment');
    await j.tap(j.page.getByLabel('Retour', { exact: true }), 'the back arrow of the detail');
    const newCard = j.text('Montant versé 496.0 F');
    await openTab(j, 'Statistiques');
    await j.see(j.text('Statistiques').last());
    await j.page.waitForLoadState('networkidle');
    assert.equal(await newCard.count(), 0, 'the first visit shows the payments loaded at sign-in');
    await openTab(j, 'Profil');
    await openTab(j, 'Statistiques');
    await scrollUntilSeen(j, newCard, 'the card of the new payment');
  },
);

/** Scrolls the statistics list until `target` is on screen (the list draws only what is near). */
async function scrollUntilSeen(j: Journey, target: Locator, what: string): Promise<void> {
  const box = await j.box(j.page.locator('body'), 'the page');
  await j.page.mouse.move(box.width / 2, box.height / 2);
  for (let i = 0; i < 60; i++) {
    if (await target.isVisible()) return;
    await j.page.mouse.wheel(0, 400);
    await j.page.waitForTimeout(100);
  }
  await j.see(target, what, 2000);
}

journey(
  'payment page: Wave, store and "tel:" links stay on the page, an ordinary link loads, a failing page shows the error panel',
  async (j) => {
    await openDueRental(j);
    await j.tap(texts.payButton);
    await confirmAmount(j, '500');
    const frame = await paymentFrame(j);
    const start = await frameAddress(j);

    // Each link shows "Chargement..." (checked once, at the end: the notices queue behind
    // the sign-in ones) and must leave the payment page where it was.
    const staysOnPage = async (id: string): Promise<void> => {
      assert.equal(await frameAddress(j), start, `${id} must not leave the payment page`);
      await j.see(
        frame.getByRole('button', { name: 'Payer', exact: true }),
        `the payment page after ${id}`,
      );
    };
    const links: [id: string, handedTo: string | null][] = [
      ['#lien-wave', 'https://pay.wave.com/c/'],
      ['#lien-wave-capture', null],
      ['#lien-store', 'https://play.google.com/store/apps/details?id='],
    ];
    for (const [id, handedTo] of links) {
      await j.tap(frame.locator(id), `the link ${id}`);
      await staysOnPage(id);
      if (handedTo) {
        // On the web preview "another app" is a new browser tab, kept off the network here.
        await waitFor(
          () => j.refused.some((url) => url.startsWith(handedTo)),
          `${id} handed to ${handedTo}`,
          j,
        );
      }
    }

    await j.tap(frame.locator('#lien-aide'), 'the ordinary link');
    await j.see(
      frame.getByRole('heading', { name: 'Aide au paiement' }),
      'the ordinary page in the payment page',
    );
    assert.equal(new URL(await frameAddress(j)).pathname, '/api/PayTech/aide');
    await j.tap(j.page.getByLabel('Page précédente', { exact: true }), 'the back control');
    await j.see(
      frame.getByRole('button', { name: 'Payer', exact: true }),
      'the payment page again',
    );

    await j.tap(frame.locator('#lien-panne'), 'the link to a failing page');
    await j.see(j.text(texts.errorPanel), 'the error panel');
    await j.shoot('error_panel', j.text(texts.errorPanel));
    // The page still fails when reloaded, so the panel may come straight back: what counts
    // is that the reload took it away. (Its notice queues behind the "Chargement..." ones.)
    await j.watchLeaving(texts.errorPanel);
    await j.tap(j.page.getByLabel('Actualiser', { exact: true }), 'the reload control');
    await j.leftAt(texts.errorPanel, 'the error panel');
    // The panel has its own way out, and no loading notice runs on over it.
    await j.see(j.text(texts.errorPanel), 'the error panel, the page failing again');
    await j.gone(j.text('Chargement...'), 'the loading notice over the error panel', 2000);
    await j.watchLeaving(texts.errorPanel);
    await j.tap(
      j.page.getByRole('button', { name: 'Réessayer', exact: true }),
      "the panel's retry",
    );
    await j.leftAt(texts.errorPanel, 'the error panel, retried');

    await j.tap(j.page.getByLabel('Page précédente', { exact: true }), 'the back control');
    await j.see(
      frame.getByRole('button', { name: 'Payer', exact: true }),
      'the payment page again',
    );
    await j.gone(j.text(texts.errorPanel), 'the error panel');

    // Last: once a "tel:" address has gone to the system, headless Chromium stops answering
    // emulated touches on the page (mouse input still works).
    await j.tap(frame.locator('#lien-tel'), 'the link #lien-tel');
    await staysOnPage('#lien-tel');
    await j.see(j.text('Chargement...'), 'the notice of the links');
    assert.equal(new URL(j.page.url()).origin, j.url, 'the app itself stays where it was');
  },
);

async function waitFor(
  condition: () => boolean,
  what: string,
  j: Journey,
  timeout = 5000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw j.fail(`never saw ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
