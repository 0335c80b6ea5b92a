import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

export interface ScreenScrollProps {
  children: ReactNode;
  /** The screen behind the column: its background colour. */
  style?: StyleProp<ViewStyle>;
  /** Padding and alignment of the scrolling column. */
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The vertically scrolling column of a screen. It shrinks above the keyboard, so a field
 * that the keyboard would cover can be scrolled into view; taps on buttons go through
 * while the keyboard is up.
 */
export function ScreenScroll({ children, style, contentContainerStyle }: ScreenScrollProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
