import { type ReactElement, useState } from 'react';
import { type LayoutRectangle, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Tappable } from './tappable';
import { fixedHeightTextScale } from './text_scale';

/**
 * What marks the selected tab (the main page gives its `CircleTabIndicator`): a painter
 * that draws into the box of the selected label, given relative to the label's parent.
 */
export interface TabIndicator {
  createBoxPainter(): { paint(box: { x: number; y: number; w: number; h: number }): ReactElement };
}

export interface TabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  indicator: TabIndicator;
  selectedColor: string;
  unselectedColor: string;
}

/** Height of a text-only tab; the indicator's box spans it under the label. */
const tabHeight = 46;

function Tab({
  label,
  selected,
  onPress,
  indicator,
  color,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  indicator: TabIndicator;
  color: string;
}) {
  // The indicator is sized to the label, so it needs the label's measured place.
  const [labelBox, setLabelBox] = useState<LayoutRectangle | null>(null);
  return (
    <Tappable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      drawn={{ height: tabHeight }}
      style={styles.tab}
    >
      <View onLayout={(e) => setLabelBox(e.nativeEvent.layout)}>
        <Text style={[styles.label, { color }]} maxFontSizeMultiplier={fixedHeightTextScale}>
          {label}
        </Text>
      </View>
      {selected &&
        labelBox !== null &&
        indicator
          .createBoxPainter()
          .paint({ x: labelBox.x, y: 0, w: labelBox.width, h: tabHeight })}
    </Tappable>
  );
}

/** A row of text tabs that scrolls sideways when the labels don't fit. */
export function TabBar({
  labels,
  selected,
  onSelect,
  indicator,
  selectedColor,
  unselectedColor,
}: TabBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.bar}
    >
      {labels.map((label, i) => (
        <Tab
          key={label}
          label={label}
          selected={i === selected}
          onPress={() => onSelect(i)}
          indicator={indicator}
          color={i === selected ? selectedColor : unselectedColor}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  tab: { height: tabHeight, paddingHorizontal: 16, justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500' },
});
