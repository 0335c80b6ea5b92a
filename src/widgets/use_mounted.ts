import { type RefObject, useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is on screen. Timers and answers that arrive
 * after their screen has gone check it and do nothing.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
