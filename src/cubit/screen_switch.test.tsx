import '../../test/lazy_screens';

import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { DetailPageLocations as DetailPage } from '@/app/details_page';
import type { HomePage as Home } from '@/app/home_page';
import { globals } from '@/misc/globals';

import { makeLocation, makeLogin } from '../../test/fixtures';
import { advance, makeCubits, renderWithApp } from '../../test/render';
import { signInAs } from '../../test/session';

import { AppCubitLogics } from './app_cubit_logics';
import type { AppCubits } from './app_cubits';

// Every drawing of the two screens that draw from the navigation state, with the state they
// were given, and of the two tab pages that redraw on every state (built ahead, hidden);
// `emitted` marks the moment the next state was emitted.
const mockDrawings: string[] = [];

/** The module at `path`, its component `name` noting each drawing as `label` gives it. */
function mockRecording<P>(path: string, name: string, label: (props: P) => string) {
  const actual = jest.requireActual<Record<string, (props: P) => unknown>>(path);
  return {
    ...actual,
    [name]: (props: P) => {
      mockDrawings.push(label(props));
      return actual[name](props);
    },
  };
}

jest.mock('@/app/home_page', () =>
  mockRecording<ComponentProps<typeof Home>>(
    '@/app/home_page',
    'HomePage',
    (props) => `HomePage ${props.state.kind}`,
  ),
);
jest.mock('@/app/details_page', () =>
  mockRecording<ComponentProps<typeof DetailPage>>(
    '@/app/details_page',
    'DetailPageLocations',
    (props) => `DetailPageLocations ${props.state.kind}`,
  ),
);
jest.mock('@/app/navpages/profile_page', () =>
  mockRecording('@/app/navpages/profile_page', 'ProfilPage', () => 'ProfilPage'),
);
jest.mock('@/app/navpages/about', () =>
  mockRecording('@/app/navpages/about', 'AboutPage', () => 'AboutPage'),
);

beforeEach(() => {
  jest.useFakeTimers();
  mockDrawings.length = 0;
  globals.logins = [makeLogin({ NOM_PRENOMS: 'Koné Aïcha' })];
  signInAs(globals.logins[0]);
});
afterEach(() => jest.useRealTimers());

const rental = makeLocation({ DESIGNATION: 'Villa Ébène' });

describe('the page switcher moving between screens', () => {
  // The arriving screen is prepared while the one being left stays on screen: that one must
  // keep drawing from its own state, never from the next screen's.
  type Step = (cubits: AppCubits) => Promise<void> | void;
  it.each<[string, string, Step, Step, string]>([
    [
      'the main page, signed out',
      'HomePage',
      () => {},
      (c) => c.loginForm(),
      'Saisissez vos informations de connexion pour continuer.',
    ],
    [
      "the main page's profile tab, built ahead, for a rental's detail",
      'ProfilPage',
      () => {},
      (c) => c.detailPageLocations(rental),
      'Description',
    ],
    [
      "the main page's about tab, built ahead, for a rental's detail",
      'AboutPage',
      () => {},
      (c) => c.detailPageLocations(rental),
      'Description',
    ],
    [
      'the detail, back to the list',
      'DetailPageLocations',
      (c) => c.detailPageLocations(rental),
      (c) => c.goHomeListeLocation(),
      'Mes locations',
    ],
  ])(
    '%s: the screen left is not drawn again once the next state is emitted',
    async (_label, left, reach, move, arrived) => {
      const cubits = makeCubits({ getListLocations: async () => [rental] });
      renderWithApp(<AppCubitLogics />, { cubits });
      await act(() => cubits.getLocations('7'));
      await act(async () => reach(cubits));
      // Long enough idle for the main page's other tabs to be built ahead, one by one.
      await advance(1000);
      for (let i = 0; i < 3; i++) await advance(100);
      expect(mockDrawings.some((d) => d.startsWith(left))).toBe(true);

      mockDrawings.push('emitted');
      act(() => void move(cubits));
      await advance(100);

      const after = mockDrawings.slice(mockDrawings.indexOf('emitted') + 1);
      expect(after.filter((d) => d.startsWith(left))).toEqual([]);
      expect(screen.getAllByText(arrived, { exact: false }).length).toBeGreaterThan(0);
    },
  );

  it('draws each screen from the state it was made for', async () => {
    const cubits = makeCubits({ getListLocations: async () => [rental] });
    renderWithApp(<AppCubitLogics />, { cubits });
    await act(() => cubits.getLocations('7'));
    await act(() => cubits.detailPageLocations(rental));
    act(() => cubits.goHomeListeLocation());
    expect(mockDrawings).toContain('HomePage LoadedStateListLocations');
    expect(mockDrawings).toContain('DetailPageLocations DetailStateLocations');
    expect(
      mockDrawings.filter((d) => !/^(HomePage Loaded|DetailPageLocations Detail)/.test(d)),
    ).toEqual([]);
  });
});
