import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';

import { afterThisFrame } from '@/scheduling/after_this_frame';

// Parts of the arriving screens that wait for their turn to be drawn: one part per frame, in
// the order they asked, so that a screen's arrival is several short frames in the browser
// instead of one long one.
const waiting: (() => void)[] = [];
let drawing = false;
// The screen the page opens on arrives with the page, not through a screen change: it is
// drawn whole, so that what it counts from its showing counts from what the tenant sees.
let pageOpened = false;

/** Draws the next waiting part once the browser has painted the frame under way. */
function drawNext(): void {
  const part = waiting.shift();
  drawing = part !== undefined;
  if (part !== undefined) afterThisFrame(part);
}

/** Whether a part of an arriving screen is still to be drawn. */
export function partsWaiting(): boolean {
  return drawing || waiting.length > 0;
}

type Turn = 'waiting' | 'asked' | 'drawn' | 'gone';

/**
 * `children`, drawn in their turn after the screen's first frame; nothing until then. On the
 * screen the page opens on, drawn with it. `onDrawn` is told once they are on screen.
 */
export function DrawnInTurn({ children, onDrawn }: { children: ReactNode; onDrawn?: () => void }) {
  const [drawnWhole] = useState(() => !pageOpened);
  const [drawn, setDrawn] = useState(drawnWhole);
  // A part drawn with its screen never takes a turn in the queue.
  const turn = useRef<Turn>(drawnWhole ? 'drawn' : 'waiting');
  const told = useRef(false);

  useEffect(() => {
    pageOpened = true;
    if (turn.current === 'drawn') return;
    turn.current = 'waiting';
    const part = () => {
      // A part that left the screen while it waited gives its turn to the next; so does one
      // already drawn by an earlier turn of the same part (its effects set up twice).
      if (turn.current === 'gone' || turn.current === 'drawn') return drawNext();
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
    if (!drawn || told.current) return;
    told.current = true;
    onDrawn?.();
    if (turn.current === 'drawn') return;
    turn.current = 'drawn';
    drawNext();
  }, [drawn, onDrawn]);

  return drawn ? children : null;
}
