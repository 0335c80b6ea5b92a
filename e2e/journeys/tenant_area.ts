// The tenant area on the demo data: rentals and their detail, the statistics, profile and
// about tabs, the side menu, signing out, and a rentals load that fails and is retried.

import assert from 'node:assert/strict';

import {
  amountDueOf,
  amountLine,
  appFacts,
  colourOf,
  countRequests,
  decimalText,
  demoTenant,
  openRental,
  openTab,
  rentalCard,
  rentalsOf,
  row,
  signIn,
  starColour,
  starWords,
  texts,
  toLoginForm,
  typeCredentials,
  type Rental,
  type Tenant,
} from '../app.ts';
import type { Journey } from '../journey.ts';
import { journey } from '../suite.ts';

/** Which rental a case of the table wants, from the rental and its amount due. */
type RentalPick = (rental: Rental, due: string) => boolean;

// The table covers three cases, and each one starts and ends on the rentals list. Expected label,
// amount, colour and star are worked out from the rental's own record and its due, so the demo
// amounts can change without an edit here, as long as each pick still matches a rental.
journey(
  'rentals list → detail: the amount line, the label and the star of a due, an advance and a terminated rental',
  async (j) => {
    // Aïcha has a studio due and a flat paid in advance; Émile an old lease, terminated with a month unpaid.
    const cases: { login: string; what: string; pick: RentalPick }[] = [
      { login: 'aicha.kone', what: 'due', pick: (r, due) => Number(due) > 0 && r.TERMINER !== '1' },
      { login: 'aicha.kone', what: 'advance', pick: (r, due) => Number(due) < 0 },
      {
        login: 'emile.nguessan',
        what: 'terminated',
        // A terminated rental with 5000 due fails the first pick, which excludes TERMINER '1', and
        // matches only this one. The advance pick ignores TERMINER, so its expected star still has
        // to be worked out below.
        pick: (r, due) => r.TERMINER === '1' && Number(due) > 0,
      },
    ];
    // Remembers whose session is open, so consecutive cases with the same login share one sign-in:
    // the two for aicha.kone sign in once, then emile.nguessan signs in anew. Keep cases of one
    // login side by side.
    let signedIn = null;
    for (const [index, { login, what, pick }] of cases.entries()) {
      const tenant = await demoTenant(j, login);
      if (signedIn !== login) {
        await signIn(j, tenant);
        signedIn = login;
      }
      // The rental is chosen from the data before anything is tapped, so a change in the demo data
      // fails on the next line with the login and the case named, not later on a missing text.
      const found = await findRental(j, tenant, pick);
      assert.ok(found, `the demo tenant ${login} has no ${what} rental`);
      const { rental, due } = found;

      await openRental(j, rental);
      const { label, amount, colour } = amountLine(due);
      await j.see(j.text(label), `the label "${label}" of the ${what} rental`);
      await j.see(j.text(amount), `the amount "${amount}" of the ${what} rental`);
      await j.see(rental.LOCALISATION_BIENS);
      await j.see(`Loyer ${decimalText(rental.MONTANT)} F`);
      assert.equal(await colourOf(j.text(amount)), colour, `the colour of the ${what} amount`);
      // The star is red only for a terminated rental whose amount due is not "0".
      const star = rental.TERMINER === '1' && due !== '0' ? 'dRed' : 'dGreen';
      // The test compares the text of the due with '0', not its sign: a terminated rental at
      // "-2000" expects dRed just like one at "2000", while a running lease expects dGreen
      // whatever it owes.
      assert.equal(await starColour(j), star, `the star of the ${what} rental`);
      // In words, what the star means for the lease: never "Validé" while an amount is due.
      const words =
        rental.TERMINER !== '1'
          ? 'Bail en cours'
          : star === 'dRed'
            ? 'Bail terminé, compte non soldé'
            : 'Bail terminé, compte soldé';
      assert.equal(await starWords(j), words, `the star of the ${what} rental in words`);
      // The first case takes the picture and leaves by the arrow on the screen, the others by
      // j.back(), so both ways out of the detail are exercised.
      if (index === 0) {
        await j.shoot('detail', j.text(texts.payButton));
        await j.tap(j.page.getByLabel('Retour', { exact: true }), 'the back arrow');
      } else {
        await j.back();
      }
      // The next round opens its rental from this list, so the return must be complete before the
      // loop goes on.
      await j.see(texts.myRentals, 'the rentals list again');
    }
  },
);

