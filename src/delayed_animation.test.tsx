/*
 * Follows the entrance of `DelayedAnimation` on a fake clock: hidden for the delay, moving for 800
 * ms, then at rest. Opacity and shift are read through the text inside, and time moves only
 * through `advance`, so each check falls on an exact millisecond. The later cases cover what
 * surrounds the curve: removal at any stage, a redraw part-way, and presses before anything is
 * visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { entranceOf, layOut } from '../test/entrance';
import { advance } from '../test/render';

import { DelayedAnimation } from './delayed_animation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looks the text up again on each call, so it still works after a redraw has changed the content.
 */
const entrance = (text: string) => entranceOf(screen.getByText(text));

describe('DelayedAnimation', () => {
  it.each([
    // A delay of 0 starts at once.
    [0],
    [500],
    [1500],
  ])('with a delay of %i ms: hidden, then half-way 400 ms in, then in place', async (delay) => {
    render(
      <DelayedAnimation delay={delay}>
        <Text>contenu</Text>
      </DelayedAnimation>,
    );
    // The shift is a share of the measured height, which stays 0 until a layout event arrives.
    // With 200 the starting shift is −0.35 × 200 = −70.
    layOut(screen.getByText('contenu'), 200);
    expect(entrance('contenu')).toEqual({ opacity: 0, shift: -70 });
    await advance(delay);
    expect(entrance('contenu').opacity).toBe(0);
    await advance(400);
    // Opacity is t; the shift is −0.35 × (1 − p) of the height with p = 1 − (1 − t)².
    expect(entrance('contenu').opacity).toBeCloseTo(0.5, 5);
    // Half-way, t = 400 / 800 = 0.5, so (1 − t)² = 0.25 and the shift is −0.35 × 0.25 × 200 =
    // −17.5.
    expect(entrance('contenu').shift).toBeCloseTo(-0.0875 * 200, 5);
    await advance(400);
    expect(entrance('contenu')).toEqual({ opacity: 1, shift: 0 });
    await advance(5000);
    expect(entrance('contenu')).toEqual({ opacity: 1, shift: 0 });
  });

  it('brings two elements in one second apart, each over 800 ms', async () => {
    render(
      <>
        <DelayedAnimation delay={500}>
          <Text>premier</Text>
        </DelayedAnimation>
        <DelayedAnimation delay={1500}>
          <Text>second</Text>
        </DelayedAnimation>
      </>,
    );
    // The first entrance runs from 500 to 1300 ms. The clock stands at 501, then 1299, then 1300:
    // just begun, one millisecond short, finished.
    await advance(501);
    expect(entrance('premier').opacity).toBeGreaterThan(0);
    await advance(798);
    expect(entrance('premier').opacity).toBeLessThan(1);
    await advance(1);
    expect(entrance('premier').opacity).toBe(1);
    expect(entrance('second').opacity).toBe(0);
    // Moves the clock from 1300 to 2300 ms, the end of the second entrance (1500 + 800).
    await advance(1500 - 1300 + 800);
    expect(entrance('second').opacity).toBe(1);
  });

  it('leaves no timer or clock running when removed, before or during its entrance', async () => {
    const ui = (
      <DelayedAnimation delay={1000}>
        <Text>contenu</Text>
      </DelayedAnimation>
    );
    // React Native's own Animated queues one flush when a view goes; running what is
    // pending clears it, while a forgotten delay or clock would schedule further frames.
    const settled = () => {
      // Runs only the timers already waiting, not those they schedule in turn, so a clock that
      // keeps rescheduling itself still shows in the count.
      act(() => jest.runOnlyPendingTimers());
      return jest.getTimerCount();
    };
    const before = render(ui);
    before.unmount();
    expect(settled()).toBe(0);

    const during = render(ui);
    // 300 ms into the entrance, so the delay has fired and it is the running animation that must
    // stop.
    await advance(1300);
    during.unmount();
    expect(settled()).toBe(0);
  });

  it('keeps going when its screen redraws', async () => {
    const ui = (label: string) => (
      <DelayedAnimation delay={0}>
        <Text>{label}</Text>
      </DelayedAnimation>
    );
    const { rerender } = render(ui('avant'));
    await advance(400);
    // The same element with another text: the component stays mounted, and its clock must carry on
    // from 0.5 instead of starting over.
    rerender(ui('après'));
    expect(entrance('après').opacity).toBeCloseTo(0.5, 5);
    await advance(400);
    expect(entrance('après').opacity).toBe(1);
  });

  it('lets a button inside be pressed while still fully transparent', () => {
    const onPress = jest.fn();
    render(
      <DelayedAnimation delay={4500}>
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>COMMENCER</Text>
        </Pressable>
      </DelayedAnimation>,
    );
    expect(entrance('COMMENCER').opacity).toBe(0);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'COMMENCER' })));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
