/*
 * Draws the notice held in the `currentNotice` store as a bar pinned to the bottom edge, and
 * nothing while the store holds null. A new snapshot redraws it with that notice's colour, text
 * and style; touches pass through the bar to what lies beneath.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safe_area';

import { currentNotice } from '@/misc/snack_bar';

/** The notice bar at the bottom of the app's outer frame. */
export function NoticeHost() {
  const notice = useSyncExternalStore(currentNotice.subscribe, currentNotice.getSnapshot);
  const insets = useSafeAreaInsets();
  // Stays below both hooks: React needs the same hooks to run on each drawing, with or without a
  // notice.
  if (notice === null) return null;
  return (
    // The bar's colour runs under the system's navigation bar; its text stays above it.
    <View
      key={notice.id}
      testID="notice-bar"
      style={[
        styles.bar,
        {
          backgroundColor: notice.color,
          paddingBottom: barPadding + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
    >
      <Text style={notice.style === 'bold' ? styles.bold : styles.plain}>{notice.message}</Text>
    </View>
  );
}

/**
 * Declared before `styles`, which reads it as the module loads. With a bottom inset of 34, the
 * padding under the text is 14 + 34 = 48.
 */
const barPadding = 14;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: barPadding,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  bold: { color: 'white', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  plain: { color: 'white', fontSize: 14 },
});
