import { Text, type TextStyle } from 'react-native';

import { type FloatingLabelProps, labelTransform, liftDurationMs } from './floating_label_motion';

// The browser moves the label itself between its two places: no script runs per frame, and
// a focus or a blur redraws one style instead of an animated component (on the web the
// animation library computes every frame in JavaScript and redraws the label through React).
const lift = {
  transitionProperty: 'transform',
  transitionDuration: `${liftDurationMs}ms`,
  transitionTimingFunction: 'ease-in-out',
} as unknown as TextStyle;

/** A text field's label, resting inside the field or floated above its text. */
export function FloatingLabel({ label, floated, style }: FloatingLabelProps) {
  return (
    <Text
      style={[style, lift, { transform: labelTransform(floated) }]}
      numberOfLines={1}
      importantForAccessibility="no"
      accessibilityElementsHidden
      pointerEvents="none"
    >
      {label}
    </Text>
  );
}
