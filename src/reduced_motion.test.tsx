import '../test/lazy_screens';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AppCubitLogics } from '@/cubit/app_cubit_logics';

import { entranceOf, layOut } from '../test/entrance';
import { advance, flush, renderWithApp } from '../test/render';

// The phone's "remove animations" setting, as the system reports it: on from the start of
// this file (a start with the setting on), then changed while the app runs.
let settingOn = true;
let settingChanged: ((on: boolean) => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockImplementation(async () => settingOn);
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    event: string,
    handler: (on: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') settingChanged = handler;
    return { remove: () => {} };
  }) as typeof AccessibilityInfo.addEventListener);
});
afterEach(() => jest.useRealTimers());

function changeSetting(on: boolean): void {
  settingOn = on;
  act(() => settingChanged?.(on));
}

/** The texts and names of the welcome screen's elements, in their order on screen. */
const welcomeElements = (): ReturnType<typeof screen.getByText>[] => [
  screen.getByLabelText('Varnel'),
  screen.getByText('Par Quillon'),
  screen.getByRole('button', { name: 'COMMENCER' }),
];

describe('with "reduce motion" on', () => {
  it('shows every element of the welcome and the presentation at once, in their order', async () => {
    renderWithApp(<AppCubitLogics />);
    await flush();
    const elements = welcomeElements();
    for (const element of elements) layOut(element, 100);
    expect(elements.map((element) => entranceOf(element))).toEqual([
      { opacity: 1, shift: 0 },
      { opacity: 1, shift: 0 },
      { opacity: 1, shift: 0 },
    ]);
    // The same order as with motion: the logo, the byline, the button.
    const all = screen.root.findAll((node: (typeof elements)[number]) => elements.includes(node));
    expect(all).toEqual(elements);

    fireEvent.press(screen.getByRole('button', { name: 'COMMENCER' }));
    await advance(100);
    for (const text of ['Simplifiez vos gestions', 'Se connecter']) {
      layOut(screen.getByText(text), 100);
      expect(entranceOf(screen.getByText(text))).toEqual({ opacity: 1, shift: 0 });
    }
  });

  it('turned on while the entrances wait, brings what is still to come at once', async () => {
    changeSetting(false);
    renderWithApp(<AppCubitLogics />);
    await flush();
    const button = () => screen.getByRole('button', { name: 'COMMENCER' });
    layOut(button(), 100);
    await advance(1000);
    expect(entranceOf(button()).opacity).toBe(0);

    changeSetting(true);
    expect(entranceOf(button())).toEqual({ opacity: 1, shift: 0 });
    // Nothing plays afterwards: the element stays in its place.
    await advance(5000);
    expect(entranceOf(button())).toEqual({ opacity: 1, shift: 0 });
  });

  it('turned off again, lets the next screens come in as designed', async () => {
    changeSetting(false);
    renderWithApp(<AppCubitLogics />);
    await flush();
    const byline = () => screen.getByText('Par Quillon');
    layOut(byline(), 100);
    expect(entranceOf(byline()).opacity).toBe(0);
    await advance(3500 + 400);
    expect(entranceOf(byline()).opacity).toBeCloseTo(0.5, 5);
  });
});
