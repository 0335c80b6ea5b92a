/*
 * Checks when each part of the first screen comes in, that the parts are there from the first
 * render, and that the button moves the app on. The page is rendered through `OnboardingScreens`,
 * so a change of the cubits' state also shows the page that follows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SocialState } from '@/cubit/app_cubit_states';

import { expectEntranceAfter } from '../test/entrance';
import { OnboardingScreens } from '../test/onboarding';
import { flush, renderWithApp } from '../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WelcomePage', () => {
  // Each `find` is a function because the table is built before anything is rendered.
  it.each([
    ['the logo', 1500, () => screen.getByLabelText('Varnel')],
    ['the byline', 3500, () => screen.getByText('Par Quillon')],
    ['"COMMENCER"', 4500, () => screen.getByRole('button', { name: 'COMMENCER' })],
  ])('brings in %s after %i ms', async (_label, delay, find) => {
    renderWithApp(<OnboardingScreens />);
    await expectEntranceAfter(find, delay);
  });

  it('draws everything at once, without waiting for the fonts', () => {
    renderWithApp(<OnboardingScreens />);
    expect(screen.getByText('Par Quillon')).toBeOnTheScreen();
    expect(screen.getByLabelText('Varnel')).toBeOnTheScreen();
  });

  it('"COMMENCER" leads to the presentation, even while still transparent', async () => {
    const { cubits } = renderWithApp(<OnboardingScreens />);
    // No time has passed, so the button is pressed well before its entrance at 4500 ms.
    fireEvent.press(screen.getByRole('button', { name: 'COMMENCER' }));
    expect(cubits.getSnapshot()).toBeInstanceOf(SocialState);
    expect(screen.getByText('Simplifiez vos gestions')).toBeOnTheScreen();
    await flush();
  });
});
