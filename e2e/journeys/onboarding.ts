// Before the tenant area: the first start with its timers, signing in, and the help form.

import assert from 'node:assert/strict';

import {
  countRequests,
  demoTenant,
  fieldOf,
  isScript,
  openApp,
  texts,
  toLoginForm,
  typeCredentials,
} from '../app.ts';
import type { Journey } from '../journey.ts';
import { journey } from '../suite.ts';

/**
 * Both bounds are allowed. Only the message rounds, not the comparison: 6899.6 against a low of
 * 6900 fails, though the message reads 6900 ms.
 */
function assertBetween(actual: number, low: number, high: number, what: string): void {
  assert.ok(
    actual >= low && actual <= high,
    `${what}: ${Math.round(actual)} ms, expected ${low} to ${high} ms`,
  );
}

journey(
  'first start: the welcome screen, the presentation by itself after 7 s, the login form 4 s later',
  async (j) => {
    // These are the three texts whose first appearance is timed below. They are registered before
    // the app opens, so that the welcome screen cannot show before anything watches for it.
    await j.watch([texts.welcomeButton, texts.slogan, texts.loginSubtitle]);
    await openApp(j);
    const welcome = await j.firstSeen(texts.welcomeButton, 'the welcome screen');
    await j.see(texts.byline);
    // The button is the last to come in (4.5 s + 0.8 s): the picture shows the finished screen.
    await j.shoot('welcome', j.text(texts.welcomeButton));

    const presentation = await j.firstSeen(texts.slogan, 'the presentation screen', 12_000);
    // The timer is 7 s: 100 ms are allowed below it for the imprecision of the two readings, and 2
    // s above it for a slow machine. The 4 s step below has the same margins.
    assertBetween(presentation - welcome, 6900, 9000, 'welcome → presentation');
    await j.gone(texts.welcomeButton, 'the welcome screen');
    await j.shoot('presentation', j.text(texts.signInButton));

    const login = await j.firstSeen(texts.loginSubtitle, 'the login form', 10_000);
    assertBetween(login - presentation, 3900, 6000, 'presentation → login form');
    await j.gone(texts.slogan, 'the presentation screen');

    // Nothing remembered on a first start: empty fields, and no sign-in by itself.
    assert.equal(await j.valueOf(texts.loginField), '');
    assert.equal(await j.valueOf(texts.passwordField), '');
    await j.shoot('login', j.text(texts.helpLink));
  },
);

journey(
  'sign-in: a wrong password, then the right one, greets the tenant on the main page',
  async (j) => {
    const tenant = await demoTenant(j);
    // Taken before the first press, because the check at the end is on the difference: one request
    // for the wrong password and one for the right one make 2.
    const signInsBefore = await countRequests(j, 'locataires', { act: '1' });
    const openedAt = await toLoginForm(j);
    await typeCredentials(j, tenant.login, `${tenant.password}x`, openedAt);
    await j.tap(texts.continueButton);
    await j.see('Login ou mot de passe incorrect');
    await j.see(texts.loginSubtitle, 'the login form, still there');
    assert.equal(await j.valueOf(texts.loginField), tenant.login, 'the login keeps its text');

    // Only the password is typed again, over the wrong one; the login is the text the form has
    // just been seen to keep.
    await j.type(texts.passwordField, tenant.password);
    await j.tap(texts.continueButton);
    await j.see(tenant.name, `the main page greeting ${tenant.name}`);
    await j.see(texts.myRentals);
    // The notices come one after the other, outliving the form that asked for them.
    await j.see('Connexion réussie');
    await j.see('Information de connexion actualisée');

    assert.equal(
      (await countRequests(j, 'locataires', { act: '1' })) - signInsBefore,
      2,
      'one sign-in request per press',
    );
    // A total, not a difference: the refused sign-in must have left no connection record, and the
    // accepted one exactly one.
    assert.equal(await countRequests(j, 'locataires', { act: '2' }), 1, 'one connection record');

    await j.shoot('rentals', j.text(tenant.name));
  },
);

journey('help form: its checks, a success, and a failure through the backend', async (j) => {
  // Each stage of this journey starts here, by way of the login form, so that what one stage typed
  // or was told does not weigh on the next.
  const openHelp = async () => {
    await toLoginForm(j);
    await j.tap(texts.helpLink);
    await j.see(texts.helpSubtitle, 'the help form');
  };
  await openHelp();
  await j.shoot('help', j.text(texts.sendButton));

  // Sent with every field empty, yet only the name is asked for: the checks run in order, and the
  // telephone's turn comes once a name is there.
  await j.tap(texts.sendButton);
  await j.see('Veuillez saisir votre login ou votre nom complet');
  // A fresh form clears the queue of notices, so each outcome shows at once.
  await openHelp();
  await j.type(texts.helpNameField, 'Aïssata Koné');
  await j.tap(texts.sendButton);
  await j.see('Veuillez saisir votre numéro de téléphone');
  await j.notSeen('Veuillez saisir votre login ou votre nom complet');
  // The telephone field keeps digits only, whatever is typed into it.
  await j.type(texts.helpNumberField, '07 08-09 ab10');
  // The spaces, the hyphen and the letters "ab" are dropped, which leaves eight digits.
  assert.equal(await j.valueOf(texts.helpNumberField), '07080910');

  await openHelp();
  // With a count of 1 the fault is spent on the first request, so the later send goes through
  // without a reset.
  await j.control({ script: 'postHelp', fault: 'empty', count: 1 });
  await fillHelp(j);
  await j.tap(texts.sendButton);
  await j.see("Echec d'envoi veuillez réessayer");
  assert.equal(await j.valueOf(texts.helpNameField), 'Aïssata Koné', 'a failure keeps the fields');

  await openHelp();
  await fillHelp(j);
  await j.tap(texts.sendButton);
  await j.see('Succès ! Nous traitons actuellement votre demande');
  assert.equal(await j.valueOf(texts.helpNameField), '', 'a success empties the fields');
  assert.equal(await j.valueOf(texts.helpNumberField), '');
  assert.equal(await j.valueOf(texts.helpMessageField), '');

  const sent = (await j.requests()).filter((r) => isScript(r, 'postHelp'));
  // Four presses on "ENVOYER" but two requests: the two refused by the form's own checks never
  // reached the backend.
  assert.equal(sent.length, 2, 'the failed request and the successful one');
  // The "&" is there on purpose: left unescaped in a form-encoded body, it would cut the message
  // short at "mot de passe ".
  assert.equal(fieldOf(sent[1], 'message'), 'Je ne retrouve plus mon mot de passe & mon login.');
});

