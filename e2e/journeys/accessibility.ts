// The road through every screen as those who use TalkBack, a keyboard or a large finger
// live it, on a phone with a notch and a gesture bar, and on a desktop's wide window.

import assert from 'node:assert/strict';
import { after } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  checkScreen,
  emulateInsets,
  expectFocus,
  expectKeyboardStaysOnTop,
  paddingOf,
  writeContrastReport,
} from '../accessibility.ts';

import {
  amountDueOf,
  demoTenant,
  openApp,
  openRental,
  openTab,
  rentalsOf,
  signIn,
  texts,
  toLoginForm,
  typeCredentials,
  type Rental,
  type Tenant,
} from '../app.ts';
import { phone } from '../harness.ts';
import type { Journey } from '../journey.ts';
import { journey } from '../suite.ts';

/** Aïcha's studio, whose rent is due: the road to the payment form. */
async function dueRental(j: Journey, tenant: Tenant): Promise<Rental> {
  // The amounts are asked for one rental at a time, and the loop stops at the first one above
  // zero. Number turns an answer that is not numeric into NaN, which is not above 0, so such a
  // rental is passed over like one with nothing due.
  for (const rental of await rentalsOf(j, tenant)) {
    if (Number(await amountDueOf(j, rental)) > 0) return rental;
  }
  // An empty list of rentals ends here too, since the loop body then does not run. Callers get a
  // rental or an exception, so they need no check for a missing one.
  throw j.fail(`the demo tenant ${tenant.login} has no rental with an amount due`);
}

/**
 * Without `exact`, Playwright takes the name as a case-insensitive part of the label, and a longer
 * label holding the same words would match too. The locator is looked up again at each use, so it
 * stops matching once the button changes its name.
 */
const button = (j: Journey, name: string): Locator =>
  j.page.getByRole('button', { name, exact: true });

/** Closes the side menu by a tap on its scrim, right of the panel. */
async function closeMenu(j: Journey): Promise<void> {
  const scrim = await j.see(button(j, 'Fermer le menu'), 'the scrim of the side menu');
  const box = await j.box(scrim, 'the scrim of the side menu');
  // The position counts from the scrim's top left corner. On a scrim 360 wide and 640 high the tap
  // lands at (350, 320). Without a position Playwright taps the centre, which the panel may cover.
  await scrim.tap({ position: { x: box.width - 10, y: box.height / 2 } });
  // Waiting for the menu to go keeps the caller's next tap or key from meeting it while it is
  // still closing.
  await j.gone(j.text('Se déconnecter').first(), 'the side menu');
}

// Registered outside the journeys, so node:test runs it once at the end and not after each of
// them.
after(writeContrastReport);

