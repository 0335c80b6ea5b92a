/*
 * Exercises the page stack, the dialogs and the system back button together in the rendered app.
 * Pages and dialogs are opened by the app's own calls, closed by a press, and judged by what stays
 * on screen or within a screen reader's reach and by what their promises answer. Opening runs
 * inside `act` so that the drawing is finished before the next line looks at it. The last block
 * calls `pagesToDraw` alone, on plain objects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { use } from 'react';
import { BackHandler, Modal, Text } from 'react-native';

import { useBackHandler } from '@/widgets/use_back_handler';

import { pressBack, renderWithApp } from '../../test/render';

import { onBackButtonPressed } from './closer';
import { showInfoDialog } from './dialogs';
import { pageCount, pagesToDraw, pushPage } from './page_stack';

/**
 * Stands for a screen with its own back handler. A call to `onBack` means that no page or dialog
 * above it took the press.
 */
function Screen({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <Text>écran</Text>;
}

describe('page stack and the system back button', () => {
  it('closes the top page first, then lets the screen below handle back', async () => {
    // Answering true marks the press as handled, so it goes no further.
    const screenBack = jest.fn(() => true);
    renderWithApp(<Screen onBack={screenBack} />);
    let closed = false;
    act(() => {
      void pushPage(<Text>formulaire</Text>).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('formulaire')).toBeOnTheScreen();
    pressBack();
    // The page takes the press at once but closes in a promise callback, even without a guard.
    // This empty `act` lets that callback run and the result be drawn.
    await act(async () => {});
    expect(screen.queryByText('formulaire')).toBeNull();
    expect(closed).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a page open while its guard answers false', async () => {
    renderWithApp(<Text>écran</Text>);
    act(() => {
      // A false answer keeps the page, yet its handler still reports the press as handled.
      void pushPage(<Text>formulaire</Text>, { onWillPop: () => false });
    });
    pressBack();
    // Without this wait the count would be 1 even if the guard were ignored, since closing comes
    // in a later callback.
    await act(async () => {});
    expect(pageCount()).toBe(1);
  });
});

describe('dialogs', () => {
  it('an information dialog does not close on a tap outside, only through "OK"', async () => {
    renderWithApp(<Text>écran</Text>);
    let done = false;
    act(() => {
      void showInfoDialog('Wave', 'Veuillez sélectionner une location pour continuer !').then(
        () => {
          done = true;
        },
      );
    });
    expect(
      screen.getByText('Veuillez sélectionner une location pour continuer !'),
    ).toBeOnTheScreen();
    // The backdrop of this kind of dialog is a plain `View` under the same test ID, with no press
    // handler of its own.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('Wave')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await act(async () => {});
    expect(done).toBe(true);
    expect(screen.queryByText('Wave')).toBeNull();
  });

  // Each row answers the question its own way. The tap outside closes with undefined, which
  // `confirmDialog` turns into false, the same as "Non".
  it.each([
    ['"Oui"', (press: (label: string) => void) => press('Oui'), true],
    ['"Non"', (press: (label: string) => void) => press('Non'), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop')), false],
  ])('the exit question answers %s as %s', async (_label, answer, expected) => {
    renderWithApp(<Text>écran</Text>);
    let result: boolean | undefined;
    act(() => {
      void onBackButtonPressed().then((value) => {
        result = value;
      });
    });
    expect(screen.getByText('Quittez')).toBeOnTheScreen();
    expect(screen.getByText('Confirmer la fermeture ?')).toBeOnTheScreen();
    answer((label) => fireEvent.press(screen.getByText(label)));
    await act(async () => {});
    expect(result).toBe(expected);
  });
});

describe('the back button with a dialog open', () => {
  // As Android does: the press closes the dialog, and only the dialog; the screen below (the
  // rental detail, which would go back to the list) sees the next press.
  it.each([
    ['an information dialog', () => showInfoDialog('Détails', 'Bientôt disponible '), undefined],
    ['the exit question, answered "Non"', () => onBackButtonPressed(), false],
  ])('closes %s before the screen handles back', async (_label, open, expected) => {
    const screenBack = jest.fn(() => true);
    renderWithApp(<Screen onBack={screenBack} />);
    // Starts at a value neither dialog gives: the information dialog resolves with undefined, so
    // an unset variable would pass before anything had closed.
    let result: unknown = 'open';
    act(() => {
      void open().then((value) => {
        result = value;
      });
    });
    pressBack();
    await act(async () => {});
    expect(result).toBe(expected);
    expect(screen.queryByText('Bientôt disponible ')).toBeNull();
    expect(screen.queryByText('Quittez')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // With the dialog gone, the same button now reaches the screen.
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog when Android hands the press to the open dialog itself', async () => {
    renderWithApp(<Text>écran</Text>);
    let done = false;
    act(() => {
      void showInfoDialog('Détails', 'Bientôt disponible ').then(() => {
        done = true;
      });
    });
    // Calls the prop directly, as Android would. It is the same function that the dialog registers
    // as its back handler.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await act(async () => {});
    expect(done).toBe(true);
    expect(screen.queryByText('Bientôt disponible ')).toBeNull();
  });

  it('closes a dialog over a page before the page', async () => {
    renderWithApp(<Text>écran</Text>);
    // The page's handler is in place as soon as `pushPage` runs, but it declines every press while
    // a dialog is open, so the dialog closes first.
    act(() => {
      void pushPage(<Text>formulaire</Text>);
      void showInfoDialog('Détails', 'Bientôt disponible ');
    });
    pressBack();
    await act(async () => {});
    expect(screen.queryByText('Bientôt disponible ')).toBeNull();
    expect(screen.getByText('formulaire')).toBeOnTheScreen();
    pressBack();
    await act(async () => {});
    expect(pageCount()).toBe(0);
  });
});

it('exitApp is reachable for the main page guard', () => {
  expect(typeof BackHandler.exitApp).toBe('function');
});

describe('what lies beneath a page or a dialog', () => {
  // What a screen reader can reach: hidden elements are left out.
  const reachable = (text: string) =>
    screen.queryByText(text, { includeHiddenElements: false }) !== null;

  it('is hidden from screen readers while covered, and back once uncovered', async () => {
    renderWithApp(<Text>écran</Text>);
    expect(reachable('écran')).toBe(true);

    // `void` keeps the page's promise from `act`, which would otherwise wait for a promise that
    // settles only when the page closes.
    act(() => void pushPage(<Text>formulaire</Text>));
    expect(reachable('écran')).toBe(false);
    expect(reachable('formulaire')).toBe(true);

    // With two pages, the one at index 0 is below the last index, 1, and so is covered; the last
    // stays reachable.
    act(() => void pushPage(<Text>paiement</Text>));
    expect(reachable('formulaire')).toBe(false);
    expect(reachable('paiement')).toBe(true);

    act(() => void showInfoDialog('Détails', 'Bientôt disponible '));
    expect(reachable('paiement')).toBe(false);
    expect(reachable('Bientôt disponible ')).toBe(true);

    // "OK" closes the dialog within the press itself, so no wait is needed, unlike the back
    // presses on pages below.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(reachable('paiement')).toBe(true);
    pressBack();
    await act(async () => {});
    expect(reachable('formulaire')).toBe(true);
    pressBack();
    await act(async () => {});
    expect(reachable('écran')).toBe(true);
  });

  it('stays reachable until the page opened above it is drawn', async () => {
    renderWithApp(<Text>écran</Text>);
    // A page whose drawing is not ready yet: the transition that brings it holds.
    let ready: () => void = () => {};
    // Created outside the component: a promise made during drawing would be a new one at each
    // attempt, and the page would never be ready.
    const drawing = new Promise<void>((resolve) => {
      ready = resolve;
    });
    // `use` suspends the drawing until the promise resolves, so the transition keeps showing the
    // stack without this page.
    function NotReadyYet() {
      use(drawing);
      return <Text>formulaire</Text>;
    }

    await act(async () => void pushPage(<NotReadyYet />));
    expect(screen.queryByText('formulaire')).toBeNull();
    // Nothing above it is shown: the screen beneath is not hidden from anyone meanwhile.
    expect(reachable('écran')).toBe(true);

    // Resolving inside `act` lets React retry the suspended drawing and finish it before the
    // checks.
    await act(async () => {
      ready();
      await drawing;
    });
    expect(reachable('formulaire')).toBe(true);
    expect(reachable('écran')).toBe(false);
  });

  it('a dialog that a tap outside does not close offers no "Fermer" control', () => {
    renderWithApp(<Text>écran</Text>);
    act(() => void showInfoDialog('Détails', 'Bientôt disponible '));
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
    // The information dialog is still open beneath, so the control found next comes from the
    // question, which a tap outside can close.
    act(() => void onBackButtonPressed());
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeOnTheScreen();
  });
});

describe('which pages are drawn while the transition catches up', () => {
  // The rows share these objects because `pagesToDraw` looks for the top page by identity, not by
  // name.
  const form = { name: 'form', drawAtOnce: false };
  const payment = { name: 'payment', drawAtOnce: true };
  const other = { name: 'other', drawAtOnce: false };
  // Each row gives the followed stack, the current one and the one to draw. With [form] followed
  // and [form, payment] current, payment is on top, drawn at once and not yet followed, so the
  // current stack wins. When payment closes, the top is form, which can wait, so the followed
  // [form, payment] stays drawn.
  it.each([
    ['nothing open', [], [], []],
    ['a page opened by a tap waits for the transition', [], [form], []],
    [
      'a page to draw at once is drawn before the transition',
      [form],
      [form, payment],
      [form, payment],
    ],
    ['with the form it opened in the same moment', [], [form, payment], [form, payment]],
    ['once followed, the followed stack', [form, payment], [form, payment], [form, payment]],
    ['closing goes through the transition', [form, payment], [form], [form, payment]],
    ['a page opened above it by a tap waits', [payment], [payment, other], [payment]],
  ])('%s', (_case, followed, current, drawn) => {
    expect(pagesToDraw(followed, current).map((p) => p.name)).toEqual(drawn.map((p) => p.name));
  });
});
