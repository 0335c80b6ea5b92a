/*
 * Drives the home page through the cubit holder: a test emits a rentals state, renders the page
 * inside the app's providers, then presses cards, tabs or payment tiles and looks at what is
 * drawn, what was asked and which state the holder ends in. The tenant's name comes from the
 * shared `globals.logins` instead, so it has to be in place before rendering. Where a request
 * matters, the test replaces it with a stub or a promise it settles itself, which lets it look at
 * the page while the answer is still pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LoadedStateListLocations, LoginState } from '@/cubit/app_cubit_states';
import { useCubitState } from '@/cubit/app_cubits_context';
import { AppColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { currentNotice } from '@/misc/snack_bar';
import { RequestError } from '@/papp/http';
import { paymentMethods } from '@/widgets/payment_methods';

import { deferred } from '../../test/deferred';
import { makeLocation, makeLogin } from '../../test/fixtures';
import { flush, makeCubits, renderWithApp } from '../../test/render';

import { HomePage } from './home_page';

/** The spinner is hidden from screen readers: the card itself is heard as busy. */
const hidden = { includeHiddenElements: true };

/** The page as the main page draws it, from the holder's state. */
function Home() {
  return <HomePage state={useCubitState()} />;
}

/**
 * The state goes out before the render, so the first draw already has the rentals. A test that
 * stubs a request or spies on the holder passes its own `cubits`; otherwise every call gets a new
 * one, and no state carries over between tests.
 */
function showHome(locations = [makeLocation()], cubits = makeCubits()) {
  act(() => cubits.emit(new LoadedStateListLocations(locations)));
  return renderWithApp(<Home />, { cubits });
}

beforeEach(() => {
  // `globals` outlives a test, and one below empties `logins`: setting it again here keeps the
  // greeting independent of the order the tests run in.
  globals.logins = [makeLogin({ NOM_PRENOMS: 'Koné Aïcha' })];
});

