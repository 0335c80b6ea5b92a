import { Text, type TextStyle } from 'react-native';

export interface AppTextProps {
  text: string;
  size: number;
  color: string;
  weight: TextStyle['fontWeight'];
}

/** One piece of text in the platform's default font, at a given size, colour and weight. */
export function AppText({ text, size, color, weight }: AppTextProps) {
  return <Text style={{ fontSize: size, color, fontWeight: weight }}>{text}</Text>;
}