// One walk through a single page: each tap leaves the app on the screen the next step expects, so
// a step moved or removed breaks those after it. The locator handed to checkScreen is something
// that belongs to the screen about to be checked.
journey(
  'accessibility: no serious axe violation and no tap target under 48 on any screen; nothing under a page is reachable',
  async (j) => {
    await openApp(j);
    await checkScreen(j, 'the welcome screen', j.text(texts.welcomeButton));
    await j.tap(texts.welcomeButton);
    await checkScreen(j, 'the presentation screen', j.text(texts.signInButton));
    await j.tap(texts.signInButton);
    await checkScreen(j, 'the login form', j.text(texts.helpLink));
    await j.tap(texts.helpLink);
    await checkScreen(j, 'the help form', j.text(texts.sendButton));
    await j.tap(button(j, 'Retour'), "the help form's back button");
    await j.see(texts.loginSubtitle, 'the login form again');

    const tenant = await demoTenant(j);
    await signIn(j, tenant);
    await checkScreen(j, 'the rentals tab', j.text(texts.payWith));
    for (const inner of ['Notifications', 'Infos utiles']) {
      await j.tap(j.page.getByRole('tab', { name: inner, exact: true }), `the "${inner}" tab`);
      // The tab's own label holds the same words, so the text can match more than once. Taking the
      // last match in document order leaves a single element, as Playwright refuses to act on a
      // locator with several.
      await checkScreen(j, `the rentals tab's "${inner}"`, j.text(inner).last());
    }
    // The loop ends on "Infos utiles", so the rentals list is brought back before the walk goes
    // on.
    await j.tap(j.page.getByRole('tab', { name: 'Mes locations', exact: true }), 'the rentals');

    // No rental is selected at this point, which is why the tile answers with the information
    // dialog instead of a payment.
    await j.tap(button(j, 'Visa'), 'the Visa tile');
    await j.see('Veuillez sélectionner une location pour continuer !', 'the information dialog');
    await checkScreen(j, 'the information dialog', j.text('OK'));
    await j.tap('OK');

    await j.tap(button(j, 'Ouvrir le menu'), 'the menu button');
    await checkScreen(j, 'the side menu', j.text('Accueil'));
    // closeMenu returns once the menu is gone, so the back press below meets the main page and not
    // an open menu.
    await closeMenu(j);

    // The phone's back button on the main page asks before leaving the app.
    await j.back();
    await j.see('Confirmer la fermeture ?', 'the exit question');
    await checkScreen(j, 'the exit question', j.text('Oui'));
    // The walk still needs the app, so the question is declined, and the next step waits for it to
    // be off the screen before tapping what lay behind it.
    await j.tap('Non');
    await j.gone('Confirmer la fermeture ?', 'the exit question');

    await j.tap(button(j, 'Se déconnecter'), 'the log-out button');
    await checkScreen(j, 'the log-out question', j.text('Oui'));
    // Declining keeps the tenant signed in, which the tabs, the rental and the payment below
    // depend on.
    await j.tap('Non');

    // Each pair is the tab to open and a text to expect on it. "Statistiques" serves as both, so
    // its text may also match the tab's label, hence `first()` below.
    for (const [tab, settleOn] of [
      ['Statistiques', 'Statistiques'],
      ['Profil', 'Informations'],
      ['A propos', 'Version'],
    ]) {
      await openTab(j, tab);
      await checkScreen(j, `the "${tab}" tab`, j.text(settleOn).first());
    }
    // The loop ends on "A propos"; the rentals are opened from the home tab.
    await openTab(j, 'Accueil');

    // A rental with an amount due is needed because the walk goes on from its detail to the
    // payment form.
    await openRental(j, await dueRental(j, tenant));
    await checkScreen(j, 'the rental detail', j.text(texts.payButton));
    await j.tap(button(j, 'Détails'), 'the list button of the detail');
    await checkScreen(j, 'the "Détails" dialog', j.text('Bientôt disponible'));
    await j.tap('OK');

    await j.tap(texts.payButton);
    await checkScreen(j, 'the payment form', j.text(texts.toPayment));
    // The check is made on the form and again on the payment page, since each of them opens over
    // the page before it.
    await expectKeyboardStaysOnTop(j, 'the payment form');
    // An empty amount is refused with a notice, so one is typed before confirming.
    await j.type(j.hint(texts.amountField), '500');
    await j.tap(texts.toPayment);
    await j.see(j.page.locator('iframe[title="Varnel"]'), 'the payment page');
    await checkScreen(j, 'the payment page', j.text('Varnel').first());
    await expectKeyboardStaysOnTop(j, 'the payment page');
    // Locators of the page do not reach into an iframe; the link inside has to be looked up
    // through the frame.
    const frame = await j.page.locator('iframe[title="Varnel"]').contentFrame();
    await j.tap(frame.locator('#lien-panne'), 'the link to a failing page');
    await checkScreen(j, "the payment page's error panel", j.text(texts.errorPanel));
  },
);

journey('accessibility: a tenant without any rental', async (j) => {
  await signIn(j, await demoTenant(j, 'maimouna.ouattara'));
  // The payment section's text is there even with no rental to list, so it can serve as the sign
  // that the tab has arrived.
  await checkScreen(j, 'the rentals tab without rentals', j.text(texts.payWith));
});

journey('accessibility: the failed rentals load and its "Réessayer"', async (j) => {
  const tenant = await demoTenant(j);
  const openedAt = await toLoginForm(j);
  // The fault is set once the login form is up and before the credentials are sent. It names the
  // rentals script alone, so the sign-in itself still gets through and the first load after it
  // fails. A count of 10 leaves the fault in force beyond a single request.
  await j.control({ script: 'getlocations', fault: 'drop', count: 10 });
  await typeCredentials(j, tenant.login, tenant.password, openedAt);
  await j.tap(texts.continueButton);
  await checkScreen(j, 'the failed loading', j.text('Réessayer'));
});

