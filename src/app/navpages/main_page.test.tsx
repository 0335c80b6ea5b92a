/*
 * Runs the main page under fake timers, from its tabs to the side menu, the back button and the
 * sign-out. `showMainPage` loads rentals into the cubits before drawing, and the tests then tap
 * and move the clock by set amounts, because page refreshes, building pages ahead and menu
 * animations wait on timers. Calls to `Services.getVersements` serve as the count of visits to the
 * statistics page, and `secureItems` with `globals.storage` show what a sign-out leaves behind.
 * The groups share the helpers at the top, and `beforeEach` restores the session and payments they
 * need.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BackHandler } from 'react-native';

import { LoadedStateListLocations, LoginState } from '@/cubit/app_cubit_states';
import { useCubitState } from '@/cubit/app_cubits_context';
import { lockedLogin, turnLockOn } from '@/lock/app_lock';
import { LoginForm } from '@/login_page';
import { globals } from '@/misc/globals';
import { Services } from '@/papp/service';
import { loginKey, passwordKey } from '@/storage/credentials';

import { makeLocation, makeLogin, makeVersement } from '../../../test/fixtures';
import { advance, makeCubits, pressBack, renderWithApp } from '../../../test/render';
import { secureItems } from '../../../test/secure_items';
import { signInAs } from '../../../test/session';

import { MainPage } from './main_page';

const rentals = [makeLocation({ DESIGNATION: 'Studio B2' })];

/** The page as the page switcher draws it, from the holder's state. */
function Main() {
  // Reads the state through the hook, so states emitted by a test reach the page as new props
  // without mounting it again.
  return <MainPage state={useCubitState()} />;
}

async function showMainPage() {
  const cubits = makeCubits({ getListLocations: async () => rentals });
  // Finished before the render, so the first drawing already has a rentals state.
  await cubits.getLocations('7');
  renderWithApp(<Main />, { cubits });
  return cubits;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const openMenu = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu' }));
  await advance(300);
};
/** One frame drawn, and the task that follows it. */
const aFrame = () => advance(20);
/**
 * The menu's sign-out entry carries visible text, while the header's button is found by its label,
 * so this text stands for an open menu.
 */
