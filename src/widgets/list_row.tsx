import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { Tappable } from './tappable';

export interface ListRowProps {
  /** The icon at the row's leading edge. */
  icon: ReactNode;
  title: string;
  /** Second line, under the title; wraps when long. */
  subtitle?: string;
  /** Without it the row is plain information, not a button. */
  onPress?: () => void;
  /** Inner spacing; the standard list row's when omitted. */
  padding?: { horizontal: number; vertical: number };
  titleStyle?: TextStyle;
}

/** A Material list row: leading icon, a title and an optional second line. */
export function ListRow({ icon, title, subtitle, onPress, padding, titleStyle }: ListRowProps) {
  const twoLines = subtitle !== undefined;
  const spacing = padding ?? { horizontal: 16, vertical: twoLines ? 8 : 4 };
  const frame = [
    styles.row,
    { minHeight: twoLines ? 72 : 56 },
    { paddingHorizontal: spacing.horizontal, paddingVertical: spacing.vertical },
  ];
  const label = subtitle ? `${title}, ${subtitle}` : title;
  const content = (
    <>
      {/* The icon repeats the title: screen readers leave it out. */}
      <View
        style={styles.leading}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {icon}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        {twoLines && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </>
  );
  if (onPress === undefined) {
    // Read out as one piece of information, not as a button that does nothing.
    return (
      <View accessible accessibilityLabel={label} style={frame}>
        {content}
      </View>
    );
  }
  return (
    // Named by its texts, as they show: a label of its own would differ from them.
    <Tappable onPress={onPress} accessibilityRole="button" style={frame}>
      {content}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { minWidth: 40, marginRight: 16, justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  subtitle: { fontSize: 14, color: 'rgba(0,0,0,0.54)', marginTop: 2 },
});
