/*
 * Drives the browser's control with hand-made DOM events and checks both whether `onPress` ran and
 * what was done to the event itself. Each test renders through `control` and builds its events
 * with `domEvent`, whose defaults describe a plain primary-button event landing on the control.
 * Keyboard presses need a key down followed by a key up, because the control remembers the first
 * to judge the second. The later tests cover the long press, which goes to another component, and
 * the attributes put on the element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { Tappable, type TappableProps } from './tappable.web';

// The browser's control: pressed by the browser's click and keys, never redrawn by the
// pointer or the focus. The whole road runs in Chromium in the journeys; here, the rules.

function control(props: Partial<TappableProps> = {}) {
  const onPress = jest.fn();
  const view = render(
    <Tappable accessibilityRole="button" accessibilityLabel="Envoyer" onPress={onPress} {...props}>
      <Text>ENVOYER</Text>
    </Tappable>,
  );
  // `element` is a function so that each use looks the control up afresh, after a redraw too.
  return { onPress, view, element: () => screen.getByLabelText('Envoyer') };
}

/** A DOM event as react-native-web hands it over, its target the control unless told. */
function domEvent(element: unknown, fields: Record<string, unknown> = {}) {
  // `target` and `currentTarget` are the same object by default, which the key handlers require.
  // `fields` comes last, so a test can override either one.
  return {
    target: element,
    currentTarget: element,
    altKey: false,
    repeat: false,
    button: 0,
    preventDefault: jest.fn(),
    stopPropagation: jest.fn(),
    ...fields,
  };
}

