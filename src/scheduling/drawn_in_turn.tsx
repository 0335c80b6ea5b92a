import type { ReactNode } from 'react';

/** Whether a part of an arriving screen is still to be drawn: never, on the phone. */
export function partsWaiting(): boolean {
  return false;
}

/**
 * `children`, drawn with the rest of the screen. The browser's variant draws them a frame
 * or more later, in turn with the other parts of the arriving screen.
 */
export function DrawnInTurn({ children }: { children: ReactNode; onDrawn?: () => void }) {
  return children;
}