/**
 * Returns the first rental, in the order of rentalsOf, that the pick accepts, together with its
 * due so the caller need not ask again. Dues are asked one at a time and the search stops at the
 * match; null means that none fitted.
 */
async function findRental(
  j: Journey,
  tenant: Tenant,
  pick: RentalPick,
): Promise<{ rental: Rental; due: string } | null> {
  for (const rental of await rentalsOf(j, tenant)) {
    const due = await amountDueOf(j, rental);
    if (pick(rental, due)) return { rental, due };
  }
  return null;
}

journey('profile and about: the rows of the demo tenant and of the app', async (j) => {
  const tenant = await demoTenant(j);
  await signIn(j, tenant);

  await openTab(j, 'Profil');
  for (const [title, value] of [
    ['Lieu de naissance', tenant.record.LIEU_NAISSANCE],
    ['Login/Email', tenant.record.LOGIN],
    ['Téléphone', tenant.record.TELEPHONE],
    ['Nationalité', tenant.record.NATIONALITE],
  ]) {
    await j.see(row(j, title, value), `the profile row "${title}" / "${value}"`);
  }
  await j.see(tenant.record.PROFESSION, 'the profession');
  await j.shoot('profile', j.text('Informations'));

  await openTab(j, 'Statistiques');
  await j.see(j.text('Statistiques').last(), 'the statistics title');
  // Several lines may start with these words; the first is enough to anchor the picture.
  await j.shoot('statistics', j.page.getByText(/^Montant versé /).first());

  await j.tap(j.page.getByLabel('Ouvrir le menu', { exact: true }), 'the menu button');
  await j.see('Se déconnecter', 'the side menu');
  await j.shoot('side_menu', j.text('Se déconnecter'));
  // Going back must close the menu and nothing more: the two checks that follow fail if the menu
  // stays or if the tab underneath was left too.
  await j.back();
  await j.gone(j.text('Se déconnecter'), 'the side menu (closed by the back button)');
  await j.see(j.text('Statistiques').last(), 'the statistics tab, still there');

  await openTab(j, 'A propos');
  await j.see('par Quillon');
  await j.shoot('about', j.text('Galerie'));
  // Version, build number and phone are read from the app's facts, so a new release needs no edit
  // in the table below.
  const app = await appFacts();
  for (const [title, value] of [
    ['Version', app.version],
    ['Code version', app.buildNumber],
    ['Noter', "Dites nous ce que vous pensez de l'application"],
    ['Téléphone', app.supportPhone],
    ['Galerie', 'Visitez notre store'],
  ]) {
    await j.see(row(j, title, value), `the about row "${title}" / "${value}"`);
  }
});

journey(
  'sign-out: "Non" keeps the tenant in, "Oui" shows the login, an empty password and no sign-in by itself',
  async (j) => {
    const tenant = await demoTenant(j);
    await signIn(j, tenant);

    await j.tap(
      j.page.getByLabel('Se déconnecter', { exact: true }),
      'the log-out button of the header bar',
    );
    await j.see('Se deconnecter ?', 'the log-out question');
    await j.tap('Non');
    await j.gone('Se deconnecter ?', 'the log-out question');
    await j.see(tenant.name, 'the main page, still there');

    await j.tap(j.page.getByLabel('Ouvrir le menu', { exact: true }), 'the menu button');
    await j.tap(j.text('Se déconnecter'), '"Se déconnecter" in the side menu');
    await j.see('Se deconnecter ?', 'the log-out question');
    // Taken after the sign-in and before "Oui", so the session's own request is already in the
    // count and even one sent at the moment of signing out would raise it.
    const signInsBefore = await countRequests(j, 'locataires', { act: '1' });
    await j.tap('Oui');
    await j.see(texts.loginSubtitle, 'the login form');
    assert.equal(await j.valueOf(texts.loginField), tenant.login, 'the login stays remembered');
    assert.equal(await j.valueOf(texts.passwordField), '', 'the password is forgotten');

    // The form would sign in by itself 2 s after opening; well past that it still waits.
    await j.page.waitForTimeout(3500);
    // 3.5 s leaves 1.5 s beyond the form's own 2 s delay. The screen alone could hide a sign-in
    // that was sent and got nowhere, so the request count is compared as well.
    await j.see(texts.loginSubtitle, 'the login form, still waiting');
    await j.notSeen(tenant.name, 'the main page');
    assert.equal(
      await countRequests(j, 'locataires', { act: '1' }),
      signInsBefore,
      'no sign-in request after "Oui"',
    );
  },
);

