import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { type DrawerSlide, slideMs } from './drawer_motion';
import { nativeDriver } from './native_driver';

/** The phone builds a drawer's content at its opening, and drops it once slid out. */
export const drawsAhead = false;

/** What the scrim and the panel are drawn with: views the native driver can move. */
export const SlidingView = Animated.View;

/**
 * The slide of a drawer, run by the native driver on the phone; `onClosed` (a callback kept
 * for the drawer's life) once it has slid out. A drawer never opened has
 * nothing to slide: every page of the tenant area holds one, and a slide to where it
 * already is would run for nothing each frame of the page's arrival.
 */
export function useDrawerSlide(
  isOpen: boolean,
  _fromWaiting: boolean,
  onClosed: () => void,
): DrawerSlide {
  const [progress] = useState(() => new Animated.Value(0));
  const everOpened = useRef(false);
  useEffect(() => {
    if (isOpen) everOpened.current = true;
    if (!everOpened.current) return;
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !isOpen) onClosed();
    });
    return () => animation.stop();
  }, [isOpen, progress, onClosed]);
  return {
    scrim: { opacity: progress },
    panel: (width) => ({
      transform: [
        { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) },
      ],
    }),
  };
}
