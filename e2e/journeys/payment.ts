// Paying rent: the amount form, the PayTech sandbox in the payment page, what the detail
// says of the payment once back (by the button and by a tile), the statistics, and the
// links the payment page hands to other apps.

import assert from 'node:assert/strict';

import type { FrameLocator, Locator } from 'playwright-core';

import {
  amountDueOf,
  amountLine,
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
  'payment: the amount form, the PayTech sandbox, a recorded payment, the detail telling of it, the statistics listing it',
  async (j) => {
    const { tenant, rental, due } = await openDueRental(j);
    await j.tap(texts.payButton);
    await j.see(new RegExp(`^Total dû à ce jour\\s+${due} F$`), 'the headline of the payment form');
    await j.shoot('payment_form', j.text(texts.toPayment));

    // The fee follows the amount as typed; an amount to settle under 100 is refused.
    await j.type(j.hint(texts.amountField), '99');
    assert.equal(await j.valueOf('Frais'), '0.99');
    await j.tap(texts.toPayment);
    await j.see(refusalOf99, 'the refusal of 99');
    await j.notSeen(paymentIframe(j), 'the payment page');

    await confirmAmount(j, '500');
    assert.equal(await j.valueOf('Frais'), '5.0');
    const frame = await paymentFrame(j);
    await refusalsNeverOver(j, frame);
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
    const recordedAt = await j.now();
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

    // Back from the form: the detail says the payment arrived, how much, and what is due now.
    await j.back();
    await j.gone(j.hint(texts.amountField), 'the payment form (closed by the back button)', 5000);
    await toldOfPayment(j, recordedAt, '496.0', after);
    await j.notSeen(`${due} F`, 'the earlier amount');
    await j.shoot('payment_received', j.text(receivedLine('496.0')));

    // The check brought the payments list with the new one: the statistics show it at
    // their next visit, which is the first one since.
    const [payment] = (await paymentsOf(j, tenant)).filter(
      (p) => !paymentsBefore.some((q) => q.CODE_VERSEMENT === p.CODE_VERSEMENT),
    );
    assert.ok(payment, 'the backend lists the new payment');
    await j.tap(j.page.getByLabel('Retour', { exact: true }), 'the back arrow of the detail');
    await openTab(j, 'Statistiques');
    await j.see(j.text('Statistiques').last());
    await scrollUntilSeen(j, j.text('Montant versé 496.0 F'), 'the card of the new payment');
  },
);

const refusalOf99 = /^Impssible de verser 99\.0\s+Veuillez réesayer$/;

/** The line of the detail once the check found the payment, not validated yet. */
const receivedLine = (amount: string) => `Versement de ${amount} F reçu, en attente de validation`;

/**
 * The form's refusals are gone the moment the payment page shows, and stay gone while it
 * is up (a refusal shows for 5 s, and one more may have waited behind it).
 */
async function refusalsNeverOver(j: Journey, frame: FrameLocator): Promise<void> {
  await j.notSeen(refusalOf99, 'the refusal of 99 over the payment page');
  await j.notSeen(texts.emptyAmount, 'the refusal of an empty amount over the payment page');
  for (let i = 0; i < 12; i++) {
    await j.page.waitForTimeout(500);
    await j.notSeen(refusalOf99, 'the refusal of 99 over the payment page');
    await j.notSeen(texts.emptyAmount, 'the refusal of an empty amount over the payment page');
  }
  await j.see(frame.getByRole('button', { name: 'Payer', exact: true }), 'the sandbox page');
}

/**
 * The detail, back from the form: the payment's amount and the new amount due, at most 3 s
 * after the backend recorded it (`recordedAt`, on the page's clock).
 */
async function toldOfPayment(
  j: Journey,
  recordedAt: number,
  amount: string,
  due: string,
): Promise<void> {
  const told = await j.timeOf(receivedLine(amount), 'the confirmation of the payment', 8000);
  const { amount: dueShown } = amountLine(due);
  const shown = await j.timeOf(dueShown, `the new amount "${dueShown}"`, 8000);
  const delay = Math.max(told, shown) - recordedAt;
  assert.ok(
    delay <= 3000,
    `the detail told of the payment ${Math.round(delay)} ms after its recording`,
  );
}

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
  'payment from a tile: the form, a refusal never over the gateway page, the confirmation and the new amount on the detail',
  async (j) => {
    const { rental } = await openDueRental(j);
    await j.tap(
      j.page.getByRole('button', { name: 'Orange Money', exact: true }),
      'the tile "Orange Money"',
    );
    await j.tap(texts.toPayment);
    await j.see(texts.emptyAmount, 'the refusal of an empty amount');
    await j.type(j.hint(texts.amountField), '99');
    await j.tap(texts.toPayment);
    await confirmAmount(j, '500');
    const frame = await paymentFrame(j);
    await refusalsNeverOver(j, frame);
    await j.tap(
      frame.getByRole('button', { name: 'Payer', exact: true }),
      'the sandbox button "Payer"',
    );
    await j.see(frame.getByText('Paiement enregistré'), 'the sandbox confirmation');
    const recordedAt = await j.now();
    const after = await amountDueOf(j, rental);
    await j.back();
    await j.gone(paymentIframe(j), 'the payment page (closed by the back button)', 5000);
    await j.back();
    await j.gone(j.hint(texts.amountField), 'the payment form (closed by the back button)', 5000);
    await toldOfPayment(j, recordedAt, '496.0', after);

    // The form opened again recalls the payment: nothing invites paying twice by mistake.
    await j.tap(texts.payButton);
    await j.see('Vous venez de verser 496.0 F pour cette location.', 'the reminder on the form');
  },
);

journey(
  'payment recorded late: the detail says it is checking, then finds it at a later round',
  async (j) => {
    const { rental, due } = await openDueRental(j);
    // As a gateway's notification would: the backend records it 5 s after the tenant paid.
    await j.control({ payTech: { recordDelayMs: 5000 } });
    await j.tap(texts.payButton);
    await confirmAmount(j, '500');
    const frame = await paymentFrame(j);
    await j.tap(
      frame.getByRole('button', { name: 'Payer', exact: true }),
      'the sandbox button "Payer"',
    );
    await j.see(
      frame.getByRole('heading', { name: 'Paiement accepté' }),
      'the sandbox saying it is not recorded yet',
    );
    await j.back();
    await j.gone(paymentIframe(j), 'the payment page (closed by the back button)', 5000);
    await j.back();
    await j.gone(j.hint(texts.amountField), 'the payment form (closed by the back button)', 5000);
    await j.see('Vérification du paiement…', 'the check under way');
    await j.see(`${due} F`, 'the amount due, unchanged so far');
    // The check asks at once, 3 s and 10 s after the form closed: the 10 s round finds it.
    await j.see(receivedLine('496.0'), 'the payment found', 12_000);
    const after = await amountDueOf(j, rental);
    assert.equal(Number(after), Number(due) - 496, 'the backend recorded the payment late');
    await j.see(amountLine(after).amount, 'the new amount due', 2000);
  },
);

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
