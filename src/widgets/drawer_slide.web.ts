import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { afterThisFrame } from '@/scheduling/after_this_frame';

import { type DrawerSlide, slideMs } from './drawer_motion';

/**
 * The browser draws a drawer's content ahead, hidden at its closed place, and keeps it
 * there after a close: the opening then only moves it in, which the browser does on its own.
 */
export const drawsAhead = true;

/** Plain views: the browser moves them, no animated value drives them. */
export const SlidingView = View;

// The browser slides the drawer itself: no script per frame (the animation library computes
// every frame in JavaScript on the web), the same duration and easing as on the phone.
const motion = {
  transitionDuration: `${slideMs}ms`,
  transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
};

/**
 * The slide of a drawer in the browser. It opens from its closed place: a panel that waited
 * there hidden (`fromWaiting`) moves in at once; one drawn with the opening is drawn there
 * first and moves in from the next frame, so that the browser has a place to start the
 * transition from. `onClosed` (a callback kept for the drawer's life) once it has slid out.
 */
export function useDrawerSlide(
  isOpen: boolean,
  fromWaiting: boolean,
  onClosed: () => void,
): DrawerSlide {
  const [inPlace, setInPlace] = useState(false);
  const everOpened = useRef(false);
  useEffect(() => {
    if (isOpen) {
      everOpened.current = true;
      return fromWaiting ? undefined : afterThisFrame(() => setInPlace(true));
    }
    if (!everOpened.current) return undefined;
    setInPlace(false);
    const timer = setTimeout(() => onClosed(), slideMs);
    return () => clearTimeout(timer);
  }, [isOpen, fromWaiting, onClosed]);
  const shown = isOpen && (inPlace || fromWaiting);
  return {
    scrim: { ...motion, transitionProperty: 'opacity', opacity: shown ? 1 : 0 },
    panel: (width) => ({
      ...motion,
      transitionProperty: 'transform',
      transform: [{ translateX: shown ? 0 : -width }],
    }),
  };
}
