// What a tenant sees of the main pages' layout on a phone screen: the header bar just below
// the top, the rental cards' pictures scaled to the card, the statistics list reaching the
// tab bar, the amount field's focus drawn by its own rounded frame, Back closing a dialog
// before the screen under it, and words for a tenant who has no rental.

import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import {
  amountDueOf,
  demoTenant,
  openRental,
  openTab,
  rentalCard,
  rentalsOf,
  signIn,
  texts,
} from '../app.ts';
import { type Journey, messageOf } from '../journey.ts';
import { journey } from '../suite.ts';

/** A size in CSS pixels, rounded. */
interface Size {
  width: number;
  height: number;
}

/** The box of an element on the page, in CSS pixels. */
function boxOf(locator: Locator): Promise<Size & { x: number; y: number; bottom: number }> {
  return locator.evaluate((element) => {
    const { x, y, width, height, bottom } = element.getBoundingClientRect();
    return { x, y, width, height, bottom };
  });
}

/** The card (the button around the text) and the element that paints its picture. */
function cardPictureOf(
  cardText: Locator,
): Promise<{ card: Size; picture: Size | null; size: string | null }> {
  return cardText.evaluate((text) => {
    const card = text.closest('[role="button"]');
    if (!card) throw new Error('the card text stands in no button');
    // Painted as a background, or as an image element whose file has loaded and been decoded.
    const painted = [...card.querySelectorAll('*')].find(
      (node) =>
        getComputedStyle(node).backgroundImage !== 'none' ||
        (node instanceof HTMLImageElement && node.complete && node.naturalWidth > 0),
    );
    const box = (element: Element): Size => {
      const { width, height } = element.getBoundingClientRect();
      return { width: Math.round(width), height: Math.round(height) };
    };
    const fit = (element: Element): string =>
      element instanceof HTMLImageElement
        ? getComputedStyle(element).objectFit
        : getComputedStyle(element).backgroundSize;
    return {
      // Inside its 1 px border.
      card: { width: card.clientWidth, height: card.clientHeight },
      picture: painted ? box(painted) : null,
      size: painted ? fit(painted) : null,
    };
  });
}

/** How far the scrolling area around `inner` ends above the bottom tab bar (0: it reaches it). */
function gapAboveTabBar(inner: Locator): Promise<number> {
  return inner.evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    const bar = document
      .querySelector('[role="tablist"] [aria-label="Accueil"]')
      ?.closest('[role="tablist"]');
    if (!scroller || !bar) throw new Error('no scrolling list or no tab bar on the page');
    return Math.round(bar.getBoundingClientRect().top - scroller.getBoundingClientRect().bottom);
  });
}

/**
 * Checks that are all made before the journey fails, so that one run names every fault:
 * `check(label, fn)` notes a failed assertion; `done()` fails with all of them.
 */
function checks(j: Journey): {
  check(label: string, fn: () => unknown): Promise<void>;
  done(): void;
} {
  const failed: string[] = [];
  return {
    async check(label, fn) {
      try {
        await fn();
      } catch (error) {
        failed.push(`${label}: ${messageOf(error).split('\n')[0]}`);
      }
    },
    done() {
      if (failed.length > 0)
        throw j.fail(`${failed.length} check(s) failed:\n  ${failed.join('\n  ')}`);
    },
  };
}

