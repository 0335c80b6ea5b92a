import type { StyleProp, TextStyle } from 'react-native';

export interface FloatingLabelProps {
  label: string;
  /** Above the text (the field has the focus or content), or resting inside the field. */
  floated: boolean;
  style?: StyleProp<TextStyle>;
}

/** How far below its floated place the label rests: one line of the field's text. */
export const restingDrop = 22;
/** The label shrinks to 12 (from 16) when it floats above the text. */
export const floatedScale = 0.75;
export const liftDurationMs = 150;

/** The label's place, floated or resting. */
export function labelTransform(floated: boolean): TextStyle['transform'] {
  return floated
    ? [{ translateY: 0 }, { scale: floatedScale }]
    : [{ translateY: restingDrop }, { scale: 1 }];
}
