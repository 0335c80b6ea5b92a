// What the benchmarks' in-page probes add to the page's window.

import type { BenchProbe } from './lib/browser.ts';

declare global {
  interface Window {
    /** The probe `phonePage` installs before any of the page's scripts. */
    __bench?: BenchProbe;
    /** The first moment each text watched by `watchTexts` entered the document. */
    __shownAt?: Record<string, number>;
    /** The interaction armed by `armWatch`: its tap and the frame that showed its target. */
    __watch?: { tapAt: number | null; shownAt: number | null };
    /** The frame in which the first rental card showed (the scale bench). */
    __firstCard?: number | null;
  }
}

export {};
