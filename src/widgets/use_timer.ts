import { useEffect, useState } from 'react';

export interface Timer {
  /** Runs `callback` once after `ms`, in place of whatever was waiting. */
  start(callback: () => void, ms: number): void;
  /** Drops what was waiting, if anything. */
  clear(): void;
}

/**
 * A one-shot timer started from an event (a tap, a closed page) that belongs to the calling
 * component: it is cleared when the component leaves the screen, so its callback never runs
 * for a screen that has gone. A timer an effect starts is cleared by that effect's cleanup.
 */
export function useTimer(): Timer {
  const [timer] = useState(() => {
    let waiting: ReturnType<typeof setTimeout> | undefined;
    return {
      start(callback: () => void, ms: number) {
        clearTimeout(waiting);
        waiting = setTimeout(() => {
          waiting = undefined;
          callback();
        }, ms);
      },
      clear() {
        clearTimeout(waiting);
        waiting = undefined;
      },
    };
  });
  useEffect(() => () => timer.clear(), [timer]);
  return timer;
}