describe('a click', () => {
  it('presses the control once and stops at the innermost control', () => {
    const { onPress, element } = control();
    const click = domEvent(element());
    fireEvent(element(), 'click', click);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without this, a control nested in another would press both.
    expect(click.stopPropagation).toHaveBeenCalled();
  });

  it('with Alt held presses nothing', () => {
    const { onPress, element } = control();
    fireEvent(element(), 'click', domEvent(element(), { altKey: true }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('on a disabled control presses nothing, and the control is out of the keyboard’s reach', () => {
    const { onPress, element } = control({ disabled: true });
    fireEvent(element(), 'click', domEvent(element()));
    expect(onPress).not.toHaveBeenCalled();
    expect(element().props.tabIndex).toBe(-1);
    // The disabled flag is added to the state by the control itself; the test passes only
    // `disabled`.
    expect(element().props.accessibilityState).toEqual({ disabled: true });
  });

  it('is reachable by the keyboard when enabled', () => {
    const { element } = control();
    expect(element().props.tabIndex).toBe(0);
  });
});

describe('the pointer going down', () => {
  it.each([
    ['the primary button on the control', { button: 0 }, true],
    ['the secondary button', { button: 2 }, false],
    ['in a field inside the control', { button: 0, target: { tagName: 'INPUT' } }, false],
  ])('%s: the focus stays where it was = %s', (_what, fields, kept) => {
    const { element } = control();
    // The target is a bare object because the control reads just its `tagName` and
    // `isContentEditable` to recognise a field.
    const down = domEvent({ tagName: 'DIV', isContentEditable: false }, fields);
    fireEvent(element(), 'mouseDown', down);
    // Preventing the default of a mouse down is what keeps the browser from moving the focus.
    expect(down.preventDefault).toHaveBeenCalledTimes(kept ? 1 : 0);
  });
});

describe('the keyboard', () => {
  // key, role, pressed when let go, default (scrolling) prevented when pressed down
  it.each([
    ['Enter', 'button', true, false],
    [' ', 'button', true, true],
    ['Spacebar', 'button', true, true],
    ['Enter', 'link', true, false],
    [' ', 'link', false, false],
    ['a', 'button', false, false],
    ['Tab', 'button', false, false],
  ] as const)('%j on a %s: pressed %s, default prevented %s', (key, role, pressed, prevented) => {
    const { onPress, element } = control({ accessibilityRole: role });
    // The test element has no `tagName`, so it doesn't pass for a `<button>` and the control's own
    // key handling is what runs.
    const down = domEvent(element(), { key });
    fireEvent(element(), 'keyDown', down);
    // Nothing is pressed yet: the key going down is only remembered.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(element(), 'keyUp', domEvent(element(), { key }));
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // Only Space on a button is prevented, since it would scroll the page. On a link Space is no
    // press key, so the scrolling stays.
    expect(down.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  it.each(['Enter', ' '])(
    '%j on a control drawn as a <button>: the browser’s own click presses it, not the key',
    (key) => {
      const { onPress, element } = control();
      // This tag makes the control leave the key to the browser. Handling it as well would press
      // twice, once for the key and once for the click that follows.
      const button = { tagName: 'BUTTON' };
      const down = domEvent(button, { key });
      fireEvent(element(), 'keyDown', down);
      fireEvent(element(), 'keyUp', domEvent(button, { key }));
      expect(onPress).not.toHaveBeenCalled();
      expect(down.preventDefault).not.toHaveBeenCalled();
      fireEvent(element(), 'click', domEvent(button));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('presses once for a key held down and repeating', () => {
    const { onPress, element } = control();
    fireEvent(element(), 'keyDown', domEvent(element(), { key: 'Enter' }));
    fireEvent(element(), 'keyDown', domEvent(element(), { key: 'Enter', repeat: true }));
    fireEvent(element(), 'keyUp', domEvent(element(), { key: 'Enter' }));
    // The first key up cleared the remembered key, so this second one finds nothing to match.
    fireEvent(element(), 'keyUp', domEvent(element(), { key: 'Enter' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('presses when the key went down on the control and comes up on it, across a redraw', () => {
    const { onPress, element, view } = control();
    fireEvent(element(), 'keyDown', domEvent(element(), { key: ' ' }));
    // The remembered key lives in a ref, which survives the redraw; a plain local variable would
    // be lost here.
    view.rerender(
      <Tappable accessibilityRole="button" accessibilityLabel="Envoyer" onPress={onPress}>
        <Text>ENVOYER</Text>
      </Tappable>,
    );
    fireEvent(element(), 'keyUp', domEvent(element(), { key: ' ' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a key let go that went down elsewhere', [], ['Enter']],
    ['another key let go', ['Enter'], [' ']],
  ])('%s presses nothing', (_what, downs: string[], ups: string[]) => {
    // In the first row nothing is remembered when Enter comes up; in the second, Enter is
    // remembered and Space doesn't match it.
    const { onPress, element } = control();
    for (const key of downs) fireEvent(element(), 'keyDown', domEvent(element(), { key }));
    for (const key of ups) fireEvent(element(), 'keyUp', domEvent(element(), { key }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('leaves a key pressed in something inside the control to that thing', () => {
    const { onPress, element } = control();
    const inner = { tagName: 'DIV' };
    // A target other than `currentTarget` means the event bubbled up from inside.
    const down = domEvent(inner, { key: 'Enter', currentTarget: element() });
    fireEvent(element(), 'keyDown', down);
    fireEvent(element(), 'keyUp', domEvent(inner, { key: 'Enter', currentTarget: element() }));
    expect(onPress).not.toHaveBeenCalled();
    // The event goes on bubbling, so handlers further out still receive it.
    expect(down.stopPropagation).not.toHaveBeenCalled();
  });

  it('on a disabled control presses nothing', () => {
    const { onPress, element } = control({ disabled: true });
    fireEvent(element(), 'keyDown', domEvent(element(), { key: 'Enter' }));
    fireEvent(element(), 'keyUp', domEvent(element(), { key: 'Enter' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('a control that times its press', () => {
  /** A touch as the responder system hands it to a control, at `timestamp` ms. */
  const touch = (timestamp: number) => ({
    persist: () => {},
    nativeEvent: { timestamp, pageX: 10, pageY: 10, locationX: 10, locationY: 10, touches: [] },
  });

  it('answers a press held long enough as a long press', () => {
    // In the browser: no Android ripple.
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    try {
      const onLongPress = jest.fn();
      // Either of these two handlers is enough to send the control to `PressableTappable`, which
      // has the timers.
      const { onPress, element } = control({ onLongPress, onPressOut: jest.fn() });
      fireEvent(element(), 'responderGrant', touch(0));
      // 800 ms is past the 500 ms that Pressable waits by default for a long press. No release is
      // sent, so `onPress` has no reason to run.
      act(() => jest.advanceTimersByTime(800));
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onPress).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('what the control says and how it is laid out', () => {
  it('keeps its label, role and state, and its touch area for the checks', () => {
    const { element } = control({
      accessibilityState: { selected: true },
      drawn: { height: 30 },
    });
    expect(element().props.accessibilityRole).toBe('button');
    expect(element().props.accessibilityState).toEqual({ selected: true });
    // A height of 30 lacks 18 to reach 48, hence 9 above and 9 below; no width was given, so the
    // sides get 0. The empty `tappable` entry is the marker that the held look's CSS rule selects.
    expect(element().props.dataSet).toEqual({ touchSlop: '9 0 9 0', tappable: '' });
  });
});
