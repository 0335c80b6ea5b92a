import { useContext } from 'react';
import {
  type EdgeInsets,
  initialWindowMetrics,
  type Metrics,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

// The parts of the screen that system bars and cut-outs cover. On Android the app draws
// edge to edge (Android 16 allows nothing else), so every bar at an edge pads itself by
// these insets; in the browser they are the page's env(safe-area-inset-*).
export { type EdgeInsets, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The insets to draw the first screen with. Android knows them before the first frame; the
 * browser measures them a moment after, and the first screen must not wait for that: it
 * draws without insets, then pads itself once they are known.
 */
export const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: noInsets,
};

/** The insets of the nearest provider; none outside of one (a component drawn on its own). */
export function useSafeAreaInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}
