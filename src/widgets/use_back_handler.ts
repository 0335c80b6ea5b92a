import { useEffect, useEffectEvent } from 'react';

import { addBackListener } from '@/platform/back_button';

/**
 * Registers a system back handler while the component is on screen. The handler returns
 * true when it has dealt with the press; the press runs the handler of the latest draw.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!enabled) return undefined;
    return addBackListener(() => onBack());
  }, [enabled]);
}