journey(
  'main pages: header at the top, whole card pictures, statistics down to the tab bar, Back closing a dialog first, the amount field’s focus',
  async (j) => {
    const tenant = await demoTenant(j, 'aicha.kone');
    await signIn(j, tenant);
    const { check, done } = checks(j);

    // No blank band above the header: the page has no status bar above it in a browser.
    const menu = await boxOf(j.page.getByLabel('Ouvrir le menu', { exact: true }));
    await check('header', () =>
      assert.ok(menu.y <= 20, `the menu button starts ${Math.round(menu.y)} px below the top`),
    );

    // The picture covers the whole card, scaled down from its 720 × 720.
    const [first] = await rentalsOf(j, tenant);
    const shown = await cardPictureOf(await j.see(rentalCard(j, first), 'the first rental card'));
    await check('card picture', () => {
      assert.ok(shown.picture, 'the rental card paints no picture');
      assert.deepEqual(
        shown.picture,
        shown.card,
        `the picture is ${JSON.stringify(shown.picture)}, its card ${JSON.stringify(shown.card)}`,
      );
      assert.equal(shown.size, 'cover', 'the picture is scaled to cover the card');
    });

    await openTab(j, 'Statistiques');
    const card = await j.see(j.page.getByText(/^Montant versé /).first(), 'a payment card');
    const gap = await gapAboveTabBar(card);
    await check('statistics', () =>
      assert.equal(gap, 0, `the payments list ends ${gap} px above the tab bar`),
    );
    await openTab(j, 'Accueil');

    // As Android's back button does: Back closes the dialog, and only the dialog.
    let dueRental = null;
    for (const rental of await rentalsOf(j, tenant)) {
      if (Number(await amountDueOf(j, rental)) > 0) {
        dueRental = rental;
        break;
      }
    }
    assert.ok(dueRental, `the demo tenant ${tenant.login} has no rental with an amount due`);
    await openRental(j, dueRental);
    await j.tap(j.page.getByLabel('Détails', { exact: true }), 'the list button');
    await j.see('Bientôt disponible', 'the "coming soon" dialog');
    await j.back();
    await check('dialog and Back', async () => {
      await j.gone(j.text('Bientôt disponible'), 'the dialog (closed by Back)', 3000);
      await j.see(texts.payButton, 'the rental detail, still there under the dialog', 3000);
    });
    // After a failed check, back to where the next one starts.
    if (await j.text('Bientôt disponible').isVisible()) await j.tap('OK');
    if (!(await j.text(texts.payButton).isVisible())) await openRental(j, dueRental);

    // The focused amount field is shown by its rounded frame, with no box of the browser's.
    await j.tap(texts.payButton);
    const field = await j.see(j.hint(texts.amountField), 'the amount field');
    await field.tap();
    const focus = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      return {
        focused: document.activeElement === input,
        ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
        frame: input.parentElement ? getComputedStyle(input.parentElement).borderTopWidth : null,
      };
    });
    await check('amount field', () =>
      assert.deepEqual(
        focus,
        { focused: true, ring: false, frame: '2px' },
        `its focus: ${JSON.stringify(focus)}`,
      ),
    );
    done();
  },
);

journey('a tenant without a rental or a payment is told so in words', async (j) => {
  const tenant = await demoTenant(j, 'maimouna.ouattara');
  await signIn(j, tenant);
  await j.see("Vous n'avez aucune location pour le moment.", 'the words for an empty rentals list');
  await openTab(j, 'Statistiques');
  await j.see('Aucun versement enregistré.', 'the words for an empty statistics tab');
});

journey(
  '"Payer mon loyer" stays inside its button at 360 and 412 px wide, at 1.3 times the text',
  async (j) => {
    const tenant = await demoTenant(j, 'aicha.kone');
    await signIn(j, tenant);
    const [rental] = await rentalsOf(j, tenant);
    await openRental(j, rental);
    const label = await j.see(j.page.getByText(texts.payButton, { exact: true }), 'the label');
    const { check, done } = checks(j);
    for (const width of [360, 412]) {
      await j.page.setViewportSize({ width, height: 915 });
      for (const scale of [1, 1.3]) {
        // The phone's text size, as Android applies it: every size of the label grows.
        const fit = await label.evaluate((text, times) => {
          const original = text.style.fontSize;
          text.style.fontSize = `${parseFloat(getComputedStyle(text).fontSize) * times}px`;
          const button = text.closest('[role="button"]');
          if (!button) throw new Error('the label stands in no button');
          const inner = text.getBoundingClientRect();
          const outer = button.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(text);
          const glyphs = range.getBoundingClientRect();
          text.style.fontSize = original;
          const inside = (box: DOMRect) =>
            box.left >= outer.left - 0.5 &&
            box.right <= outer.right + 0.5 &&
            box.top >= outer.top - 0.5 &&
            box.bottom <= outer.bottom + 0.5;
          return {
            inside: inside(inner) && inside(glyphs),
            clipped:
              text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
            label: `${Math.round(glyphs.width)} × ${Math.round(glyphs.height)}`,
            button: `${Math.round(outer.width)} × ${Math.round(outer.height)}`,
          };
        }, scale);
        await check(`${width} px at ×${scale}`, () =>
          assert.ok(
            fit.inside && !fit.clipped,
            `the label (${fit.label}) overflows its button (${fit.button})`,
          ),
        );
      }
    }
    done();
  },
);