journey(
  'a backend fault while loading the rentals shows "Réessayer", which recovers',
  async (j) => {
    const tenant = await demoTenant(j);
    const openedAt = await toLoginForm(j);
    // Dropped connections: Chromium silently resends a request once on a reused connection,
    // so several are dropped to make the failure reach the app.
    await j.control({ script: 'getlocations', fault: 'drop', count: 10 });
    // The drops are armed before the credentials are sent, and for getlocations only, so the
    // sign-in request to locataires goes through and the loading after it is what fails.
    await typeCredentials(j, tenant.login, tenant.password, openedAt);
    await j.tap(texts.continueButton);
    await j.see(j.text('Réessayer'), 'the retry button of the failed loading');
    await j.see(j.text('Connexion impossible').last(), 'the message of the failed loading');
    await j.notSeen(tenant.name, 'the main page');

    // Must come before the retry: of the ten drops armed, those not yet used would hit it too.
    await j.control({ reset: true });
    await j.tap('Réessayer');
    await j.see(tenant.name, 'the main page greeting the tenant');
    // Read before rentalsOf runs, so whatever that helper requests cannot enter the count.
    assert.equal(await countRequests(j, 'getlocations'), 1, 'one request for the retry');
    // Needs a tenant with at least one rental; with an empty list, first would be undefined and
    // reading its DESIGNATION would throw.
    const [first] = await rentalsOf(j, tenant);
    await j.see(rentalCard(j, first), `the card of "${first.DESIGNATION}"`);
  },
);

journey(
  'after the sign-in, its notices sit above the tab bar, whose tabs answer meanwhile',
  async (j) => {
    const tenant = await demoTenant(j);
    await signIn(j, tenant);
    const notice = await j.see(j.page.getByRole('alert'), 'the notices of the sign-in');
    const bar = j.page.getByTestId('bottom-nav-bar');
    const [noticeBox, barBox] = await Promise.all([
      j.box(notice, 'the notice'),
      j.box(bar, 'the tab bar'),
    ]);
    // The bottom edge of the notice may pass the top of the bar by half a pixel at most, which
    // absorbs fractional layout: with the bar at 740, 740.3 passes and 741 fails. The message
    // rounds both, so a near miss can print equal numbers.
    assert.ok(
      noticeBox.y + noticeBox.height <= barBox.y + 0.5,
      `the notice ends at ${Math.round(noticeBox.y + noticeBox.height)}, the tab bar starts at ${Math.round(barBox.y)}`,
    );
    // The notice is still up: the tab the tenant sees is the one he taps.
    await j.see(notice, 'the notice, still up');
    await openTab(j, 'Statistiques');
    // Looks for text other than the tab's own name, so the label in the bar cannot satisfy the
    // check.
    await j.see(j.text('Relevé de paiements'), 'the statistics tab, tapped under the notices');
  },
);

journey(
  'the failed loading also offers "Se déconnecter", which signs out after its question',
  async (j) => {
    const tenant = await demoTenant(j);
    const openedAt = await toLoginForm(j);
    await j.control({ script: 'getlocations', fault: 'drop', count: 10 });
    await typeCredentials(j, tenant.login, tenant.password, openedAt);
    await j.tap(texts.continueButton);
    await j.see(j.text('Connexion impossible').last(), 'the message of the failed loading');
    // Asked for by its button role, on the failure screen itself: the main page with its header
    // and menu has not been reached here.
    await j.tap(
      j.page.getByRole('button', { name: 'Se déconnecter', exact: true }),
      'its sign-out',
    );
    await j.see('Se deconnecter ?', 'the log-out question');
    await j.tap('Oui');
    await j.see(texts.loginSubtitle, 'the login form');
    assert.equal(await j.valueOf(texts.passwordField), '', 'the password is forgotten');
    // The reset comes last because no step of this journey needs the rentals to load.
    await j.control({ reset: true });
  },
);
