import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  startTransition,
} from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { holdFocusWithin } from '@/platform/keyboard_focus';
import { useSafeAreaInsets } from '@/platform/safe_area';
import { afterThisFrame } from '@/scheduling/after_this_frame';
import { whenScreenSettled } from '@/scheduling/when_settled';

import { useScreenSize } from './app_frame';
import { Covered } from './covered';
import { drawsAhead, SlidingView, useDrawerSlide } from './drawer_slide';
import { useBackHandler } from './use_back_handler';

export interface SideDrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  /**
   * Says that a button on screen opens this drawer; answers the withdrawal of that offer.
   * Where drawers are drawn ahead, one so offered draws its content, hidden, once the screen
   * has settled.
   */
  offer(): () => void;
}

const SideDrawerContext = createContext<SideDrawerControl | null>(null);

/** The drawer of the nearest enclosing page; a no-op outside of any. */
export function useSideDrawer(): SideDrawerControl {
  return useContext(SideDrawerContext) ?? noDrawer;
}

const noDrawer: SideDrawerControl = {
  isOpen: false,
  open: () => {},
  close: () => {},
  offer: () => () => {},
};

/** Material's standard drawer width, never wider than the screen leaves room for. */
const drawerWidth = 304;
const edgeGap = 56;

/** Where a drawer stands, and what of its content is on the page. */
export interface DrawerState {
  readonly isOpen: boolean;
  /** Not drawn; drawn, hidden at its closed place for an opening to come; or shown. */
  readonly content: 'none' | 'waiting' | 'shown';
  /** Whether the last opening started from content waiting hidden at its place. */
  readonly fromWaiting: boolean;
}

export type DrawerEvent = 'open' | 'close' | 'slidOut' | 'drawAhead' | 'drop';

export const closedDrawer: DrawerState = { isOpen: false, content: 'none', fromWaiting: false };

/**
 * The drawer's next state. Content slid out waits hidden where drawers are drawn ahead
 * (`keep`), and goes otherwise; content drawn ahead never covers an open drawer, and only
 * content waiting hidden is dropped.
 */
export function nextDrawerState(
  state: DrawerState,
  event: DrawerEvent,
  keep: boolean,
): DrawerState {
  switch (event) {
    case 'open':
      if (state.isOpen) return state;
      return { isOpen: true, content: 'shown', fromWaiting: state.content === 'waiting' };
    case 'close':
      return state.isOpen ? { ...state, isOpen: false } : state;
    case 'slidOut':
      if (state.isOpen || state.content !== 'shown') return state;
      return { ...state, content: keep ? 'waiting' : 'none' };
    case 'drawAhead':
      return state.content === 'none' && !state.isOpen ? { ...state, content: 'waiting' } : state;
    case 'drop':
      return state.content === 'waiting' ? { ...state, content: 'none' } : state;
  }
}

const reduceDrawer = (state: DrawerState, event: DrawerEvent) =>
  nextDrawerState(state, event, drawsAhead);

/**
 * A page frame with a drawer that slides in from the left over a dimmed scrim. A tap on the
 * scrim, the system back button or the keyboard's Escape closes it. Open, it has the focus:
 * its first entry takes it, Tab goes round its entries, and once it has closed the control
 * that opened it has the focus back (see `Covered`). On the phone a hidden drawer's content is not
 * mounted; in the browser that of a drawer some button on screen opens is drawn ahead,
 * hidden, once the screen has settled, so that the opening only moves it in.
 */
export function SideDrawer({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const [state, dispatch] = useReducer(reduceDrawer, closedDrawer);
  const { isOpen, content } = state;
  const [offers, setOffers] = useState(0);
  const { width: screenWidth } = useScreenSize();
  const insets = useSafeAreaInsets();
  // The panel runs under the system bars; its content keeps clear of them.
  const width = Math.min(drawerWidth + insets.left, screenWidth - edgeGap);

  // The tap's own frame stays short: content already waiting is moved in from the next
  // frame; otherwise React builds the menu's content in slices between the frames, and it
  // slides in once it is there.
  const open = useCallback(() => {
    if (content === 'waiting') afterThisFrame(() => dispatch('open'));
    else startTransition(() => dispatch('open'));
  }, [content]);
  const close = useCallback(() => dispatch('close'), []);
  const offer = useCallback(() => {
    setOffers((count) => count + 1);
    return () => setOffers((count) => count - 1);
  }, []);

  // Drawn ahead when offered, dropped once no button on screen opens it any more; each
  // once the screen has settled, never inside an arrival or a tap.
  const ahead = drawsAhead && offers > 0 && content === 'none';
  const drop = drawsAhead && offers === 0 && content === 'waiting';
  useEffect(() => {
    if (!ahead && !drop) return undefined;
    return whenScreenSettled(() => startTransition(() => dispatch(ahead ? 'drawAhead' : 'drop')));
  }, [ahead, drop]);

  const slidOut = useCallback(() => dispatch('slidOut'), []);
  const slide = useDrawerSlide(isOpen, state.fromWaiting, slidOut);
  const waiting = content === 'waiting';

  const panel = useRef<View>(null);
  const shown = isOpen && content === 'shown';
  useEffect(() => (shown ? holdFocusWithin(panel.current, close) : undefined), [shown, close]);

  // Registered only while open, so it runs before the page's own back handling.
  useBackHandler(() => {
    close();
    return true;
  }, isOpen);

  const control = useMemo(() => ({ isOpen, open, close, offer }), [isOpen, open, close, offer]);

  return (
    <SideDrawerContext.Provider value={control}>
      <View style={styles.frame}>
        <Covered covered={isOpen} style={styles.frame}>
          {children}
        </Covered>
        {content !== 'none' && (
          <View
            style={[StyleSheet.absoluteFill, waiting && styles.waiting]}
            pointerEvents={isOpen ? 'auto' : 'none'}
            aria-hidden={waiting}
            accessibilityElementsHidden={waiting}
            importantForAccessibility={waiting ? 'no-hide-descendants' : 'auto'}
          >
            <SlidingView style={[StyleSheet.absoluteFill, styles.scrim, slide.scrim]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel="Fermer le menu"
                testID="drawer-scrim"
              />
            </SlidingView>
            <SlidingView
              ref={panel}
              accessibilityViewIsModal
              aria-label="Menu"
              role="navigation"
              testID="drawer-panel"
              style={[
                styles.panel,
                {
                  width,
                  paddingTop: insets.top,
                  paddingBottom: insets.bottom,
                  paddingLeft: insets.left,
                },
                slide.panel(width),
              ]}
            >
              {drawer}
            </SlidingView>
          </View>
        )}
      </View>
    </SideDrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  // Drawn ahead and closed: neither painted nor offered to the keyboard or screen readers.
  waiting: Platform.select({
    web: { visibility: 'hidden' } as ViewStyle,
    default: { opacity: 0 },
  }),
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'white',
    elevation: 16,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