journey(
  'focus: a new screen gives it to its heading, the side menu keeps it and Escape closes it, dialogs and pages give it back',
  async (j) => {
    // Builds the test that expectFocus applies to the focused element. The heading may go on after
    // the given words: one reading "Total dû à ce jour" followed by an amount still passes. Tag
    // names of HTML elements come in capitals, hence 'H1'.
    const heading = (name: string) => (f: { tag: string; name: string }) =>
      f.tag === 'H1' && f.name.startsWith(name);
    // Unlike a heading, a control has to carry exactly this name.
    const on = (name: string) => (f: { name: string }) => f.name === name;

    // A screen left from the keyboard: the focus goes to the next one's heading.
    await openApp(j);
    // The button is focused and pressed with Enter, not tapped, because this part is about a
    // screen left from the keyboard.
    await (await j.see(button(j, texts.welcomeButton))).focus();
    await j.page.keyboard.press('Enter');
    await j.see(texts.slogan, 'the presentation');
    await expectFocus(j, 'the heading of the presentation', heading(texts.slogan));

    const tenant = await demoTenant(j);
    await signIn(j, tenant);
    await j.settle(j.text(texts.payWith));

    // The side menu: its first entry takes the focus, Tab and Shift+Tab go round inside it,
    // Escape closes it and the menu button has the focus again.
    await (await j.see(button(j, 'Ouvrir le menu'))).focus();
    await j.page.keyboard.press('Enter');
    // The last argument names the container that `inside` is judged against.
    await expectFocus(j, 'the first entry of the side menu', (f) => f.inside, 'drawer-panel');
    // Four steps forward and three back, with a check after each key: a focus that slips out of
    // the panel for one step fails the journey, even if the next key would bring it back.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await j.page.keyboard.press(key);
      await expectFocus(j, `the side menu after ${key}`, (f) => f.inside, 'drawer-panel');
    }
    await j.page.keyboard.press('Escape');
    await j.gone(j.text('Se déconnecter').first(), 'the side menu, closed by Escape');
    await expectFocus(j, 'the menu button again', on('Ouvrir le menu'));

    // A dialog gives the focus back to what opened it, closed from the keyboard or a tap.
    await (await j.see(button(j, 'Visa'))).focus();
    await j.page.keyboard.press('Enter');
    await j.see(j.page.getByRole('dialog'), 'the information dialog');
    await expectFocus(j, 'the dialog', (f) => f.inside, 'dialog-frame');
    await j.page.keyboard.press('Escape');
    await j.gone('Veuillez sélectionner une location pour continuer !', 'the dialog, closed');
    await expectFocus(j, 'the Visa tile again', on('Visa'));
    await (await j.see(button(j, 'Se déconnecter'))).focus();
    await j.page.keyboard.press('Enter');
    await j.see('Se deconnecter ?', 'the log-out question');
    await j.tap('Non');
    await j.gone('Se deconnecter ?', 'the log-out question');
    await expectFocus(j, 'the log-out button again', on('Se déconnecter'));

    // A rental opened by a tap: the detail's heading; the payment form's, and back.
    const rental = await dueRental(j, tenant);
    await openRental(j, rental);
    await expectFocus(j, 'the heading of the detail', heading(rental.DESIGNATION));
    await (await j.see(button(j, texts.payButton))).focus();
    await j.page.keyboard.press('Enter');
    // Finding the field by its name also proves that it has one; other journeys reach the same
    // field with `j.hint`.
    const amount = await j.see(j.field(texts.amountField), 'the amount field, by its name');
    await expectFocus(j, 'the heading of the payment form', heading('Total dû à ce jour'));
    // The two read-only fee lines are no stops between the amount and the button.
    await amount.focus();
    await j.page.keyboard.press('Tab');
    // A single Tab has to land on the button. If either fee line took the focus, the name found
    // here would be another one.
    await expectFocus(j, '"Passer au payement", after the amount', on(texts.toPayment));
    await j.back();
    await j.gone(texts.toPayment, 'the payment form, left');
    await expectFocus(j, '"Payer mon loyer" again', on(texts.payButton));
  },
);

