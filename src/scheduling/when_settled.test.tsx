/*
 * Checks when `whenScreenSettled` calls back, with idle moments the tests give by hand in place of
 * its default `whenIdle`. Each test starts the wait, then alternates `idle()` with a change on
 * screen (an entrance ending, a part drawn, a motion over) and looks at `settled` in between. An
 * idle moment that comes too early must lead to another wait, not to a callback.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { DrawnInTurn } from '@/scheduling/drawn_in_turn';

import { manualWaits } from '../../test/manual_waits';

import { entranceBegins } from './entrances';
import { whenScreenSettled } from './when_settled';

// The browser's parts drawn in turn, the only ones that wait (on the phone they never do).
jest.mock('@/scheduling/drawn_in_turn', () => jest.requireActual('@/scheduling/drawn_in_turn.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An idle moment the test gives: each call waits until `idle()`. */
function manualIdle() {
  const moments = manualWaits();
  return { wait: moments.wait, idle: moments.answerAll };
}

/**
 * Each part has its own `DrawnInTurn`, so the second can still be waiting for its turn when an
 * idle moment comes.
 */
function ArrivingScreen() {
  return (
    <View>
      {['Mes locations', 'Payez avec'].map((part) => (
        <DrawnInTurn key={part}>
          <Text>{part}</Text>
        </DrawnInTurn>
      ))}
    </View>
  );
}

describe('whenScreenSettled', () => {
  it('waits for the entrances to end and for an idle moment', () => {
    const main = manualIdle();
    const settled = jest.fn();
    const entrance = entranceBegins();
    whenScreenSettled(settled, main.wait);
    // Answers nothing: `whenCalm` asks for an idle moment only after the entrance has ended.
    main.idle();
    expect(settled).not.toHaveBeenCalled();
    entrance();
    expect(settled).not.toHaveBeenCalled();
    main.idle();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('takes an idle moment between two parts of an arriving screen for no end', async () => {
    // The page's first screen is drawn whole: the one that follows comes in parts.
    render(
      <DrawnInTurn>
        <Text>Bienvenue</Text>
      </DrawnInTurn>,
    ).unmount();
    const main = manualIdle();
    const settled = jest.fn();
    render(<ArrivingScreen />);
    whenScreenSettled(settled, main.wait);
    // `partsWaiting()` is still true here, so this moment is used up and a new wait begins, which
    // the last `idle()` answers.
    main.idle();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.queryByText('Payez avec')).toBeNull();

    // Stops at the second part, or after 20 steps of 16 ms (320 ms), so a part that never comes
    // fails the expectations below instead of hanging the test.
    for (let i = 0; i < 20 && screen.queryByText('Payez avec') === null; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(16);
      });
    }
    expect(screen.getByText('Mes locations')).toBeOnTheScreen();
    expect(screen.getByText('Payez avec')).toBeOnTheScreen();
    main.idle();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing moving', [false], 1],
    ['a motion over after two idle moments', [true, true, false], 3],
  ])('calls back at the first idle moment with %s', (_label, movingAt, calledAt) => {
    const main = manualIdle();
    let asked = 0;
    // Read once per idle moment: `[true, true, false]` renews the wait twice and lets the third
    // call back. Past the end of the list, nothing moves.
    const moving = () => movingAt[asked++] ?? false;
    const settled = jest.fn();
    whenScreenSettled(settled, main.wait, moving);
    for (let i = 1; i < calledAt; i++) {
      main.idle();
      expect(settled).not.toHaveBeenCalled();
    }
    main.idle();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['waiting for an idle moment', () => false, 0],
    ['waiting out a motion', () => true, 1],
  ])('calls back nothing once cancelled %s', (_label, moving, idleBefore) => {
    const main = manualIdle();
    const settled = jest.fn();
    const cancel = whenScreenSettled(settled, main.wait, moving);
    // With 1, the wait has already been renewed when `cancel` comes, so the canceller has to reach
    // the current wait, not the first.
    for (let i = 0; i < idleBefore; i++) main.idle();
    cancel();
    main.idle();
    main.idle();
    expect(settled).not.toHaveBeenCalled();
  });
});
