import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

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
}

/** A filled, pill-shaped button. Always enabled. */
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
}: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', foreground: true }}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: color, paddingVertical, paddingHorizontal },
        // Android answers with its ripple; elsewhere the button dims while held.
        pressed && Platform.OS !== 'android' && styles.pressed,
        style,
      ]}
    >
      {label !== undefined ? <Text style={[styles.label, labelStyle]}>{label}</Text> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { color: 'white', fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
