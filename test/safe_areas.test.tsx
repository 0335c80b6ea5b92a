// The app draws edge to edge: what sits at an edge of the screen keeps its content clear of
// the system bars, whatever their size. Drawn here on a phone with a 32-high status bar, a
// 48-high gesture bar and a 20-wide cut-out on the left (a phone held on its side).

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { MainPage } from '@/app/navpages/main_page';
import { WebViewExample } from '@/app/webview';
import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import { globals } from '@/misc/globals';
import { _showSnackBar, NoticeOwner } from '@/misc/snack_bar';
import type { EdgeInsets } from '@/platform/safe_area';
import { showInfoDialog } from '@/shell/dialogs';
import { pushPage } from '@/shell/page_stack';
import { TopBar } from '@/widgets/top_bar';

import { makeLocation, makeLogin, makeVersement } from './fixtures';
import { advance, flush, makeCubits, noInsets, renderWithApp } from './render';

// babel-jest lifts this call above the imports, so the pages imported above already get the stub
// when they load.
jest.mock('@/misc/other_app_luncher', () => ({ otherAppLuncher: jest.fn(async () => {}) }));

/**
 * The three covered sides differ in size, so a component that reads the wrong side gives a wrong
 * number: a bottom padding taken from `top` would be 32, not 48.
 */
const insets: EdgeInsets = { top: 32, bottom: 48, left: 20, right: 0 };

/**
 * Merges a style array into one object, later entries winning, so the checks see the final values.
 * `getByTestId` throws unless exactly one element matches.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The rentals are loaded before the render because `MainPage` gets a single snapshot as its
 * `state`: one taken before the load would not hold them.
 */
async function showMainPage(given: EdgeInsets) {
  const cubits = makeCubits({ getListLocations: async () => [makeLocation()] });
  await cubits.getLocations('7');
  renderWithApp(<MainPage state={cubits.getSnapshot()} />, { cubits, insets: given });
}

// The fake clock has to be in place before a test calls `makeCubits`, whose holder starts a timer
// at its creation, and `advance` works only on that clock.
beforeEach(() => {
  jest.useFakeTimers();
  globals.logins = [makeLogin()];
  globals.versements = [makeVersement()];
});
afterEach(() => {
  jest.useRealTimers();
});

// Each case runs with both sets of insets. The zero run pins the bare sizes: a bar with a fixed
// height of 104 would pass the first run (56 + 48) and fail the second (56).
describe.each([
  ['a phone with system bars', insets],
  ['a phone without insets', noInsets],
])('on %s', (_, given) => {
  it('the bottom tab bar keeps its 56 of items above the navigation bar', async () => {
    await showMainPage(given);
    // Padding counts inside the height in React Native, so 104 less the 48 of padding leaves 56
    // for the items.
    expect(styleOf('bottom-nav-bar')).toMatchObject({
      height: 56 + given.bottom,
      paddingBottom: given.bottom,
      paddingLeft: given.left,
    });
  });

  it('a notice keeps its text above the navigation bar', async () => {
    renderWithApp(<Text>Connexion</Text>, { insets: given });
    // The bar itself still touches the screen's edge (`bottom: 0`); only its padding grows, to 14
    // + 48 = 62, which lifts the text.
    act(() => _showSnackBar(new NoticeOwner(), 'Connexion réussie', '#4CAF50', 2));
    expect(styleOf('notice-bar')).toMatchObject({
      bottom: 0,
      paddingBottom: 14 + given.bottom,
      paddingLeft: 16 + given.left,
    });
  });

  it('in the tenant area a notice sits above the bottom tab bar, which stays in sight', async () => {
    await showMainPage(given);
    act(() => _showSnackBar(new NoticeOwner(), 'Connexion réussie', '#4CAF50', 2));
    // The tab bar is 56 + the navigation bar high: the notice starts where it ends.
    expect(styleOf('notice-bar')).toMatchObject({
      bottom: 56 + given.bottom,
      paddingBottom: 14,
      paddingLeft: 16 + given.left,
    });
  });

  it('a notice comes down again once the tenant area has gone', async () => {
    const cubits = makeCubits({ getListLocations: async () => [makeLocation()] });
    // Rendered through the page switcher, not `MainPage` alone, so that a change of the holder's
    // state really removes the tenant area.
    renderWithApp(<AppCubitLogics />, { cubits, insets: given });
    await act(() => cubits.getLocations('7'));
    await flush();
    // Seen here first, so that its absence below proves it went away. That later check uses
    // `queryByTestId`, which returns null where `getByTestId` would throw.
    expect(screen.getByTestId('bottom-nav-bar')).toBeOnTheScreen();
    act(() => cubits.loginForm());
    await flush();
    expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
    act(() => _showSnackBar(new NoticeOwner(), 'Veuillez saisir votre login', '#E9717D', 5));
    expect(styleOf('notice-bar')).toMatchObject({ bottom: 0, paddingBottom: 14 + given.bottom });
  });

  it('the side menu keeps its entries between the status bar and the navigation bar', async () => {
    await showMainPage(given);
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    await advance(300);
    expect(screen.getByText('Se déconnecter')).toBeOnTheScreen();
    expect(styleOf('drawer-panel')).toMatchObject({
      paddingTop: given.top,
      paddingBottom: given.bottom,
      paddingLeft: given.left,
    });
  });

  it('a dialog stays 40 inside the insets', async () => {
    renderWithApp(<Text>écran</Text>, { insets: given });
    // `void` drops the returned value, so `act` gets no promise and stays synchronous.
    act(() => void showInfoDialog('Détails', 'Bientôt disponible '));
    // With the bars this gives 72, 88, 60 and 40; the right side has no inset and keeps the bare
    // margin.
    expect(styleOf('dialog-frame')).toMatchObject({
      paddingTop: 40 + given.top,
      paddingBottom: 40 + given.bottom,
      paddingLeft: 40 + given.left,
      paddingRight: 40 + given.right,
    });
  });

  it('the payment page starts its title bar below the status bar', async () => {
    renderWithApp(<View />, { insets: given });
    // The page is drawn by the `PageStackHost` that `renderWithApp` mounts, over the empty view.
    act(() => void pushPage(<WebViewExample address="http://127.0.0.1:8787/api/PayTech/" />));
    expect(styleOf('payment-title-bar')).toMatchObject({
      height: 56 + given.top,
      paddingTop: given.top,
    });
  });

  it('a screen’s top bar starts below the status bar', () => {
    renderWithApp(<TopBar onBack={() => {}} />, { insets: given });
    expect(styleOf('top-bar')).toMatchObject({
      height: 56 + given.top,
      paddingTop: given.top,
    });
  });
});
