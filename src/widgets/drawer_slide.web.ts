import { useEffect, useRef, useState } from 'react';

import { afterThisFrame } from '@/lib/after_this_frame';

import { type DrawerSlide, slideMs } from './drawer_motion';

// The browser slides the drawer itself: no script per frame (the animation library computes
// every frame in JavaScript on the web), the same duration and easing as on the phone.
const motion = {
  transitionDuration: `${slideMs}ms`,
  transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
};

/**
 * The slide of a drawer in the browser. It opens from its closed place: the panel is drawn
 * there first and moves in from the next frame, so that the browser has a place to start
 * the transition from; `onClosed` (a callback kept for the drawer's life) once it has slid out.
 */
export function useDrawerSlide(isOpen: boolean, onClosed: () => void): DrawerSlide {
  const [inPlace, setInPlace] = useState(false);
  const everOpened = useRef(false);
  useEffect(() => {
    if (isOpen) {
      everOpened.current = true;
      return afterThisFrame(() => setInPlace(true));
    }
    if (!everOpened.current) return undefined;
    setInPlace(false);
    const timer = setTimeout(() => onClosed(), slideMs);
    return () => clearTimeout(timer);
  }, [isOpen, onClosed]);
  const shown = isOpen && inPlace;
  return {
    scrim: { ...motion, transitionProperty: 'opacity', opacity: shown ? 1 : 0 },
    panel: (width) => ({
      ...motion,
      transitionProperty: 'transform',
      transform: [{ translateX: shown ? 0 : -width }],
    }),
  };
}
