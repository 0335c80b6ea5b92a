import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useState,
  startTransition,
} from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useBackHandler } from '@/shell/use_back_handler';
import { useSafeAreaInsets } from '@/platform/safe_area';

import { useScreenSize } from './app_frame';
import { Covered } from './covered';
import { useDrawerSlide } from './drawer_slide';

export interface SideDrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const SideDrawerContext = createContext<SideDrawerControl | null>(null);

/** The drawer of the nearest enclosing page; a no-op outside of any. */
export function useSideDrawer(): SideDrawerControl {
  return useContext(SideDrawerContext) ?? noDrawer;
}

const noDrawer: SideDrawerControl = { isOpen: false, open: () => {}, close: () => {} };

/** Material's standard drawer width, never wider than the screen leaves room for. */
const drawerWidth = 304;
const edgeGap = 56;

/**
 * A page frame with a drawer that slides in from the left over a dimmed scrim. A tap on the
 * scrim or the system back button closes it. Hidden, the drawer's content is not mounted.
 */
export function SideDrawer({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  // Still drawn while sliding out after a close.
  const [drawn, setDrawn] = useState(false);
  const { width: screenWidth } = useScreenSize();
  const insets = useSafeAreaInsets();
  // The panel runs under the system bars; its content keeps clear of them.
  const width = Math.min(drawerWidth + insets.left, screenWidth - edgeGap);

  // The menu's content is built by React in slices between the frames; it slides in once
  // it is there, so the tap's own frame stays short.
  const open = useCallback(() => {
    startTransition(() => {
      setOpen(true);
      setDrawn(true);
    });
  }, []);
  const close = useCallback(() => setOpen(false), []);

  const slidOut = useCallback(() => setDrawn(false), []);
  const slide = useDrawerSlide(isOpen, slidOut);

  // Registered only while open, so it runs before the page's own back handling.
  useBackHandler(() => {
    close();
    return true;
  }, isOpen);

  const control = useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);

  return (
    <SideDrawerContext.Provider value={control}>
      <View style={styles.frame}>
        <Covered covered={isOpen} style={styles.frame}>
          {children}
        </Covered>
        {drawn && (
          <View style={StyleSheet.absoluteFill} pointerEvents={isOpen ? 'auto' : 'none'}>
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, slide.scrim]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel="Fermer le menu"
                testID="drawer-scrim"
              />
            </Animated.View>
            <Animated.View
              accessibilityViewIsModal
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
            </Animated.View>
          </View>
        )}
      </View>
    </SideDrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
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
