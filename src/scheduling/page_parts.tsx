import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { atOnce, type Moment, TaskQueue } from './task_queue';
import { whenScreenSettled } from './when_settled';

/**
 * The parts of one page, built in turn. A page built ahead of its visit, out of sight, is
 * built one part per moment the screen has settled, nothing moves and the main thread is
 * idle (`whenFree`), each part its own small commit, so that its building never makes a long
 * frame of whatever the tenant is doing meanwhile (an arriving page, the side menu, a
 * scroll). Once the page is whole (it was shown), every part still waiting is drawn at once:
 * a page shown is never shown in pieces.
 */
export class PageParts {
  private readonly turns: TaskQueue;

  constructor(
    private whole: boolean,
    whenFree: Moment = whenScreenSettled,
  ) {
    this.turns = new TaskQueue(whenFree);
  }

  /** Whether a part asking now is drawn at once. */
  isWhole(): boolean {
    return this.whole;
  }

  /** Asks for `draw` to be called in the part's turn (at once when whole); answers a canceller. */
  ask(draw: () => void): () => void {
    if (this.whole) {
      draw();
      return () => {};
    }
    return this.turns.add(atOnce(draw));
  }

  /** The page is shown: every part still waiting is drawn now, in one update. */
  drawAll(): void {
    this.whole = true;
    this.turns.runAll();
  }

  /** Nothing more is built (the page left): parts still waiting never come. */
  dispose(): void {
    this.turns.clear();
  }
}

/** Parts outside a page built ahead are drawn with their page. */
const drawnWithPage = new PageParts(true);

export const PagePartsContext = createContext<PageParts>(drawnWithPage);

/**
 * `children`, drawn in their turn when the page around is built ahead of its visit, with
 * the page otherwise; `placeholder` (nothing by default) until then, which keeps the part's
 * room when something laid out after it must not move.
 */
export function PagePart({
  children,
  placeholder = null,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
}) {
  const parts = useContext(PagePartsContext);
  const [drawn, setDrawn] = useState(() => parts.isWhole());
  useEffect(() => {
    if (drawn) return undefined;
    return parts.ask(() => setDrawn(true));
  }, [drawn, parts]);
  return drawn ? children : placeholder;
}