const menuIsOpen = () => screen.queryByText('Se déconnecter') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  signInAs(makeLogin());
  globals.versements = [makeVersement()];
  jest.spyOn(Services, 'getVersements').mockResolvedValue([makeVersement()]);
  // Shared between tests, so a password stored by one sign-out test must not reach the next.
  secureItems.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MainPage tabs', () => {
  it('opens on "Accueil" and shows each tab\'s page when its item is tapped', async () => {
    await showMainPage();
    expect(tab('Accueil')).toBeSelected();
    expect(screen.getByText('Payez avec')).toBeOnTheScreen();

    fireEvent.press(tab('Statistiques'));
    expect(tab('Statistiques')).toBeSelected();
    expect(tab('Accueil')).not.toBeSelected();
    expect(screen.getByText('Statistiques')).toBeOnTheScreen();
    expect(screen.queryByText('Payez avec')).toBeNull();

    fireEvent.press(tab('Profil'));
    expect(screen.getByText('Informations')).toBeOnTheScreen();
    fireEvent.press(tab('A propos'));
    expect(screen.getByText('par Quillon')).toBeOnTheScreen();
    // The visit's refresh lands while the test still looks.
    await advance(0);
  });

  it("drops a page's state when another tab is shown, and keeps it on a tap of its own tab", async () => {
    await showMainPage();
    // The inner "Notifications" tab serves as a marker of page state: still selected after a tap
    // on the current tab, back to "Mes locations" once another page has been shown.
    fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
    fireEvent.press(tab('Accueil'));
    expect(screen.getByRole('tab', { name: 'Notifications' })).toBeSelected();

    fireEvent.press(tab('Profil'));
    fireEvent.press(tab('Accueil'));
    expect(screen.getByRole('tab', { name: 'Mes locations' })).toBeSelected();
    expect(screen.getByText(/^Studio B2/)).toBeOnTheScreen();
  });

  it('keeps its tab when another rentals state arrives', async () => {
    const cubits = await showMainPage();
    fireEvent.press(tab('Profil'));
    // A new state object with other rentals redraws the page; the chosen tab must live outside
    // that state to survive.
    act(() => cubits.emit(new LoadedStateListLocations([makeLocation()])));
    expect(tab('Profil')).toBeSelected();
  });

  it('refreshes the payments once per visit of "Statistiques", however often it redraws', async () => {
    const cubits = await showMainPage();
    fireEvent.press(tab('Statistiques'));
    // Asked in a task after the frame that shows the page, not in the tap's own.
    expect(Services.getVersements).not.toHaveBeenCalled();
    // A redraw squeezed between the tap and the refresh: it must neither cancel the request nor
    // add a second.
    act(() => cubits.emit(new LoadedStateListLocations([makeLocation()])));
    await aFrame();
    expect(Services.getVersements).toHaveBeenCalledTimes(1);
    expect(Services.getVersements).toHaveBeenCalledWith('7');

    // Tapping the tab already shown is no new visit, so the count stays at one even after a frame.
    fireEvent.press(tab('Statistiques'));
    await aFrame();
    expect(Services.getVersements).toHaveBeenCalledTimes(1);

    fireEvent.press(tab('Profil'));
    fireEvent.press(tab('Statistiques'));
    // Leaving and returning makes a second visit, but its request again waits for the frame, hence
    // one here and two after it.
    expect(Services.getVersements).toHaveBeenCalledTimes(1);
    await aFrame();
    expect(Services.getVersements).toHaveBeenCalledTimes(2);
  });

  it("shows a tab's label as a tooltip on a long press, for a moment after the finger lifts", async () => {
    await showMainPage();
    // The tab is found by its accessible name while this text is absent, so the "Profil" text seen
    // next is the tooltip.
    expect(screen.queryByText('Profil')).toBeNull();
    fireEvent(tab('Profil'), 'longPress');
    fireEvent(tab('Profil'), 'pressOut');
    expect(screen.getByText('Profil')).toBeOnTheScreen();
    // The tooltip lasts 1500 ms from the release: still there after 1499, gone one millisecond
    // later.
    await advance(1499);
    expect(screen.getByText('Profil')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Profil')).toBeNull();
  });
});

