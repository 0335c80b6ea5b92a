import { memo, type ReactNode, useCallback, useRef, useState } from 'react';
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

  const showTooltip = useCallback(
    (index: number) => {
      hideTimer.clear();
      longPressed.current = true;
      setTooltip(index);
    },
    [hideTimer],
  );
  const hideLater = useCallback(() => {
    if (!longPressed.current) return;
    longPressed.current = false;
    hideTimer.start(() => setTooltip(null), tooltipMs);
  }, [hideTimer]);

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
      {items.map((item, i) => (
        <NavItem
          key={item.label}
          item={item}
          index={i}
          color={i === currentIndex ? selectedColor : unselectedColor}
          selected={i === currentIndex}
          tooltipShown={tooltip === i}
          onTap={onTap}
          onLongPress={showTooltip}
          onPressOut={hideLater}
        />
      ))}
    </View>
  );
}

/** One item; a tab switch draws again only the two items whose selection changed. */
const NavItem = memo(function NavItem({
  item,
  index,
  color,
  selected,
  tooltipShown,
  onTap,
  onLongPress,
  onPressOut,
}: {
  item: BottomNavItem;
  index: number;
  color: string;
  selected: boolean;
  tooltipShown: boolean;
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
  onPressOut: () => void;
}) {
  return (
    <Tappable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      onPress={() => onTap(index)}
      onLongPress={() => onLongPress(index)}
      onPressOut={onPressOut}
      borderless
      style={styles.item}
    >
      {item.icon(color)}
      {tooltipShown && (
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
});

/** The bar's own height, above the bottom inset. */
export const barHeight = 56;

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
