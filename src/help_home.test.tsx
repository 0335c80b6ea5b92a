/*
 * Drives the help form through the onboarding screens as a tenant would, with the request replaced
 * by a spy and the clock by fake timers, so that notices and entrances are checked at exact
 * moments. A test opens the form, fills it and presses "ENVOYER", then reads the notice shown, the
 * focus moves and the texts handed to the spy. The spy and the timers are set up anew before each
 * test; a test that needs another answer sets it before it sends. Focus tracking starts once the
 * form is open, ahead of the actions it must record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginState } from '@/cubit/app_cubit_states';
import { AppColors, MaterialColors } from '@/misc/colors';
import { RequestError } from '@/papp/http';
import { Services } from '@/papp/service';

import { expectEntranceAfter } from '../test/entrance';
import { shownNotice, trackFocus } from '../test/forms';
import { OnboardingScreens } from '../test/onboarding';
import { advance, flush, makeCubits, renderWithApp } from '../test/render';

import { focusNodeLogin, focusNodeMessage, focusNodeNumber } from './help_home';

let postHelp: jest.SpiedFunction<typeof Services.postHelp>;

// The fake clock has to be in place before anything is drawn, or the timers of entrances and
// notices would run in real time. The default answer '1' counts as a success; an empty one is a
// refusal, as a later table shows.
beforeEach(() => {
  jest.useFakeTimers();
  postHelp = jest.spyOn(Services, 'postHelp').mockResolvedValue('1');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The help state is set before the first drawing, so no test passes through the welcome screen.
 * The holder's own move after 7000 ms applies to the welcome state alone, so tests that advance 10
 * s keep their form.
 */
function openForm() {
  const cubits = makeCubits();
  cubits.helpForm();
  return renderWithApp(<OnboardingScreens />, { cubits }).cubits;
}

/**
 * Functions rather than elements: each call searches the screen as it is now, so a value read
 * after a redraw is the current one.
 */
const nameField = () => screen.getByLabelText('Nom complet/Login/Email');
const numberField = () => screen.getByLabelText('Numéro de téléphone');
const messageField = () => screen.getByLabelText('Mon message');

/**
 * Each text replaces what the field held, so repeated calls start from known values. The flush
 * after the press lets an already settled answer reach the form before the caller checks anything.
 */
async function fillAndSend(name: string, number: string, message: string) {
  fireEvent.changeText(nameField(), name);
  fireEvent.changeText(numberField(), number);
  fireEvent.changeText(messageField(), message);
  fireEvent.press(screen.getByRole('button', { name: 'ENVOYER' }));
  await flush();
}

