/*
 * Draws whichever notice the snack bar module currently holds, subscribing to it so that the bar
 * appears, changes and goes with that value; nothing here times or dismisses a notice.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentNotice } from './snack_bar';

/** The notice bar at the bottom of the app's outer frame. */
export function NoticeHost() {
  const notice = useSyncExternalStore(currentNotice.subscribe, currentNotice.getSnapshot);
  if (notice === null) return null;
  // Keyed by the notice's id, the bar is mounted afresh when the id changes, and touches pass
  // through it to whatever lies beneath.
  return (
    <View
      key={notice.id}
      style={[styles.bar, { backgroundColor: notice.color }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
    >
      <Text style={notice.style === 'bold' ? styles.bold : styles.plain}>{notice.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  bold: { color: 'white', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  plain: { color: 'white', fontSize: 14 },
});
