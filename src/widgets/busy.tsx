import { type ReactNode, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Tappable, type TappableProps } from './tappable';
import { useMountedRef } from './use_mounted';

/** A control's request under way, as the control shows it. */
export interface Busy {
  /** True from the press until the answer or the failure, and for good once held. */
  readonly busy: boolean;
  /**
   * Sends `send` unless a request of this control is under way already: a press meanwhile
   * is ignored (resolves undefined), even one in the same frame as the first.
   */
  run<T>(send: () => Promise<T>): Promise<T | undefined>;
  /** Stays busy for good: the answer is taking the tenant to another screen. */
  hold(): void;
}

/**
 * The busy state of a control that sends a request. On a slow network a control that does
 * not change looks like a tap missed, and the tenant presses again: a second sign-in, a
 * second help request.
 */
export function useBusy(): Busy {
  const mounted = useMountedRef();
  const pending = useRef(false);
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T,>(send: () => Promise<T>): Promise<T | undefined> => {
      if (pending.current || held.current) return undefined;
      pending.current = true;
      setBusy(true);
      try {
        return await send();
      } finally {
        pending.current = false;
        if (mounted.current && !held.current) setBusy(false);
      }
    },
    [mounted],
  );
  const hold = useCallback(() => {
    held.current = true;
    if (mounted.current) setBusy(true);
  }, [mounted]);
  return { busy, run, hold };
}

export interface BusyTappableProps extends TappableProps {
  /** A request of this control is under way: it shows a spinner and ignores presses. */
  busy: boolean;
  /** The spinner's colour: the label's. */
  spinnerColor: string;
  /**
   * The control's own colour: given, the spinner stands in place of the content, on that
   * colour (a button's label, still laid out and named beneath it). Without it the spinner
   * comes over the content, dimmed (a card whose content is the point).
   */
  coverColor?: string;
  /** The spinner's place when not over the whole control (rounded corners, a corner). */
  spinnerStyle?: StyleProp<ViewStyle>;
}

/**
 * A control that sends a request: while `busy`, a spinner stands in place of (or over) its
 * content, screen readers hear it as busy, and presses do nothing. It keeps the focus and
 * its place in the keyboard's order (a disabled control would lose both).
 */
export function BusyTappable({
  busy,
  spinnerColor,
  coverColor,
  spinnerStyle,
  onPress,
  accessibilityState,
  style,
  children,
  ...tappable
}: BusyTappableProps) {
  return (
    <Tappable
      {...tappable}
      accessibilityState={{ ...accessibilityState, busy }}
      aria-busy={busy}
      // Taken, not passed on: a press on a busy control reaches nothing around it either.
      onPress={busy ? ignorePress : onPress}
      style={[style, busy && coverColor === undefined && styles.dimmed]}
    >
      {children as ReactNode}
      {busy && (
        <View
          style={[
            styles.spinner,
            coverColor !== undefined && { backgroundColor: coverColor },
            spinnerStyle,
          ]}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="busy-spinner"
        >
          <ActivityIndicator color={spinnerColor} />
        </View>
      )}
    </Tappable>
  );
}

function ignorePress(): void {}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.6 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
