import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';

// Parts of the arriving screens that wait for their turn to be drawn: one part per frame, in
// the order they asked, so that a screen's arrival is several short frames in the browser
// instead of one long one.
const waiting: (() => void)[] = [];
let drawing = false;

/** Draws the next waiting part once the browser has painted the frame under way. */
function drawNext(): void {
  const part = waiting.shift();
  drawing = part !== undefined;
  if (part !== undefined) requestAnimationFrame(() => setTimeout(part, 0));
}

type Turn = 'waiting' | 'asked' | 'drawn' | 'gone';

/**
 * `children`, drawn in their turn after the screen's first frame; nothing until then.
 * `onDrawn` is told once they are on screen.
 */
export function DrawnInTurn({ children, onDrawn }: { children: ReactNode; onDrawn?: () => void }) {
  const [drawn, setDrawn] = useState(false);
  const turn = useRef<Turn>('waiting');

  useEffect(() => {
    if (turn.current === 'drawn') return;
    turn.current = 'waiting';
    const part = () => {
      // A part that left the screen while it waited gives its turn to the next.
      if (turn.current === 'gone') return drawNext();
      turn.current = 'asked';
      startTransition(() => setDrawn(true));
    };
    waiting.push(part);
    if (!drawing) drawNext();
    return () => {
      const at = waiting.indexOf(part);
      if (at >= 0) waiting.splice(at, 1);
      // Asked but never drawn: the queue must not wait for it.
      else if (turn.current === 'asked') drawNext();
      if (turn.current !== 'drawn') turn.current = 'gone';
    };
  }, []);

  useEffect(() => {
    if (!drawn || turn.current === 'drawn') return;
    turn.current = 'drawn';
    onDrawn?.();
    drawNext();
  }, [drawn, onDrawn]);

  return drawn ? children : null;
}
