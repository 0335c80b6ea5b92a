import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { focusOnArrival } from '@/platform/keyboard_focus';
import { useTabShown } from '@/scheduling/tab_shown';

/** The browser's heading of the first level (react-native-web gives `role` but no level). */
const firstLevel = Platform.OS === 'web' ? ({ 'aria-level': 1 } as object) : {};

/**
 * The one heading of a screen: its title, or its first title-like text (or picture, named).
 * When the screen arrives the focus moves to it: the screen reader's, and in the browser the
 * keyboard's when it was lost with the screen left. A screen whose first field takes the
 * focus itself says `takesFocus={false}`. A tab page's heading does so when its page is shown.
 */
export function ScreenHeading({
  children,
  takesFocus = true,
  style,
}: {
  children: ReactNode;
  takesFocus?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const heading = useRef<View>(null);
  const shown = useTabShown();
  useEffect(() => {
    if (takesFocus && shown) focusOnArrival(heading.current);
  }, [takesFocus, shown]);
  return (
    <View
      ref={heading}
      style={[styles.heading, style]}
      accessible
      accessibilityRole="header"
      {...firstLevel}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // No control: the focus only marks where reading resumes, and draws no frame around it.
  heading: { outlineWidth: 0, outlineStyle: 'solid' },
});