describe('tab pages built ahead', () => {
  /**
   * The main thread idle long enough for each of the three other tabs, one after the other,
   * and for every part of their pages, each in its own idle moment; a page left is replaced
   * once the tenant has stayed a second on the new tab.
   */
  const idle = async () => {
    await advance(1000);
    // Many short steps rather than one long jump, which leaves room for drawing between idle
    // moments. With the first second this covers 1000 + 120 × 60 = 8200 ms.
    for (let i = 0; i < 120; i++) await advance(60);
  };

  it("builds the other tabs' pages ahead, hidden, and a tap shows one as it was built", async () => {
    await showMainPage();
    await idle();
    // Built, but neither shown nor within a screen reader's reach, and not refreshing yet.
    const built = screen.getByText('Statistiques', { includeHiddenElements: true });
    // Queries skip hidden elements by default, so the same text is found above and missing here.
    expect(screen.queryByText('Statistiques')).toBeNull();
    expect(screen.getByText('Informations', { includeHiddenElements: true })).toBeTruthy();
    expect(Services.getVersements).not.toHaveBeenCalled();
    // Only the page shown names its header's buttons.
    const named = (label: string) =>
      screen.getAllByLabelText(label, { includeHiddenElements: true }).length;
    expect([named('Ouvrir le menu'), named('Se déconnecter')]).toEqual([1, 1]);

    fireEvent.press(tab('Statistiques'));
    // `toBe` compares the element itself: the tap must reveal the one built earlier, not draw a
    // replacement.
    expect(screen.getByText('Statistiques')).toBe(built);
    expect([named('Ouvrir le menu'), named('Se déconnecter')]).toEqual([1, 1]);
    expect(screen.queryByText('Payez avec')).toBeNull();
    await aFrame();
    expect(Services.getVersements).toHaveBeenCalledTimes(1);
  });

  /** Steps the clock until `done`, 20 ms at a time; answers what each step showed. */
  const stepUntil = async <T,>(look: () => T, done: (seen: T) => boolean): Promise<T[]> => {
    // Looks once before the clock moves, so a state already reached is answered with no step
    // taken.
    const seen = [look()];
    // Stops after 500 steps, 10 seconds of fake time, so a condition that is never met ends in a
    // failed expectation and not an endless loop.
    for (let i = 0; i < 500 && !done(seen.at(-1)!); i++) {
      await advance(20);
      seen.push(look());
    }
    return seen;
  };
  /** The hidden statistics page's title and first card, as far as they are built. */
  const statsBuilt = () => ({
    title: screen.queryByText('Statistiques', { includeHiddenElements: true }) !== null,
    card: screen.queryAllByText(/^Montant versé/, { includeHiddenElements: true }).length > 0,
  });

  it('builds a page ahead in parts, its top before its cards', async () => {
    await showMainPage();
    const seen = await stepUntil(statsBuilt, (built) => built.card);
    expect(seen.at(-1)).toEqual({ title: true, card: true });
    // The top came in a moment of its own, before any card.
    expect(seen).toContainEqual({ title: true, card: false });
    // The check above and this one together prove the order: the title alone was seen at some
    // step, the card without the title at none.
    expect(seen).not.toContainEqual({ title: false, card: true });
  });

  it('shows a page caught half built whole at the tap', async () => {
    await showMainPage();
    await stepUntil(statsBuilt, (built) => built.title);
    // Confirms the page really is half built at this point; otherwise the tap would test nothing
    // new.
    expect(statsBuilt()).toEqual({ title: true, card: false });
    fireEvent.press(tab('Statistiques'));
    expect(screen.getByText('Statistiques')).toBeOnTheScreen();
    expect(screen.getByText(/^Montant versé/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Validé')).toBeOnTheScreen();
    await aFrame();
  });

  it.each([
    ['built ahead while idle', idle],
    ['built at the tap', () => advance(0)],
  ])('every visit shows a page never shown before: %s', async (_label, between) => {
    await showMainPage();
    fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
    fireEvent.press(tab('Statistiques'));
    await between();
    fireEvent.press(tab('Accueil'));
    expect(screen.getByRole('tab', { name: 'Mes locations' })).toBeSelected();
    await between();
    fireEvent.press(tab('Statistiques'));
    await aFrame();
    // One refresh per visit, none for a page built ahead and not shown.
    expect(Services.getVersements).toHaveBeenCalledTimes(2);
  });
});

describe('the system back button on the main page', () => {
  it.each([
    ['"Non"', () => fireEvent.press(screen.getByText('Non')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop')), false],
    ['"Oui"', () => fireEvent.press(screen.getByText('Oui')), true],
  ])('asks before closing the app; answered %s', async (_label, answer, exits) => {
    // Records the request to close the app in place of carrying it out, so the page stays drawn
    // and its tab can still be checked after "Oui".
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await showMainPage();
    fireEvent.press(tab('Profil'));
    pressBack();
    expect(screen.getByText('Quittez')).toBeOnTheScreen();
    expect(screen.getByText('Confirmer la fermeture ?')).toBeOnTheScreen();
    answer();
    await advance(0);
    expect(screen.queryByText('Quittez')).toBeNull();
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(tab('Profil')).toBeSelected();
  });

  // One back press is used up by the menu, so the closing question must not appear with it.
  it('closes an open side menu first, without asking', async () => {
    await showMainPage();
    await openMenu();
    pressBack();
    await advance(300);
    expect(menuIsOpen()).toBe(false);
    expect(screen.queryByText('Quittez')).toBeNull();
  });
});

describe('the side menu', () => {
  it('opens from the menu button and closes on a tap outside', async () => {
    await showMainPage();
    expect(menuIsOpen()).toBe(false);
    await openMenu();
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    // The page behind is out of reach while the menu covers it.
    expect(screen.queryByRole('button', { name: 'Ouvrir le menu' })).toBeNull();
    // A sighted tap: screen readers close the menu with the back gesture instead.
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    await advance(300);
    expect(menuIsOpen()).toBe(false);
    expect(screen.getByRole('button', { name: 'Ouvrir le menu' })).toBeOnTheScreen();
  });

  it('"Accueil" on the main page changes nothing and leaves the menu open', async () => {
    const cubits = await showMainPage();
    fireEvent.press(tab('Profil'));
    await openMenu();
    const listener = jest.fn();
    // Subscribed once the menu is open, so whatever it hears comes from the tap on "Accueil" or
    // later.
    cubits.subscribe(listener);
    fireEvent.press(screen.getByText('Accueil'));
    await advance(300);
    expect(listener).not.toHaveBeenCalled();
    expect(menuIsOpen()).toBe(true);
    expect(tab('Profil')).toBeSelected();
  });
});

describe('signing out', () => {
  // Two starting points for the same sign-out, one synchronous and one not; the caller awaits
  // both, which is harmless for the first.
  const from = {
    'the header bar': () => fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' })),
    'the side menu': async () => {
      await openMenu();
      fireEvent.press(screen.getByText('Se déconnecter'));
    },
  };

  async function remember() {
    // Waits for storage to be ready before writing to it. The login and the lock go through
    // ordinary storage, the password to the secure items, so a sign-out has to clear two places.
    await globals.storage.ready;
    await globals.storage.set(loginKey, 'aicha.kone');
    await turnLockOn(globals.storage, 'aicha.kone');
    secureItems.set(passwordKey, 'secret-1');
  }

  it.each(Object.entries(from))(
    'from %s, "Oui" forgets the password and its lock, keeps the login and shows the login form',
    async (_label, start) => {
      await remember();
      const cubits = await showMainPage();
      await start();
      expect(screen.getByText('Compte')).toBeOnTheScreen();
      expect(screen.getByText('Se deconnecter ?')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Oui'));
      await advance(0);
      expect(cubits.getSnapshot()).toBeInstanceOf(LoginState);
      // The password and its lock must go while the login stays, so that the form can offer it
      // again.
      expect(secureItems.has(passwordKey)).toBe(false);
      expect(lockedLogin(globals.storage)).toBeNull();
      expect(globals.storage.get(loginKey)).toBe('aicha.kone');
    },
  );

  /** The two screens of a sign-out, as the page switcher shows them. */
  function MainOrLogin() {
    const state = useCubitState();
    return state.kind === 'LoginState' ? <LoginForm /> : <MainPage state={state} />;
  }

  it('the login form that follows shows the login, an empty password, and does not sign in', async () => {
    await remember();
    // Spied on before the form is drawn, so a sign-in started by its first drawing would be
    // counted too.
    const getLogin = jest.spyOn(Services, 'getLogin');
    const cubits = makeCubits({ getListLocations: async () => rentals });
    await cubits.getLocations('7');
    renderWithApp(<MainOrLogin />, { cubits });
    fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    fireEvent.press(screen.getByText('Oui'));
    // Five seconds of fake time give an automatic sign-in the chance to start before its absence
    // is checked.
    await advance(5000);
    expect(screen.getByLabelText('Login/Email')).toHaveDisplayValue('aicha.kone');
    expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('');
    expect(getLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['"Non"', () => fireEvent.press(screen.getByText('Non'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('answered %s, leaves everything as it was, the menu still open', async (_label, answer) => {
    await remember();
    const cubits = await showMainPage();
    // Starts from the menu and not the header, since the last checks need an open menu to find
    // still open.
    await from['the side menu']();
    answer();
    await advance(300);
    expect(screen.queryByText('Compte')).toBeNull();
    expect(cubits.getSnapshot()).toBeInstanceOf(LoadedStateListLocations);
    expect(menuIsOpen()).toBe(true);
    expect(secureItems.get(passwordKey)).toBe('secret-1');
  });
});
