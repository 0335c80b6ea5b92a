import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safe_area';
import { Tappable } from './tappable';
import { useTimer } from './use_timer';

export interface BottomNavItem {
  label: string;
  icon: (color: string) => ReactNode;
}

export interface BottomNavBarProps {
  items: readonly BottomNavItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  selectedColor: string;
  unselectedColor: string;
}

/** How long a tooltip stays after the finger lifts. */
const tooltipMs = 1500;

/**
 * A bottom navigation bar of equal-width, icon-only items. The labels are what screen
 * readers say, and a long press shows one in a tooltip above its item.
 */
export function BottomNavBar({
  items,
  currentIndex,
  onTap,
  selectedColor,
  unselectedColor,
}: BottomNavBarProps) {
  const [tooltip, setTooltip] = useState<number | null>(null);
  const hideTimer = useTimer();
  const longPressed = useRef(false);

  const insets = useSafeAreaInsets();

  const showTooltip = (index: number) => {
    hideTimer.clear();
    longPressed.current = true;
    setTooltip(index);
  };
  const hideLater = () => {
    if (!longPressed.current) return;
    longPressed.current = false;
    hideTimer.start(() => setTooltip(null), tooltipMs);
  };

  return (
    // The bar's white runs under the system's navigation bar; its items stay above it.
    <View
      style={[
        styles.bar,
        {
          height: barHeight + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      accessibilityRole="tablist"
      testID="bottom-nav-bar"
    >
      {items.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <Tappable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            onPress={() => onTap(i)}
            onLongPress={() => showTooltip(i)}
            onPressOut={hideLater}
            borderless
            style={styles.item}
          >
            {item.icon(selected ? selectedColor : unselectedColor)}
            {tooltip === i && (
              <View style={styles.tooltipRoom} pointerEvents="none">
                <View style={styles.tooltip}>
                  <Text style={styles.tooltipText} numberOfLines={1}>
                    {item.label}
                  </Text>
                </View>
              </View>
            )}
          </Tappable>
        );
      })}
    </View>
  );
}

/** The bar's own height, above the bottom inset. */
const barHeight = 56;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    elevation: 8,
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Wider than the item, so that a long label is not cut to the item's width.
  tooltipRoom: { position: 'absolute', bottom: 60, left: -60, right: -60, alignItems: 'center' },
  tooltip: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: 'rgba(97,97,97,0.92)',
  },
  tooltipText: { color: 'white', fontSize: 14 },
});