/**
 * Fills the three fields with values that pass the form's checks but does not send, so that the
 * caller sets up a fault first and presses the button itself.
 */
async function fillHelp(j: Journey): Promise<void> {
  await j.type(texts.helpNameField, 'Aïssata Koné');
  await j.type(texts.helpNumberField, '0708091011');
  await j.type(texts.helpMessageField, 'Je ne retrouve plus mon mot de passe & mon login.');
}

journey(
  'a slow sign-in shows itself: "CONTINUER" spins, busy, and a second press sends nothing',
  async (j) => {
    const tenant = await demoTenant(j);
    const openedAt = await toLoginForm(j);
    // No count is given, so the delay is lifted by the reset at the end. The 4 s leave time to see
    // the button busy and to press it again before the answer comes.
    await j.control({ script: 'locataires', fault: 'delay', delayMs: 4000 });
    await typeCredentials(j, tenant.login, tenant.password, openedAt);
    const signInsBefore = await countRequests(j, 'locataires', { act: '1' });
    const button = j.page.getByRole('button', { name: texts.continueButton, exact: true });
    await j.tap(button, '"CONTINUER"');
    // Polls the page until the first busy element holds the button's text; with no busy element
    // the result is undefined and the wait goes on. The bare `undefined` fills the argument slot,
    // without which the options would be taken for the function's argument.
    await j.page
      .waitForFunction(
        () => document.querySelector('[aria-busy="true"]')?.textContent?.includes('CONTINUER'),
        undefined,
        { timeout: 3000 },
      )
      .catch((error: unknown) => {
        throw j.fail('"CONTINUER" never showed the sign-in under way', error);
      });
    // Role lookups skip what is hidden from assistive technology unless told otherwise, and a
    // spinner inside a labelled button may be hidden that way.
    await j.see(button.getByRole('progressbar', { includeHidden: true }), 'its spinner');
    await j.tap(button, '"CONTINUER", again while it spins');
    await j.see(tenant.name, 'the main page greeting the tenant');
    // Counted once the main page shows, because the backend logs a request only when it has
    // answered it: an earlier count would miss the delayed one.
    assert.equal(
      await countRequests(j, 'locataires', { act: '1' }),
      signInsBefore + 1,
      'one sign-in request for two presses',
    );
    await j.control({ reset: true });
  },
);

journey('the login field takes the focus by itself only while nothing else holds it', async (j) => {
  await toLoginForm(j);
  // The tenant moves to the eye of the password as soon as he sees it, before the form has
  // finished coming in.
  const eye = j.page.getByRole('button', { name: 'Afficher le mot de passe', exact: true });
  await j.see(eye, 'the eye of the password');
  // Focused without a press, so the button is not activated and keeps the label that the check
  // below reads.
  await eye.focus();
  // Leaves the form time to finish coming in, so that a late focus on the login field would have
  // happened by now.
  await j.page.waitForTimeout(1500);
  const focused = await j.page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? null,
  );
  assert.equal(focused, 'Afficher le mot de passe', 'the focus 1.5 s after the eye was focused');
});

journey('help form: Enter in the message starts a new line, only "ENVOYER" sends', async (j) => {
  await toLoginForm(j);
  await j.tap(texts.helpLink);
  await j.see(texts.helpSubtitle, 'the help form');
  await j.type(texts.helpNameField, 'Aïssata Koné');
  await j.type(texts.helpNumberField, '0708091011');
  // Typed key by key rather than with j.type, since what is on trial is how the field handles a
  // real Enter key.
  const message = j.field(texts.helpMessageField);
  await message.click();
  await j.page.keyboard.type('Bonjour,');
  await j.page.keyboard.press('Enter');
  await j.page.keyboard.type('mon compte est bloqué.');
  assert.equal(await j.valueOf(texts.helpMessageField), 'Bonjour,\nmon compte est bloqué.');
  // A request set off by the key would need a moment to reach the backend's log; counting at once
  // could find 0 too early.
  await j.page.waitForTimeout(500);
  assert.equal(await countRequests(j, 'postHelp'), 0, 'nothing sent by the key');

  await j.tap(texts.sendButton);
  await j.see('Succès ! Nous traitons actuellement votre demande');
  const [sent] = (await j.requests()).filter((r) => isScript(r, 'postHelp'));
  // The line break must reach the backend as typed, neither dropped nor turned into a space.
  assert.equal(fieldOf(sent, 'message'), 'Bonjour,\nmon compte est bloqué.');
});
