/*
 * Checks the browser's `useDrawerSlide` by rerendering it with new open states and moving a fake
 * clock. No transition runs here: each case compares the resting styles the hook returns and
 * counts the calls to `onClosed`. The cases cover an opening, a close, a reopening during the
 * slide out, an opening from waiting content, and a drawer that is never opened.
 */
import { renderHook } from '@testing-library/react-native';

import { advance } from '../../test/render';

import { useDrawerSlide } from './drawer_slide.web';

// In the browser the drawer is slid by the browser's own transition: the hook only says
// where the panel and the scrim stand, and when a closed drawer has finished sliding out.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const width = 304;

function slideOf(isOpen: boolean, onClosed: () => void) {
  // The same `onClosed` goes in at every rerender: the hook's effect depends on it, so a new
  // function each time would restart the close timer.
  return renderHook(
    ({ open, fromWaiting = false }: { open: boolean; fromWaiting?: boolean }) =>
      useDrawerSlide(open, fromWaiting, onClosed),
    { initialProps: { open: isOpen } },
  );
}

const place = (slide: ReturnType<typeof useDrawerSlide>) => ({
  panel: (slide.panel(width) as { transform: { translateX: number }[] }).transform[0].translateX,
  scrim: (slide.scrim as { opacity: number }).opacity,
});

describe('the drawer slide in the browser', () => {
  it('is drawn closed first, then moves in after that frame, with the transition', async () => {
    const onClosed = jest.fn();
    const { result, rerender } = slideOf(false, onClosed);
    rerender({ open: true });
    // `isOpen` is already true, but `inPlace` stays false until the frame has passed, so the panel
    // is still at -304.
    expect(place(result.current)).toEqual({ panel: -width, scrim: 0 });
    expect(result.current.panel(width)).toMatchObject({
      transitionProperty: 'transform',
      transitionDuration: '250ms',
    });
    expect(result.current.scrim).toMatchObject({ transitionProperty: 'opacity' });

    await advance(40);
    expect(place(result.current)).toEqual({ panel: 0, scrim: 1 });
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('moves out at once on a close and says so once the slide is over', async () => {
    const onClosed = jest.fn();
    const { result, rerender } = slideOf(false, onClosed);
    rerender({ open: true });
    await advance(40);
    rerender({ open: false });
    expect(place(result.current)).toEqual({ panel: -width, scrim: 0 });
    // 200 ms is short of the 250 ms slide; the 60 ms that follow bring the total to 260.
    await advance(200);
    expect(onClosed).not.toHaveBeenCalled();
    await advance(60);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('reopened while sliding out, it stays drawn and comes back in', async () => {
    const onClosed = jest.fn();
    const { result, rerender } = slideOf(false, onClosed);
    rerender({ open: true });
    await advance(40);
    rerender({ open: false });
    await advance(100);
    // Reopening 100 ms into the slide out cleans up the effect, which cancels the pending
    // `onClosed` timer.
    rerender({ open: true });
    await advance(500);
    expect(onClosed).not.toHaveBeenCalled();
    expect(place(result.current)).toEqual({ panel: 0, scrim: 1 });
  });

  it('opened from content waiting at its closed place, it moves in with the opening itself', async () => {
    const onClosed = jest.fn();
    const { result, rerender } = slideOf(false, onClosed);
    rerender({ open: true, fromWaiting: true });
    // The clock has not moved: `fromWaiting` alone puts the panel in place.
    expect(place(result.current)).toEqual({ panel: 0, scrim: 1 });
    // Closed again, it slides out as any other, and says so once out.
    rerender({ open: false, fromWaiting: true });
    expect(place(result.current)).toEqual({ panel: -width, scrim: 0 });
    await advance(260);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('never opened, it has nothing to slide out of', async () => {
    const onClosed = jest.fn();
    const { result } = slideOf(false, onClosed);
    await advance(1000);
    expect(onClosed).not.toHaveBeenCalled();
    expect(place(result.current)).toEqual({ panel: -width, scrim: 0 });
  });
});
