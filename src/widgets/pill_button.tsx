import type { ReactNode, Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { BusyTappable } from './busy';

export interface PillButtonProps {
  onPress: () => void;
  /** Background colour. */
  color: string;
  /** A text label, drawn in `labelStyle`; give `children` instead for other content. */
  label?: string;
  /** Content laid out in a centred row (an icon and a text, …), instead of `label`. */
  children?: ReactNode;
  /** Style of `label`: white, size 14, weight 500 unless overridden. */
  labelStyle?: StyleProp<TextStyle>;
  /** Space between the content and the edge, above and below; 13 by default. */
  paddingVertical?: number;
  /** Space between the content and the edge, left and right; 13 by default. */
  paddingHorizontal?: number;
  /** Outer style: width, margins, alignment. */
  style?: StyleProp<ViewStyle>;
  /** Spoken label when the content is not a plain text. */
  accessibilityLabel?: string;
  /** The button itself, e.g. for a form that keeps it in view above the keyboard. */
  ref?: Ref<View>;
  /** Its request is under way (see `useBusy`): a spinner in place of the label, presses ignored. */
  busy?: boolean;
}

/** A filled, pill-shaped button. Always enabled; busy while the request it sent is under way. */
export function PillButton({
  onPress,
  color,
  label,
  children,
  labelStyle,
  paddingVertical = 13,
  paddingHorizontal = 13,
  style,
  accessibilityLabel,
  ref,
  busy = false,
}: PillButtonProps) {
  return (
    <BusyTappable
      ref={ref}
      busy={busy}
      spinnerColor="white"
      coverColor={color}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      ripple="light"
      // The paddings are given, so the button may be drawn lower than 48: at the least its
      // paddings and a line of its 14-high label.
      drawn={{ height: 2 * paddingVertical + labelLineLeast }}
      style={[styles.pill, { backgroundColor: color, paddingVertical, paddingHorizontal }, style]}
    >
      {label !== undefined ? <Text style={[styles.label, labelStyle]}>{label}</Text> : children}
    </BusyTappable>
  );
}

const labelLineLeast = 14;

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: 'white', fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