journey(
  'reduce motion: with the system asking for less motion every element of a screen is there at once, in its order',
  async (j) => {
    // The preference is set before the page is loaded below, so the app finds it in place from its
    // very first screen.
    await j.page.emulateMedia({ reducedMotion: 'reduce' });
    /** Elements' full opacity (theirs and their parents') and their place from the top. */
    const seen = (locators: Locator[]) =>
      Promise.all(
        locators.map((locator) =>
          locator.evaluate((element) => {
            // The computed opacity of an element ignores its parents, so the values are multiplied
            // up to the root. An element at 1 inside a parent at 0.5 counts as 0.5, and one inside
            // a parent at 0 as 0, though its own style says 1.
            let opacity = 1;
            for (let e: Element | null = element; e; e = e.parentElement) {
              opacity *= Number(getComputedStyle(e).opacity);
            }
            // `top` is measured from the edge of the viewport, which is enough to compare elements
            // read from the same screen.
            return { opacity, top: element.getBoundingClientRect().top };
          }),
        ),
      );
    // The locators must be given from top to bottom, at least one of them: the last is the one
    // waited for, and their order is what the places are compared with.
    const expectAllAtOnce = async (what: string, locators: Locator[]) => {
      await j.see(locators[locators.length - 1]!, what);
      const shownAt = Date.now();
      // With motion, the last of them would still be transparent seconds later.
      await j.page.waitForTimeout(300);
      const places = await seen(locators);
      // Guards the test itself. On a slow machine an animation could finish before the opacities
      // are read, and the check would then pass for the wrong reason. The 300 of waiting count
      // too, which leaves less than 1200 ms for the reading.
      assert.ok(Date.now() - shownAt < 1500, `${what}: checked in time`);
      // Comparing whole lists shows in the failure which element lagged: [1, 0.4, 1] points to the
      // second.
      assert.deepEqual(
        places.map((p) => p.opacity),
        locators.map(() => 1),
        `${what}: every element fully shown`,
      );
      const tops = places.map((p) => p.top);
      // The copy is needed because `sort` reorders the array in place, which would leave nothing
      // to compare. The comparator makes the order numeric, as the default one sorts 100 before
      // 20. Tops of 40, 210, 560 pass, 210, 40, 560 fail, and equal tops pass.
      assert.deepEqual(
        tops,
        [...tops].sort((a, b) => a - b),
        `${what}: in their order`,
      );
    };

    await j.page.goto(`${j.url}/`);
    await expectAllAtOnce('the welcome screen', [
      j.page.getByLabel('Varnel', { exact: true }),
      j.text(texts.byline),
      j.text(texts.welcomeButton),
    ]);
    await j.tap(texts.welcomeButton);
    await expectAllAtOnce('the presentation', [j.text(texts.slogan), j.text(texts.signInButton)]);
  },
);

