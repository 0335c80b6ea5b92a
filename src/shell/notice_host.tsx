import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentNotice, noticeFloor } from '@/misc/snack_bar';
import { useSafeAreaInsets } from '@/platform/safe_area';

/**
 * The notice bar at the bottom of the app's outer frame, or just above the tenant area's
 * tab bar while one is on screen.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(currentNotice.subscribe, currentNotice.getSnapshot);
  const floor = useSyncExternalStore(noticeFloor.subscribe, noticeFloor.getSnapshot);
  const insets = useSafeAreaInsets();
  if (notice === null) return null;
  // At the bottom its colour runs under the system's navigation bar, its text above it;
  // above a tab bar, the tab bar does that.
  const lifted = floor > 0;
  return (
    <View
      key={notice.id}
      testID="notice-bar"
      style={[
        styles.bar,
        {
          bottom: lifted ? floor + insets.bottom : 0,
          backgroundColor: notice.color,
          paddingBottom: barPadding + (lifted ? 0 : insets.bottom),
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
