import { useContext } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

// The parts of the screen that system bars and cut-outs cover. On Android the app draws
// edge to edge (Android 16 allows nothing else), so every bar at an edge pads itself by
// these insets; in the browser they are the page's env(safe-area-inset-*).
export {
  type EdgeInsets,
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The insets of the nearest provider; none outside of one (a component drawn on its own). */
export function useSafeAreaInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}