journey(
  'edge to edge: with a 32 status bar and a 48 gesture bar, bars, notices, menu, dialogs and title bars keep clear of them',
  async (j) => {
    // Top and bottom differ, so a bar padded with the wrong one of the two shows up in the sums
    // below.
    const insets = { top: 32, bottom: 48, left: 0, right: 0 };
    // The insets are in place before the app is opened. The session is kept so that they can be
    // changed while it runs.
    const session = await emulateInsets(j, insets);
    const byTest = (id: string): Locator => j.page.locator(`[data-testid="${id}"]`).first();

    const openedAt = await toLoginForm(j);
    assert.equal((await paddingOf(byTest('top-bar'))).top, insets.top, "the login form's top bar");
    // Insets that change while the app runs (a bar shown or hidden) are followed.
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...insets, top: 24 } });
    // The padding follows the change a moment later, so it is polled. The function runs inside the
    // page, where `byTest` does not exist, hence the selector written out.
    await j.page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="top-bar"]')!).paddingTop === '24px',
      null,
      { timeout: 5000 },
    );
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
    // The later sums count on the full top inset, so its return is awaited. The value is passed as
    // an argument because a function sent to the page cannot see the variables around it.
    await j.page.waitForFunction(
      (top) =>
        getComputedStyle(document.querySelector('[data-testid="top-bar"]')!).paddingTop ===
        `${top}px`,
      insets.top,
      { timeout: 5000 },
    );

    const tenant = await demoTenant(j);
    await typeCredentials(j, tenant.login, tenant.password, openedAt);
    await j.tap(texts.continueButton);
    await j.see(byTest('notice-bar'), 'the notice "Connexion réussie"');
    // The notice adds the inset to its own padding: 14 + 48 = 62.
    assert.equal((await paddingOf(byTest('notice-bar'))).bottom, 14 + insets.bottom, 'the notice');
    await j.see(tenant.name, 'the main page');

    const bar = await j.see(byTest('bottom-nav-bar'), 'the bottom tab bar');
    assert.equal((await paddingOf(bar)).bottom, insets.bottom, "the tab bar's padding");
    const box = await j.box(bar, 'the bottom tab bar');
    // The bar itself runs down to the screen's edge, and its padding is what keeps the tabs above
    // the gesture bar. Rounding absorbs fractions of a pixel in the layout.
    assert.equal(Math.round(box.y + box.height), phone.height, 'the tab bar reaches the bottom');
    // The inset comes on top of the bar's height, 56 + 48 = 104, so the tabs keep their full 56.
    assert.equal(Math.round(box.height), 56 + insets.bottom, "the tab bar's height");

    await j.tap(button(j, 'Ouvrir le menu'), 'the menu button');
    const panel = await j.see(byTest('drawer-panel'), 'the side menu');
    assert.deepEqual(
      await paddingOf(panel),
      { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
      "the side menu's paddings",
    );
    await closeMenu(j);

    await j.tap(button(j, 'Visa'), 'the Visa tile');
    const dialog = await j.see(byTest('dialog-frame'), 'the information dialog');
    // The frame's own 40 on each side grows by the insets: 40 + 32 = 72 above, 40 + 48 = 88 below,
    // and 40 left and right.
    assert.deepEqual(
      await paddingOf(dialog),
      { top: 40 + insets.top, bottom: 40 + insets.bottom, left: 40, right: 40 },
      "the dialog's paddings",
    );
    await j.tap('OK');

    await openRental(j, await dueRental(j, tenant));
    await j.tap(texts.payButton);
    await j.type(j.hint(texts.amountField), '500');
    await j.tap(texts.toPayment);
    const titleBar = await j.see(byTest('payment-title-bar'), "the payment page's title bar");
    assert.equal((await paddingOf(titleBar)).top, insets.top, "the title bar's padding");
    // As with the tab bar, the inset is added to the height: 56 + 32 = 88.
    assert.equal(Math.round((await j.box(titleBar)).height), 56 + insets.top);
  },
);

journey(
  'controls: Enter and Space press them, a held one dims, a tap leaves the focus in the field',
  async (j) => {
    await toLoginForm(j);
    // The form settled first: its last entrance over and the field focused by itself, so
    // that nothing of its arrival comes between the keys below and what they press.
    await j.settle(button(j, texts.helpLink));
    await j.page
      .waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        texts.loginField,
        { timeout: 5000 },
      )
      .catch((error: unknown) => {
        throw j.fail('the login field never took the focus by itself', error);
      });
    const login = await j.see(j.field(texts.loginField), 'the login field');
    await login.focus();
    const focusedLabel = () =>
      j.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    // The type of the field tells whether the password is shown, whatever the eye's label says.
    // With no such field the result is undefined and the comparisons fail.
    const passwordType = () =>
      j.page.evaluate(
        () => document.querySelector<HTMLInputElement>('input[aria-label="Mot de passe"]')?.type,
      );
    assert.equal(await passwordType(), 'password');

    // Held under the pointer: dimmed, and the field being typed in keeps the focus.
    const eye = await j.see(button(j, 'Afficher le mot de passe'), 'the eye of the password');
    const box = await j.box(eye, 'the eye of the password');
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressing without releasing holds the button, which a tap or click would not do. The look and
    // the focus are read in between.
    await j.page.mouse.down();
    // Computed styles are strings, hence '0.7'. There is no wait before the reading, so the
    // dimming has to apply at once.
    assert.equal(await eye.evaluate((e) => getComputedStyle(e).opacity), '0.7', 'held look');
    assert.equal(await focusedLabel(), texts.loginField, 'the focus while the eye is held');
    await j.page.mouse.up();
    await j.see(button(j, 'Masquer le mot de passe'), 'the eye, once pressed');
    assert.equal(await passwordType(), 'text');
    assert.equal(await focusedLabel(), texts.loginField, 'the focus after the tap');
    // The eye changes its name when pressed, so a locator by the old name would find nothing now.
    const shut = button(j, 'Masquer le mot de passe');
    assert.equal(await shut.evaluate((e) => getComputedStyle(e).opacity), '1', 'let go');

    // From the keyboard: Space, then Enter, each once per press.
    await shut.focus();
    await j.page.keyboard.press('Space');
    // A key that acted twice would put the old name and type back, so each check also proves a
    // single action. The focus is not set again before Enter: the button has to keep it through
    // its change of name.
    await j.see(button(j, 'Afficher le mot de passe'), 'the eye, pressed by Space');
    assert.equal(await passwordType(), 'password');
    await j.page.keyboard.press('Enter');
    await j.see(button(j, 'Masquer le mot de passe'), 'the eye, pressed by Enter');
    assert.equal(await passwordType(), 'text');

    const help = await j.see(button(j, texts.helpLink), 'the help link');
    await help.focus();
    await j.page.keyboard.press('Enter');
    await j.see(texts.helpSubtitle, 'the help form, opened from the keyboard');
  },
);

