import { type RefObject, useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is on screen. Answers (promises, which cannot be
 * called back) that arrive after their screen has gone check it and do nothing; timers are
 * cleared instead (`useTimer`, or the cleanup of the effect that starts one).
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
