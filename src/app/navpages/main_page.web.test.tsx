/*
 * Checks the order in which the main page's parts come onto the screen under the browser's drawing
 * in turn. Fake timers hold the clock while the test moves it on by small steps, noting after each
 * which parts can be found; the distinct notes are then compared with the expected sequence.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCubitState } from '@/cubit/app_cubits_context';
import { globals } from '@/misc/globals';
import { Services } from '@/papp/service';
import { DrawnInTurn } from '@/scheduling/drawn_in_turn';

import { makeLocation, makeLogin, makeVersement } from '../../../test/fixtures';
import { makeCubits, renderWithApp } from '../../../test/render';
import { signInAs } from '../../../test/session';

import { MainPage } from './main_page';

// The browser's drawing in turn, for the page's arrival after another screen.
jest.mock('@/scheduling/drawn_in_turn', () => jest.requireActual('@/scheduling/drawn_in_turn.web'));

function Main() {
  return <MainPage state={useCubitState()} />;
}

const seen = {
  top: () => screen.queryByText('Mes locations') !== null,
  card: () => screen.queryByText(/Studio B2/) !== null,
  methods: () => screen.queryByText('Payez avec') !== null,
  bar: () => screen.queryByRole('tab', { name: 'Statistiques' }) !== null,
};
/**
 * Names come in the key order of `seen`, not in order of arrival: with the title and a card drawn
 * it gives 'top card'.
 */
const shown = () =>
  (Object.keys(seen) as (keyof typeof seen)[]).filter((part) => seen[part]()).join(' ');

beforeEach(() => {
  jest.useFakeTimers();
  signInAs(makeLogin());
  globals.versements = [makeVersement()];
  jest.spyOn(Services, 'getVersements').mockResolvedValue([makeVersement()]);
});
afterEach(() => jest.useRealTimers());

it('in the browser, the page arrives top first, then its cards, its payment methods, and the bottom bar last', async () => {
  // The screen the page opened on was another one: the main page arrives by a change.
  const first = render(
    <DrawnInTurn>
      <Text>Connexion</Text>
    </DrawnInTurn>,
  );
  first.unmount();

  const cubits = makeCubits({
    getListLocations: async () => [makeLocation({ DESIGNATION: 'Studio B2' })],
  });
  // Awaited before the render, so that the steps show the order of drawing and not a wait for
  // data.
  await cubits.getLocations('7');
  renderWithApp(<Main />, { cubits });
  const steps = [shown()];
  // Forty steps of 4 ms cover 160 ms; a coarser step could merge two arrivals into one change.
  for (let i = 0; i < 40; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4);
    });
    if (shown() !== steps.at(-1)) steps.push(shown());
  }
  expect(steps).toEqual(['top', 'top card', 'top card methods', 'top card methods bar']);
});
