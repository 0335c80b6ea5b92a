/*
 * Checks the drawer from two sides: mounted in a small page, where presses and advanced timers
 * carry it through opening, sliding and closing, and as a pure state function fed from a table.
 * The mounted tests watch `Animated.timing` and the accessibility event sent to the system, so
 * they see the effects of a state change; the table pins the transitions themselves, including
 * orders of events that are awkward to time on a mounted page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import {
  closedDrawer,
  type DrawerEvent,
  type DrawerState,
  nextDrawerState,
  SideDrawer,
  useSideDrawer,
} from './side_drawer';

// Set before each render, so that the slide's time passes only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Must sit inside `SideDrawer`: outside its provider `open` does nothing. It makes no `offer`, so
 * this page never asks for content to be drawn ahead.
 */
function OpenButton() {
  const drawer = useSideDrawer();
  return <Text onPress={drawer.open}>Ouvrir</Text>;
}

function Page() {
  return (
    <SideDrawer drawer={<Text>Menu</Text>}>
      <OpenButton />
    </SideDrawer>
  );
}

describe('the side drawer', () => {
  it('runs no slide while it has never been opened, and slides in and out once it is', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Page />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(timing).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Ouvrir'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // The spy's count runs on through the test: the opening is call 0, the closing below call 1.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1 });
    expect(screen.getByText('Menu')).toBeOnTheScreen();

    // The panel is modal for accessibility, which makes its sibling, the scrim, count as hidden; a
    // default query would pass over it.
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(timing).toHaveBeenCalledTimes(2);
    expect(timing.mock.calls[1][1]).toMatchObject({ toValue: 0 });
    // Slid out: its content is no longer there.
    expect(screen.queryByText('Menu')).toBeNull();
  });

  it("takes the screen reader's focus into the menu when it opens", async () => {
    // `jest.mocked` only changes the type, so the function must already be a mock here.
    const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    render(<Page />);
    fireEvent.press(screen.getByText('Ouvrir'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    const panel = screen.getByTestId('drawer-panel');
    expect(sent).toHaveBeenCalledWith(expect.anything(), 'focus');
    // The view handed to the system is the panel, told by its test id.
    const [node] = sent.mock.calls.at(-1)!;
    expect((node as { props?: { testID?: string } }).props?.testID).toBe(panel.props.testID);
  });
});

describe("the drawer's state", () => {
  const waiting: DrawerState = { isOpen: false, content: 'waiting', fromWaiting: false };
  const open: DrawerState = { isOpen: true, content: 'shown', fromWaiting: false };
  // Between `close` and `slidOut`: already closed, its content still shown while it moves out.
  const sliding: DrawerState = { isOpen: false, content: 'shown', fromWaiting: false };
  // The boolean is `keep`, which only `slidOut` reads: from `sliding`, true gives `waiting` and
  // false gives `closedDrawer`.
  it.each<[string, DrawerState, DrawerEvent, boolean, DrawerState]>([
    ['opened with nothing drawn, draws it', closedDrawer, 'open', true, open],
    [
      'opened from content waiting, says so',
      waiting,
      'open',
      true,
      { isOpen: true, content: 'shown', fromWaiting: true },
    ],
    ['slid out, its content waits where drawers are kept', sliding, 'slidOut', true, waiting],
    ['slid out, its content goes on the phone', sliding, 'slidOut', false, closedDrawer],
    // A slide-out timer that fires after a reopening must not hide the open drawer.
    ['reopened before its slide-out ended, stays shown', open, 'slidOut', true, open],
    // Drawing ahead lands after the tenant already opened it: nothing to draw ahead.
    ['drawn ahead while open, stays as it is', open, 'drawAhead', true, open],
    ['drawn ahead when closed and empty, waits', closedDrawer, 'drawAhead', true, waiting],
    ['dropped while waiting, empties', waiting, 'drop', true, closedDrawer],
    ['dropped while shown, stays shown', open, 'drop', true, open],
    ['closed when closed, unchanged', waiting, 'close', true, waiting],
  ])('%s', (_name, state, event, keep, expected) => {
    expect(nextDrawerState(state, event, keep)).toEqual(expected);
  });
});
