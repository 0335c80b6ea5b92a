import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Tappable } from './tappable';

export interface IconButtonProps {
  /**
   * What a screen reader says for the button, in French ("Retour", …): the icon alone says
   * nothing. Undefined only where the button is out of sight (a tab page built ahead).
   */
  accessibilityLabel: string | undefined;
  onPress: () => void;
  /** The icon, e.g. `<Icon name="arrow-back" size={30} color="black" />`. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A round, icon-only button with a touch area of at least 48 × 48. */
export function IconButton({ accessibilityLabel, onPress, children, style }: IconButtonProps) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      borderless
      style={[styles.button, style]}
    >
      {children}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
