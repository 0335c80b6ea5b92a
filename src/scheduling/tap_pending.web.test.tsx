import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { manualWaits } from '../../test/manual_waits';

import { DrawnInTurn } from './drawn_in_turn.web';
import {
  type PressSource,
  followTaps,
  longestPressMs,
  tapPending,
  whenNoTapPending,
} from './tap_pending.web';
import { whenScreenSettled } from './when_settled';

// The browser's taps and parts: on the phone neither ever waits.
jest.mock('./tap_pending', () => jest.requireActual('./tap_pending.web'));
jest.mock('./drawn_in_turn', () => jest.requireActual('./drawn_in_turn.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A window's presses, sent by the test. */
function pressSource() {
  const listeners = new Map<string, Set<() => void>>();
  const source: PressSource = {
    addEventListener: (type, listener) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
    },
    removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
  };
  const send = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  return { source, send };
}

/** Follows a stand-in window's presses, with idle moments the test gives. */
function followedTaps() {
  const { source, send } = pressSource();
  const idle = manualWaits();
  const stop = followTaps(source, idle.wait);
  return { send, idle, stop };
}

let stopFollowing = () => {};
afterEach(() => stopFollowing());

describe('a tap under way', () => {
  it.each([
    ['released', 'pointerup'],
    ['cancelled', 'pointercancel'],
  ])('lasts from the press until the first idle moment after it is %s', (_label, release) => {
    const taps = followedTaps();
    stopFollowing = taps.stop;
    const after = jest.fn();
    expect(tapPending()).toBe(false);
    taps.send('pointerdown');
    whenNoTapPending(after);
    // An idle moment between the press and the release is not the end of the tap.
    expect(taps.idle.waiting()).toBe(0);
    expect(tapPending()).toBe(true);
    taps.send(release);
    expect(tapPending()).toBe(true);
    expect(after).not.toHaveBeenCalled();
    taps.idle.answerAll();
    expect(tapPending()).toBe(false);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('ends a press whose release never comes once a tap may no longer last', () => {
    const taps = followedTaps();
    stopFollowing = taps.stop;
    const after = jest.fn();
    taps.send('pointerdown');
    whenNoTapPending(after);
    jest.advanceTimersByTime(longestPressMs - 1);
    taps.idle.answerAll();
    expect(after).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    taps.idle.answerAll();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('runs what waits for it at once when no tap is under way', () => {
    const after = jest.fn();
    whenNoTapPending(after);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('goes on through a second press that comes before its idle moment', () => {
    const taps = followedTaps();
    stopFollowing = taps.stop;
    const after = jest.fn();
    taps.send('pointerdown');
    taps.send('pointerup');
    whenNoTapPending(after);
    taps.send('pointerdown');
    // The first release's idle moment no longer ends anything.
    taps.idle.answerAll();
    expect(after).not.toHaveBeenCalled();
    taps.send('pointerup');
    taps.idle.answerAll();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('holds the settled screen back until it has ended', () => {
    const taps = followedTaps();
    stopFollowing = taps.stop;
    const main = manualWaits();
    const settled = jest.fn();
    taps.send('pointerdown');
    whenScreenSettled(settled, main.wait);
    main.answerAll();
    taps.send('pointerup');
    main.answerAll();
    expect(settled).not.toHaveBeenCalled();
    taps.idle.answerAll();
    main.answerAll();
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

function shown(parts: readonly string[]): string[] {
  return parts.filter((part) => screen.queryByText(part) !== null);
}

function Parts({ names }: { names: readonly string[] }) {
  return (
    <View>
      {names.map((name) => (
        <DrawnInTurn key={name}>
          <Text>{name}</Text>
        </DrawnInTurn>
      ))}
    </View>
  );
}

/** The clock moved on by frames of the fake timers (requestAnimationFrame is one of them). */
async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(17);
    });
  }
}

describe('parts drawn in turn, and a tap', () => {
  // The page has opened on a first screen: the screens below arrive through a change.
  beforeAll(async () => {
    jest.useFakeTimers();
    const opening = render(<Parts names={['Accueil']} />);
    await act(() => jest.runAllTimersAsync());
    opening.unmount();
    jest.useRealTimers();
  });

  it("lets the tapped screen's parts go before those asked before the tap", async () => {
    const taps = followedTaps();
    stopFollowing = taps.stop;
    const left = ['Mes locations', 'Payez avec', 'Accueil'];
    const arriving = ['Montant dû à ce jour', 'Payer mon loyer'];
    const view = render(
      <View>
        <Parts names={left} />
      </View>,
    );
    await frames(2);
    const drawnBeforeTap = shown(left);
    expect(drawnBeforeTap.length).toBeLessThan(left.length);
    taps.send('pointerdown');
    taps.send('pointerup');
    // The tapped screen comes with the tap (here above the one it covers): its parts ask after it.
    view.rerender(
      <View>
        <Parts names={left} />
        <Parts names={arriving} />
      </View>,
    );
    await frames(12);
    expect(shown(arriving)).toEqual(arriving);
    // Nothing more of the parts asked before the tap while it is under way.
    expect(shown(left)).toEqual(drawnBeforeTap);
    taps.idle.answerAll();
    await frames(12);
    expect(shown(left)).toEqual(left);
  });
});
