import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';

/**
 * The widest the app is drawn: a large phone. In a desktop browser the app keeps this
 * width, centred, instead of stretching its phone layout across the whole window.
 */
export const phoneMaxWidth = 480;

const framed = Platform.OS === 'web';

/**
 * The size the screens are drawn in: the window's, narrowed to the phone frame on the web.
 * Screens that size a drawing by the screen's width read this, not the window's.
 */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: framed ? Math.min(width, phoneMaxWidth) : width, height };
}

/** The app's window: the whole screen on a phone, a centred phone-wide column on the web. */
export function AppFrame({
  children,
  onLayout,
}: { children: ReactNode } & Pick<ViewProps, 'onLayout'>) {
  return (
    <View style={styles.outer} onLayout={onLayout} testID="app-frame">
      <View style={styles.inner}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  inner: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: 'white',
    ...(framed && {
      alignSelf: 'center',
      width: '100%',
      maxWidth: phoneMaxWidth,
      // A frame on a wide screen is cut off from the page around it.
      overflow: 'hidden',
    }),
  },
});
