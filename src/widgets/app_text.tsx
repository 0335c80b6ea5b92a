import { Text, type TextStyle } from 'react-native';

export interface AppTextProps {
  text: string;
  size: number;
  color: string;
  weight: TextStyle['fontWeight'];
  /** The most the system's text size may grow it (for a text in a box of fixed height). */
  maxFontSizeMultiplier?: number;
}

/** One piece of text in the platform's default font, at a given size, colour and weight. */
export function AppText({ text, size, color, weight, maxFontSizeMultiplier }: AppTextProps) {
  return (
    <Text
      style={{ fontSize: size, color, fontWeight: weight }}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {text}
    </Text>
  );
}
