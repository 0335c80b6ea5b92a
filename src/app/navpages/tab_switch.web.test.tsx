/*
 * Drives the main page's tab bar with the browser variant of the page switch, where a tap selects
 * the tab at once and its page follows a frame later. Each case renders the app around loaded
 * locations, presses tabs, then steps fake time frame by frame. What is on screen is told by a
 * text of its page, and calls to the mocked payments request tell whether the statistics page has
 * started its refresh.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useCubitState } from '@/cubit/app_cubits_context';
import { globals } from '@/misc/globals';
import { Services } from '@/papp/service';

import { makeLocation, makeLogin, makeVersement } from '../../../test/fixtures';
import { advance, makeCubits, renderWithApp } from '../../../test/render';
import { signInAs } from '../../../test/session';

import { MainPage } from './main_page';

// The browser's page switch: the tapped tab's page comes after the tap's frame.
jest.mock('@/scheduling/page_switch', () => jest.requireActual('@/scheduling/page_switch.web'));

/**
 * A component of its own, because the cubit state is read through a hook that needs the providers
 * renderWithApp puts around it.
 */
function Main() {
  return <MainPage state={useCubitState()} />;
}

async function showMainPage() {
  const cubits = makeCubits({
    getListLocations: async () => [makeLocation({ DESIGNATION: 'Studio B2' })],
  });
  await cubits.getLocations('7');
  renderWithApp(<Main />, { cubits });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/** One frame drawn, and the task that follows it. */
const aFrame = () => advance(20);
/** The page shown, by a text only it has. */
const pageShown = () =>
  [
    ['Accueil', 'Payez avec'],
    ['Statistiques', 'Mes versements'],
    ['Profil', 'Informations'],
  ]
    .filter(
      ([, text]) =>
        screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0,
    )
    .map(([name]) => name)
    .join(' ');

beforeEach(() => {
  jest.useFakeTimers();
  signInAs(makeLogin());
  globals.versements = [makeVersement()];
  jest.spyOn(Services, 'getVersements').mockResolvedValue([makeVersement()]);
});
afterEach(() => jest.useRealTimers());

describe('in the browser, a tab switch', () => {
  it("selects the tab in the tap's frame and shows its page in the next, then refreshes it", async () => {
    await showMainPage();
    expect(pageShown()).toBe('Accueil');

    fireEvent.press(tab('Statistiques'));
    expect(tab('Statistiques')).toBeSelected();
    expect(tab('Accueil')).not.toBeSelected();
    expect(pageShown()).toBe('Accueil');

    await aFrame();
    expect(pageShown()).toBe('Statistiques');
    expect(tab('Statistiques')).toBeSelected();
    // The page is up but has asked nothing yet: StatsPage hands its refresh to a task after the
    // frame that shows it, which the next step runs.
    expect(Services.getVersements).not.toHaveBeenCalled();
    await aFrame();
    expect(Services.getVersements).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another tab', 'Profil', 'Profil'],
    ['the tab shown', 'Accueil', 'Accueil'],
  ])(
    "tapped on %s before the first tap's page came, shows only the last tap's page",
    async (_what, second, expected) => {
      await showMainPage();
      fireEvent.press(tab('Statistiques'));
      // No frame passes between the two taps, so the first tap's page is still pending when the
      // second replaces it.
      fireEvent.press(tab(second));
      expect(tab(second)).toBeSelected();
      expect(tab('Statistiques')).not.toBeSelected();

      // The case above needs two frames for page and refresh; five leave a page that was wrongly
      // kept time to appear and ask.
      for (let i = 0; i < 5; i++) await aFrame();
      expect(pageShown()).toBe(expected);
      expect(tab(expected)).toBeSelected();
      // The statistics page never came: nothing was asked for it.
      expect(Services.getVersements).not.toHaveBeenCalled();
    },
  );
});