describe('HomePage', () => {
  it("greets the tenant and lists the rentals in the backend's order", () => {
    // "Villa 9" comes before "Studio B2" on purpose: a page that sorted by name would swap them
    // and fail.
    showHome([
      makeLocation({ DESIGNATION: 'Villa 9' }),
      makeLocation({ DESIGNATION: 'Studio B2' }),
    ]);
    expect(screen.getByText('Koné Aïcha')).toBeOnTheScreen();
    const cards = screen.getAllByText(/F\/Mois$/);
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('Villa 9\n750.0F/Mois');
    expect(cards[1]).toHaveTextContent('Studio B2\n750.0F/Mois');
    expect(screen.getByRole('tab', { name: 'Mes locations' })).toBeSelected();
  });

  // The second column is MONTANT as received. A number gets at least one decimal, so "150" becomes
  // "150.0" while "150.5" stays; "75O" ends in the letter O, so it goes through unchanged, with
  // "F/Mois" right behind it.
  it.each([
    ['a whole rent', '150', 'Studio B2\n150.0F/Mois'],
    ['a rent with a fraction', '150.5', 'Studio B2\n150.5F/Mois'],
    ['a large rent, without thousands separator', '1250000', 'Studio B2\n1250000.0F/Mois'],
    // Not a number: shown as received rather than breaking the page.
    ['a rent that is not a number', '75O', 'Studio B2\n75OF/Mois'],
    ['an empty rent', '', 'Studio B2\nF/Mois'],
  ])('writes %s on its card', (_label, rent, text) => {
    showHome([makeLocation({ MONTANT: rent })]);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['"1" (finished)', '1', AppColors.dRed],
    ['"0"', '0', AppColors.dGreen],
    ['an empty text', '', AppColors.dGreen],
    ['" 1" (only exactly "1" counts)', ' 1', AppColors.dGreen],
    ['"oui"', 'oui', AppColors.dGreen],
  ])('frames a rental whose TERMINER is %s in its colour', (_label, terminer, color) => {
    showHome([makeLocation({ TERMINER: terminer })]);
    expect(screen.getByRole('button', { name: /^Studio B2/ })).toHaveStyle({
      borderColor: color,
      borderWidth: 1,
    });
  });

  it("opens the tapped rental's detail", async () => {
    const cubits = makeCubits();
    // Resolving at once without doing anything, the spy keeps the page on the rentals: the test is
    // about the arguments of the call, not about the detail opening.
    const detail = jest.spyOn(cubits, 'detailPageLocations').mockResolvedValue();
    const rentals = [
      makeLocation({ DESIGNATION: 'Villa 9' }),
      makeLocation({ DESIGNATION: 'Studio B2' }),
    ];
    showHome(rentals, cubits);
    fireEvent.press(screen.getByRole('button', { name: /^Studio B2/ }));
    await flush();
    expect(detail).toHaveBeenCalledTimes(1);
    // With what must still hold when its amount lands: this tab, shown.
    expect(detail).toHaveBeenCalledWith(
      rentals[1],
      expect.objectContaining({ holds: expect.any(Function) }),
    );
    // `holds` reads whether the tab is shown when it is called, not when the card was pressed, so
    // it has to be called to be checked.
    expect(detail.mock.calls[0][1]?.holds()).toBe(true);
  });

  // Columns: the label, how the amount request is settled, the state kind expected afterwards and
  // the notice shown, null for none.
  it.each([
    ['succeeds', 'resolve', 'DetailStateLocations', null],
    ['fails', 'reject', 'LoadedStateListLocations', 'Connexion impossible'],
  ] as const)(
    'keeps the tapped card pressed while its amount due loads, until it %s',
    async (_label, settle, state, notice) => {
      // The amount stays pending until the test settles it, which leaves time to look at the busy
      // card; `asked` counts the requests.
      const amount = deferred<string>();
      const asked = jest.fn(() => amount.promise);
      const cubits = makeCubits({ getMontantDu: asked });
      const rentals = [
        makeLocation({ DESIGNATION: 'Villa 9' }),
        makeLocation({ DESIGNATION: 'Studio B2' }),
      ];
      showHome(rentals, cubits);
      const card = (name: RegExp) => screen.getByRole('button', { name });
      fireEvent.press(card(/^Studio B2/));
      await flush();
      expect(card(/^Studio B2/)).toBeBusy();
      // A card is busy when the holder's opening location is its very own object, so the neighbour
      // stays idle.
      expect(card(/^Villa 9/)).not.toBeBusy();
      expect(within(card(/^Studio B2/)).getByTestId('busy-spinner', hidden)).toBeTruthy();
      // A second tap on it while it opens asks nothing more.
      fireEvent.press(card(/^Studio B2/));
      // Gives a second request the time to start, if there were one, before the count.
      await flush();
      expect(asked).toHaveBeenCalledTimes(1);

      await act(async () => {
        if (settle === 'resolve') amount.resolve('150');
        else amount.reject(new RequestError('Connexion impossible'));
      });
      expect(cubits.getSnapshot().kind).toBe(state);
      expect(currentNotice.getSnapshot()?.message ?? null).toBe(notice);
      // Cards can be looked up again only after the failure: in the detail state this page draws
      // its fallback, without any card.
      if (state === 'LoadedStateListLocations') {
        expect(card(/^Studio B2/)).not.toBeBusy();
        expect(within(card(/^Studio B2/)).queryByTestId('busy-spinner', hidden)).toBeNull();
      }
    },
  );

  it.each([
    ['"Notifications"', 'Notifications'],
    ['"Infos utiles"', 'Infos utiles'],
  ])('shows only the word on the %s tab', (_label, name) => {
    showHome();
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(screen.getByRole('tab', { name })).toBeSelected();
    expect(screen.queryByText(/F\/Mois$/)).toBeNull();
    // The tab's own label and the page's single word.
    expect(screen.getAllByText(name)).toHaveLength(2);
  });

  it('says in words that there is no rental for an empty list', () => {
    showHome([]);
    expect(screen.queryByText(/F\/Mois$/)).toBeNull();
    expect(screen.getByText("Vous n'avez aucune location pour le moment.")).toBeOnTheScreen();
    // The sentence takes the place of the cards alone; the payment methods below stay.
    expect(screen.getByText('Payez avec')).toBeOnTheScreen();
  });

  it('says nothing of an empty list while the tenant has rentals', () => {
    showHome();
    expect(screen.queryByText("Vous n'avez aucune location pour le moment.")).toBeNull();
  });

  it.each([
    ['empty', []],
    ['undefined', undefined],
  ])('shows an empty greeting when logins is %s', (_label, logins) => {
    // Set before rendering, since the page reads `logins` while drawing and does not subscribe to
    // it. Both values end as an empty name, and the cards must still appear.
    globals.logins = logins;
    showHome();
    expect(screen.queryByText('Koné Aïcha')).toBeNull();
    expect(screen.getByText('Studio B2\n750.0F/Mois')).toBeOnTheScreen();
  });

  it.each([...paymentMethods.values()])(
    'reminds the tenant to choose a rental first when he taps "%s"',
    async (label) => {
      showHome();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await flush();
      expect(
        screen.getByText('Veuillez sélectionner une location pour continuer !'),
      ).toBeOnTheScreen();
      // The dialog's title is the method; the tile beneath it is out of a screen reader's
      // reach while the dialog is open.
      expect(screen.getByRole('header', { name: label })).toBeOnTheScreen();
      expect(screen.getAllByText(label, { includeHiddenElements: true })).toHaveLength(2);
      fireEvent.press(screen.getByText('OK'));
      await flush();
      expect(screen.queryByText('Veuillez sélectionner une location pour continuer !')).toBeNull();
    },
  );

  it('outside the rentals state shows only the way back to the login form', () => {
    const cubits = makeCubits();
    // Rendered directly rather than through `showHome`, which would emit the rentals state and
    // hide the fallback.
    renderWithApp(<Home />, { cubits });
    expect(screen.queryByText('Payez avec')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(cubits.getSnapshot()).toBeInstanceOf(LoginState);
  });
});