journey(
  'forms: the keyboard covers neither the amount field nor "Passer au payement" on a 640-high phone',
  async (j) => {
    await j.page.setViewportSize({ width: 360, height: 640 });
    const tenant = await demoTenant(j);
    await signIn(j, tenant);
    await openRental(j, await dueRental(j, tenant));
    await j.tap(texts.payButton);
    const field = await j.see(j.hint(texts.amountField), 'the amount field');
    await field.tap();
    // The keyboard takes 280 of the height: the page shrinks to what is left above it.
    const above = 640 - 280;
    await j.page.setViewportSize({ width: 360, height: above });
    const confirm = j.text(texts.toPayment);
    // Polled, since the page needs a moment to lay itself out again after shrinking. Both elements
    // must lie wholly between 0 and 360: a bottom edge at 358 passes, one at 366 does not.
    await j.page
      .waitForFunction(
        ([limit]) => {
          // Takes the first div whose whole text is the given one, so a container holding other
          // text as well does not count.
          const find = (text: string): HTMLDivElement | undefined =>
            [...document.querySelectorAll('div')].find((d) => d.textContent === text);
          const input = document.querySelector('input[placeholder="Montant à verser"]');
          const label = find('Passer au payement');
          // An element not found counts as "not yet" and the polling goes on, until the timeout
          // becomes the failure below.
          if (!input || !label) return false;
          const a = input.getBoundingClientRect();
          const b = label.getBoundingClientRect();
          return a.top >= 0 && a.bottom <= limit && b.top >= 0 && b.bottom <= limit;
        },
        [above],
        { timeout: 5000 },
      )
      .catch(() => {
        throw j.fail('the amount field or "Passer au payement" stayed under the keyboard');
      });
    await j.see(confirm, '"Passer au payement" above the keyboard');
    // The keyboard's key confirms as the button does: an empty amount is refused.
    await field.press('Enter');
    // Nothing was typed in this journey, so the refusal shows that the key really submitted the
    // form.
    await j.see('Veuillez saisir le montant à verser', "the notice of the keyboard's key");
  },
);

journey(
  'the web page: French, titled, its icon served, the phone layout centred on a wide window',
  async (j) => {
    await openApp(j);
    assert.equal(await j.page.evaluate(() => document.documentElement.lang), 'fr');
    assert.equal(await j.page.title(), 'Varnel');
    const icon = await fetch(`${j.url}/favicon.ico`);
    assert.equal(icon.status, 200, '/favicon.ico');
    // Servers name the icon type in either of two ways, and both are accepted. A missing header
    // becomes an empty text, which fails the match with a readable message.
    assert.match(icon.headers.get('content-type') ?? '', /image\/(x-icon|vnd\.microsoft\.icon)/);

    // The window is widened after the app has loaded, so the layout has to follow the new size.
    await j.page.setViewportSize({ width: 1280, height: 800 });
    const welcome = await j.see(j.text(texts.welcomeButton), 'the welcome screen');
    const box = await j.box(welcome, 'the welcome screen');
    // The column runs from (1280 - 480) / 2 = 400 to (1280 + 480) / 2 = 880. A button from 500 to
    // 780 passes, one starting at 390 does not.
    assert.ok(
      box.x >= (1280 - 480) / 2 && box.x + box.width <= (1280 + 480) / 2,
      `"COMMENCER" within the centred 480 column, at ${box.x}…${box.x + box.width}`,
    );
  },
);
