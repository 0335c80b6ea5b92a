import { Text } from 'react-native';

export interface AppLargeTextProps {
  text: string;
  size: number;
  color: string;
}

/** A title: bold text in the platform's default font. */
export function AppLargeText({ text, size, color }: AppLargeTextProps) {
  return <Text style={{ fontSize: size, color, fontWeight: '700' }}>{text}</Text>;
}
