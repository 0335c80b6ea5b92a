import { useEffect, useRef } from 'react';

import { addBackListener } from '@/platform/back_button';

/**
 * Registers a system back handler while the component is on screen. The handler returns
 * true when it has dealt with the press.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return addBackListener(() => latest.current());
  }, [enabled]);
}