describe('HelpForm', () => {
  // The elements come one second apart, from 500 to 5500 ms. They are given as functions because
  // the table is built before any form is drawn.
  it.each([
    ['the title', 500, () => screen.getByText('Aide')],
    ['the subtitle', 1500, () => screen.getByText("Remplir le formulaire d'aide.")],
    ['the name field', 2500, nameField],
    ['the telephone field', 3500, numberField],
    ['the message field', 4500, messageField],
    ['"ENVOYER"', 5500, () => screen.getByRole('button', { name: 'ENVOYER' })],
  ])('brings in %s after %i ms', async (_label, delay, find) => {
    openForm();
    await expectEntranceAfter(find, delay);
  });

  it.each([
    // Only the first missing field is named.
    ['both fields empty', '', '', 'Veuillez saisir votre login ou votre nom complet', 'login'],
    ['the telephone empty', 'Aïcha', '', 'Veuillez saisir votre numéro de téléphone', 'number'],
    // Spaces count as a name.
    ['a name of spaces', '   ', '', 'Veuillez saisir votre numéro de téléphone', 'number'],
  ])(
    'with %s, says what is missing for 5 s and moves the focus there',
    async (_l, name, number, message, field) => {
      openForm();
      const moves = trackFocus({ login: focusNodeLogin, number: focusNodeNumber });
      await fillAndSend(name, number, 'Bonjour');
      expect(shownNotice()).toEqual({ message, color: AppColors.dRed });
      expect(moves).toEqual([field]);
      expect(postHelp).not.toHaveBeenCalled();
      // Checks both sides of the limit: still shown at 4999 ms, gone at 5000.
      await advance(4999);
      expect(shownNotice()?.message).toBe(message);
      await advance(1);
      expect(shownNotice()).toBeNull();
    },
  );

  it('the keyboard\'s key moves from field to field; on the message it starts a new line, and only "ENVOYER" sends', async () => {
    openForm();
    const moves = trackFocus({
      login: focusNodeLogin,
      number: focusNodeNumber,
      message: focusNodeMessage,
    });
    expect(nameField().props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    expect(numberField().props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    // A field of several lines, whose key writes a line break rather than sending.
    expect(messageField().props).toMatchObject({ multiline: true, submitBehavior: 'newline' });
    expect(messageField().props.returnKeyType).toBeUndefined();
    fireEvent.changeText(nameField(), 'Aïcha');
    fireEvent(nameField(), 'submitEditing');
    fireEvent.changeText(numberField(), '0712345678');
    fireEvent(numberField(), 'submitEditing');
    fireEvent.changeText(messageField(), 'Bonjour,');
    // Fired on purpose: the name and telephone fields move the focus on this event, while here it
    // must neither send nor add a third move.
    fireEvent(messageField(), 'submitEditing');
    fireEvent.changeText(messageField(), 'Bonjour,\nmon compte est bloqué.');
    await flush();
    expect(postHelp).not.toHaveBeenCalled();
    expect(moves).toEqual(['number', 'message']);

    fireEvent.press(screen.getByRole('button', { name: 'ENVOYER' }));
    await flush();
    expect(postHelp).toHaveBeenCalledTimes(1);
    expect(postHelp).toHaveBeenCalledWith(
      'Aïcha',
      '0712345678',
      'Bonjour,\nmon compte est bloqué.',
    );
  });

  it.each([
    ['letters, spaces and dashes', '07 12-34 ab56', '07123456'],
    ['a pasted international number', '+225 (07) 12.34', '225071234'],
    ['nothing but letters', 'abc', ''],
  ])('keeps only the digits of %s in the telephone field', (_label, typed, kept) => {
    // Everything but digits goes, the leading plus included: "+225 (07) 12.34" leaves 225, 07, 12
    // and 34, joined as "225071234".
    openForm();
    fireEvent.changeText(numberField(), typed);
    expect(numberField()).toHaveDisplayValue(kept);
  });

  it('sends the texts as typed, then empties the fields and thanks for 10 s', async () => {
    openForm();
    const moves = trackFocus({ login: focusNodeLogin, number: focusNodeNumber });
    // Untrimmed, and an empty message is sent as it is.
    await fillAndSend(' Aïcha Koné ', '0712345678', '');
    expect(postHelp).toHaveBeenCalledTimes(1);
    expect(postHelp).toHaveBeenCalledWith(' Aïcha Koné ', '0712345678', '');
    for (const field of [nameField(), numberField(), messageField()]) {
      expect(field).toHaveDisplayValue('');
    }
    // After a success the focus returns to the first field, ready for another request.
    expect(moves).toEqual(['login']);
    expect(shownNotice()).toEqual({
      message: 'Succès ! Nous traitons actuellement votre demande',
      color: MaterialColors.green500,
    });
    await advance(9999);
    expect(shownNotice()).not.toBeNull();
    await advance(1);
    expect(shownNotice()).toBeNull();
  });

  it.each([
    ['an empty answer', () => postHelp.mockResolvedValue(''), "Echec d'envoi veuillez réessayer"],
    // The request's own message, rather than nothing at all.
    [
      'a failed request',
      () => postHelp.mockRejectedValue(new RequestError('Connexion impossible', { status: 500 })),
      'Connexion impossible',
    ],
  ])(
    'after %s, says so for 5 s and keeps the fields for another try',
    async (_label, answer, message) => {
      // Run inside the test, since the spy does not exist yet when the table is built; it replaces
      // the default answer before the form can send.
      answer();
      openForm();
      await fillAndSend('Aïcha', '0712', 'Mon compte est bloqué');
      expect(shownNotice()).toEqual({ message, color: AppColors.dRed });
      expect(nameField()).toHaveDisplayValue('Aïcha');
      expect(numberField()).toHaveDisplayValue('0712');
      expect(messageField()).toHaveDisplayValue('Mon compte est bloqué');
      await advance(5000);
      expect(shownNotice()).toBeNull();
      postHelp.mockResolvedValue('1');
      // Sent again without refilling: the same three texts must come from what the form kept.
      fireEvent.press(screen.getByRole('button', { name: 'ENVOYER' }));
      await flush();
      expect(postHelp).toHaveBeenLastCalledWith('Aïcha', '0712', 'Mon compte est bloqué');
    },
  );

  it('an answer that arrives after the form was left changes nothing', async () => {
    let answer!: (text: string) => void;
    // The promise stays pending until `answer` is called, so the form can be left while its
    // request is still under way.
    postHelp.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const cubits = openForm();
    await fillAndSend('Aïcha', '0712', '');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(cubits.getSnapshot()).toBeInstanceOf(LoginState);
    await act(async () => answer('1'));
    expect(shownNotice()).toBeNull();
  });

  describe('its notices belong to it', () => {
    it('a success replaces its own refusal still waiting: the thanks come next, not a stale "Veuillez saisir…"', async () => {
      openForm();
      await fillAndSend('', '', '');
      await fillAndSend('Koné Aïcha', '', '');
      await fillAndSend('Koné Aïcha', '0707070707', 'Bonjour');
      // Three sends, three notices: the first refusal is on screen, the second waits, then the
      // success arrives. The one shown keeps its full 5 s; the waiting one is dropped, so the
      // thanks follow directly.
      expect(shownNotice()?.message).toBe('Veuillez saisir votre login ou votre nom complet');
      await advance(5000);
      expect(shownNotice()).toEqual({
        message: 'Succès ! Nous traitons actuellement votre demande',
        color: MaterialColors.green500,
      });
    });

    it('a refusal pressed again is not queued twice', async () => {
      openForm();
      for (let i = 0; i < 3; i++) await fillAndSend('', '', '');
      // Had the repeats been queued, a second copy would be showing once the first one's 5 s are
      // over.
      await advance(5000);
      expect(shownNotice()).toBeNull();
    });

    it('leaving the form takes its notices away', async () => {
      const cubits = openForm();
      await fillAndSend('', '', '');
      await fillAndSend('Koné Aïcha', '', '');
      fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
      await flush();
      expect(cubits.getSnapshot()).toBeInstanceOf(LoginState);
      expect(shownNotice()).toBeNull();
      // Two different refusals were raised, one shown and one waiting; 10 s covers both turns, so
      // neither may come up later over the login screen.
      await advance(10_000);
      expect(shownNotice()).toBeNull();
    });
  });

  it('shows empty fields again when opened anew', async () => {
    const cubits = openForm();
    fireEvent.changeText(nameField(), 'Aïcha');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // Going back first matters: the holder ignores a state equal to the current one, so the form
    // is only built anew after another screen has replaced it.
    act(() => cubits.helpForm());
    expect(nameField()).toHaveDisplayValue('');
    await flush();
  });
});
