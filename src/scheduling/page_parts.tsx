import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { type Idle, whenScreenSettled } from '@/scheduling/when_settled';

/**
 * The parts of one page, built in turn. A page built ahead of its visit, out of sight, is
 * built one part per moment the screen has settled, nothing moves and the main thread is
 * idle (`whenFree`), each part its own small commit, so that its building never makes a long
 * frame of whatever the tenant is doing meanwhile (an arriving page, the side menu, a
 * scroll). Once the page is whole (it was shown), every part still waiting is drawn at once:
 * a page shown is never shown in pieces.
 */
export class PageParts {
  private readonly waiting: (() => void)[] = [];
  private cancelWait: (() => void) | null = null;

  constructor(
    private whole: boolean,
    private readonly whenFree: Idle = whenScreenSettled,
  ) {}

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
    this.waiting.push(draw);
    this.next();
    return () => {
      const at = this.waiting.indexOf(draw);
      if (at >= 0) this.waiting.splice(at, 1);
      if (this.waiting.length === 0) this.stop();
    };
  }

  /** The page is shown: every part still waiting is drawn now, in one update. */
  drawAll(): void {
    this.whole = true;
    this.stop();
    for (const draw of this.waiting.splice(0)) draw();
  }

  /** Nothing more is built (the page left): parts still waiting never come. */
  dispose(): void {
    this.stop();
    this.waiting.length = 0;
  }

  private next(): void {
    if (this.cancelWait !== null || this.waiting.length === 0) return;
    this.cancelWait = this.whenFree(() => {
      this.cancelWait = null;
      this.waiting.shift()?.();
      this.next();
    });
  }

  private stop(): void {
    this.cancelWait?.();
    this.cancelWait = null;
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
