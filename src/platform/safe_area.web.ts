import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

// The parts of the page that a phone's system bars and cut-outs cover: the page's
// env(safe-area-inset-*), read from a hidden element padded by them, at the start and again
// whenever they change (the element's padding then ends a short transition) or the window
// is resized. The insets library does the same in the browser, but brings its own view
// around the app, a measure of the whole page and a second drawing of the root before the
// first screen: this small module stands in for it there.
export type { EdgeInsets, Metrics };

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The browser knows the insets only once the page runs: the first screen starts without. */
export const startMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: noInsets,
};

const InsetsContext = createContext<EdgeInsets | null>(null);

/** Gives the page's insets to everything below it. */
export function SafeAreaProvider({
  initialMetrics,
  children,
}: {
  initialMetrics?: Metrics | null;
  children: ReactNode;
}) {
  const [insets, setInsets] = useState(initialMetrics?.insets ?? noInsets);
  useEffect(() => watchInsets(setInsets), []);
  return createElement(InsetsContext.Provider, { value: insets }, children);
}

/** The insets of the nearest provider; none outside of one (a component drawn on its own). */
export function useSafeAreaInsets(): EdgeInsets {
  return useContext(InsetsContext) ?? noInsets;
}

const sides = ['top', 'right', 'bottom', 'left'] as const;

/** Tells `changed` the insets now and at each change; answers a canceller. */
function watchInsets(changed: (insets: EdgeInsets) => void): () => void {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    zIndex: '-1',
    pointerEvents: 'none',
    // A change of the insets changes the padding, whose transition's end tells it.
    transition: 'padding 0.05s',
    paddingTop: 'env(safe-area-inset-top)',
    paddingRight: 'env(safe-area-inset-right)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
  });
  document.body.appendChild(probe);
  let last = noInsets;
  const read = () => {
    const style = getComputedStyle(probe);
    const next: EdgeInsets = {
      top: pixels(style.paddingTop),
      right: pixels(style.paddingRight),
      bottom: pixels(style.paddingBottom),
      left: pixels(style.paddingLeft),
    };
    if (sides.every((side) => next[side] === last[side])) return;
    last = next;
    changed(next);
  };
  read();
  probe.addEventListener('transitionend', read);
  window.addEventListener('resize', read);
  return () => {
    probe.removeEventListener('transitionend', read);
    window.removeEventListener('resize', read);
    probe.remove();
  };
}

/** A computed length in CSS pixels; 0 for anything unreadable. */
function pixels(length: string): number {
  const value = Number.parseFloat(length);
  return Number.isFinite(value) ? value : 0;
}
