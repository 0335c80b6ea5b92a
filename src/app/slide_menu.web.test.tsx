import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ExternalStore } from '@/lib/external_store';
import { TabShownContext } from '@/scheduling/tab_shown';

import { advance, renderWithApp } from '../../test/render';

import { appHeader } from './app_header';
import { WithSlideMenu } from './slide_menu';

// The browser's drawer: its content drawn ahead, hidden, while a menu button on screen can
// open it, so that the opening only moves it in.
jest.mock('@/widgets/drawer_slide', () => jest.requireActual('@/widgets/drawer_slide.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A page with the header's menu button; `shown` says whether its tab is the one shown. */
function Page({ shown = new ExternalStore(true) }: { shown?: ExternalStore<boolean> }) {
  return (
    <TabShownContext.Provider value={shown}>
      <WithSlideMenu>
        {appHeader()}
        <Text>Contenu de la page</Text>
      </WithSlideMenu>
    </TabShownContext.Provider>
  );
}

const hidden = { includeHiddenElements: true };

/** Where the panel stands: its horizontal offset, 0 when in. */
function panelOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('drawer-panel', hidden).props.style);
  return (style.transform as { translateX: number }[])[0].translateX;
}

describe('the side menu in the browser', () => {
  it('is drawn ahead, out of reach, then shown at the tap with the panel already moving in', async () => {
    renderWithApp(<Page />);
    expect(screen.queryByText('Accueil', hidden)).toBeNull();
    await advance(200);
    // On the page, but neither seen nor reachable until opened; the page stays in reach.
    expect(screen.getByText('Accueil', hidden)).toBeTruthy();
    expect(screen.queryByText('Accueil')).toBeNull();
    expect(screen.getByText('Contenu de la page')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    // The tap's frame is left alone; the next one shows it, on its way in.
    expect(screen.queryByText('Accueil')).toBeNull();
    await advance(20);
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    expect(screen.getByText('Se déconnecter')).toBeOnTheScreen();
    expect(panelOffset()).toBe(0);
    // What lies behind the open menu is out of reach for screen readers.
    expect(screen.queryByText('Contenu de la page')).toBeNull();
  });

  it('closed, it slides out and waits hidden for the next opening', async () => {
    renderWithApp(<Page />);
    await advance(200);
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    await advance(20);
    // The open panel is modal: the scrim beside it is a touch target, not a reader's stop.
    fireEvent.press(screen.getByTestId('drawer-scrim', hidden));
    expect(panelOffset()).toBeLessThan(0);
    // Still seen while it slides out.
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    await advance(300);
    expect(screen.queryByText('Accueil')).toBeNull();
    expect(screen.getByText('Accueil', hidden)).toBeTruthy();
    expect(screen.getByText('Contenu de la page')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    await advance(20);
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    expect(panelOffset()).toBe(0);
  });

  it('draws nothing ahead on a page built ahead of its visit, until that page is shown', async () => {
    const shownStore = new ExternalStore(false);
    renderWithApp(<Page shown={shownStore} />);
    await advance(500);
    expect(screen.queryByText('Accueil', hidden)).toBeNull();
    act(() => shownStore.set(true));
    await advance(200);
    expect(screen.getByText('Accueil', hidden)).toBeTruthy();
    expect(screen.queryByText('Accueil')).toBeNull();
  });

  it('drops what it drew ahead once no menu button on screen opens it', async () => {
    const shownStore = new ExternalStore(true);
    renderWithApp(<Page shown={shownStore} />);
    await advance(200);
    expect(screen.getByText('Accueil', hidden)).toBeTruthy();
    act(() => shownStore.set(false));
    await advance(200);
    expect(screen.queryByText('Accueil', hidden)).toBeNull();
  });
});
