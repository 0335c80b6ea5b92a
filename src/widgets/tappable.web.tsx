import { type KeyboardEvent, type MouseEvent, type ReactNode, useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, View, type ViewProps } from 'react-native';

import { PressableTappable, type TappableProps } from './pressable_tappable';
import { touchArea } from './touch_area';

export type { TappableProps };

// react-native-web's Pressable keeps its hover, focus and press in React state: a click
// (pointer over, down, focus, up, in one frame when they come together) redraws the control
// four times, and its press goes through the responder system's document listeners. Most
// controls look the same whatever that state is: here the press is the browser's own click
// and keys, the held look is the browser's `:active` (no redraw), and a pointer leaves the
// focus where it was, as a tap does on the phone (the field being typed in keeps it).

/** The attribute that marks a control for the held look below. */
const marker = 'tappable';

// The innermost held control dims, not the controls around it; a disabled one never does.
const heldLook =
  `[data-${marker}]:active:not([aria-disabled="true"]):not(:has([data-${marker}]:active))` +
  '{opacity:0.7}';

let heldLookAdded = false;

/** Adds the held look's rule to the page, once. */
function addHeldLook(): void {
  if (heldLookAdded || typeof document === 'undefined') return;
  heldLookAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = heldLook;
  document.head.appendChild(sheet);
}

/** The keys that press a control with the keyboard focus: Enter, and Space for a button. */
function pressKey(key: string, role: string | undefined): 'Enter' | ' ' | null {
  if (key === 'Enter') return 'Enter';
  if ((key === ' ' || key === 'Spacebar') && (role === 'button' || role === 'menuitem')) return ' ';
  return null;
}

/**
 * Whether the browser itself clicks the element from the keyboard: a control with the role
 * of a button is drawn as a `<button>`, which Enter and Space click.
 */
function clickedByKeys(element: EventTarget): boolean {
  return /^(BUTTON|A|INPUT|SELECT|TEXTAREA)$/.test((element as HTMLElement).tagName);
}

/** The DOM events react-native-web's View passes on, which React Native's types leave out. */
interface BrowserEvents {
  onClick?: (event: MouseEvent) => void;
  onMouseDown?: (event: MouseEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  onKeyUp?: (event: KeyboardEvent) => void;
  tabIndex?: 0 | -1;
  dataSet?: Record<string, string>;
}
const BrowserView = View as unknown as (props: ViewProps & BrowserEvents) => ReactNode;

/** Whether a press starts in something that takes the focus itself: a field. */
function inField(target: EventTarget): boolean {
  const element = target as HTMLElement;
  return element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName);
}

/**
 * Anything the tenant can tap, in the browser: pressed by a click, by Enter, or by Space on a
 * button (the browser's own click of a `<button>`, or the key let go), dimmed while held,
 * drawn once whatever the pointer and the focus do. A control that also answers a long
 * press, the press's start or its end keeps react-native-web's Pressable, which times them.
 */
export function Tappable(props: TappableProps) {
  const { onLongPress, onPressIn, onPressOut } = props;
  if (onLongPress != null || onPressIn != null || onPressOut != null) {
    return <PressableTappable {...props} />;
  }
  return <LightTappable {...props} />;
}

function LightTappable({
  style,
  ripple: _ripple,
  borderless: _borderless,
  drawn,
  onPress,
  disabled,
  children,
  accessibilityRole,
  accessibilityState,
  hitSlop: _hitSlop,
  ...view
}: TappableProps) {
  addHeldLook();
  const off = disabled === true;
  const role = accessibilityRole;
  const slop = drawn !== undefined ? touchArea(drawn).dataSet : undefined;
  // The key that went down on this control: it presses when it comes up on it.
  const keyDown = useRef<string | null>(null);

  return (
    <BrowserView
      {...(view as ViewProps)}
      accessibilityRole={accessibilityRole}
      accessibilityState={off ? { ...accessibilityState, disabled: true } : accessibilityState}
      dataSet={{ ...slop, [marker]: '' }}
      tabIndex={off ? -1 : 0}
      style={[off ? styles.disabled : styles.active, style as ViewProps['style']]}
      onMouseDown={(event) => {
        // The focus stays where it was: a field being typed in is not blurred by the tap.
        if (event.button === 0 && !inField(event.target)) event.preventDefault();
      }}
      onClick={(event) => {
        if (off) {
          if (role === 'button') event.stopPropagation();
          return;
        }
        // Only the innermost control answers a click.
        event.stopPropagation();
        if (!event.altKey) onPress?.(event as unknown as GestureResponderEvent);
      }}
      onKeyDown={(event) => {
        if (off || event.target !== event.currentTarget) return;
        const key = pressKey(event.key, role);
        // A `<button>` is clicked by the browser: the click presses it.
        if (key === null || clickedByKeys(event.currentTarget)) return;
        // Space would scroll the page; the press comes when the key is let go.
        if (key === ' ') event.preventDefault();
        event.stopPropagation();
        if (!event.repeat) keyDown.current = key;
      }}
      onKeyUp={(event) => {
        const key = pressKey(event.key, role);
        if (key === null || key !== keyDown.current || event.target !== event.currentTarget) return;
        keyDown.current = null;
        if (!off) onPress?.(event as unknown as GestureResponderEvent);
      }}
    >
      {children as ViewProps['children']}
    </BrowserView>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});
