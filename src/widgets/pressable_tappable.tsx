import type { Ref } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';

import { touchArea } from './touch_area';

export interface TappableProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  style?: StyleProp<ViewStyle>;
  /**
   * The ripple's colour: a dark one on light controls (the default), a light one on
   * filled controls (`'light'`).
   */
  ripple?: 'dark' | 'light';
  /** A round ripple that may spread past the control (icon buttons, bottom tabs). */
  borderless?: boolean;
  /**
   * The control's drawn size when it is fixed below 48: its touch area grows to 48 × 48
   * around it without changing what is drawn.
   */
  drawn?: { height?: number; width?: number };
  ref?: Ref<View>;
}

const rippleColours = { dark: 'rgba(0, 0, 0, 0.12)', light: 'rgba(255, 255, 255, 0.32)' };

/**
 * Anything the tenant can tap, as React Native's Pressable: it answers a press as the
 * platform does, with Android's ripple over the control, and elsewhere by dimming while it
 * is held. The phone's control (`tappable.tsx`); the browser's (`tappable.web.tsx`) keeps it
 * for a control that times its press (a long press, the press's start or end).
 */
export function PressableTappable({
  style,
  ripple = 'dark',
  borderless = false,
  drawn,
  ...pressable
}: TappableProps) {
  return (
    <Pressable
      {...(drawn !== undefined && touchArea(drawn))}
      {...pressable}
      android_ripple={{ color: rippleColours[ripple], borderless, foreground: !borderless }}
      // Android shows its ripple; elsewhere the control dims while held.
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && styles.pressed]}
    />
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.7 } });
