import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';

import { afterThisFrame } from './after_this_frame';
import { tapPending, tapsBegun, whenNoTapPending } from './tap_pending';
import { type Task, TaskQueue } from './task_queue';

// Parts of the arriving screens that wait for their turn to be drawn: one part per frame, in
// the order they asked, so that a screen's arrival is several short frames in the browser
// instead of one long one. A part's turn ends once it is on screen (or gone).
const turns = new TaskQueue(afterThisFrame);
// The screen the page opens on arrives with the page, not through a screen change: it is
// drawn whole, so that what it counts from its showing counts from what the tenant sees.
let pageOpened = false;

/** Whether a part of an arriving screen is still to be drawn. */
export function partsWaiting(): boolean {
  return turns.busy();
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

  // Ends the part's turn in the queue, once it is drawn or gone.
  const endTurn = useRef(() => {});

  useEffect(() => {
    pageOpened = true;
    if (turn.current === 'drawn') return;
    turn.current = 'waiting';
    let cancel = () => {};
    const ask = () => {
      const askedAt = tapsBegun();
      // A part already drawn by an earlier turn of the same part (its effects set up twice)
      // gives its turn to the next at once.
      const draw: Task = (done) => {
        if (turn.current === 'drawn') return done();
        // A tap came after it asked: the screen it brings goes first (this part most often
        // belongs to the screen being left); the part asks again once the tap's work is done.
        if (tapPending() && tapsBegun() > askedAt) {
          done();
          cancel = whenNoTapPending(ask);
          return;
        }
        turn.current = 'asked';
        endTurn.current = done;
        startTransition(() => setDrawn(true));
      };
      cancel = turns.add(draw);
    };
    ask();
    return () => {
      // Waiting: it leaves the queue. Asked but never drawn: the queue must not wait for it.
      cancel();
      if (turn.current === 'asked') endTurn.current();
      if (turn.current !== 'drawn') turn.current = 'gone';
    };
  }, []);

  useEffect(() => {
    if (!drawn || told.current) return;
    told.current = true;
    onDrawn?.();
    if (turn.current === 'drawn') return;
    turn.current = 'drawn';
    endTurn.current();
  }, [drawn, onDrawn]);

  return drawn ? children : null;
}
