// What the benchmarks' in-page probes add to the page's window.

import type { BenchProbe } from './lib/browser.ts';
import type { ProbeHandle } from './lib/interaction_probe.ts';

declare global {
  interface Window {
    /** The probe `phonePage` installs before any of the page's scripts. */
    __bench?: BenchProbe;
    /** The interaction probe (`lib/interaction_probe.ts`), in every page but start-up's. */
    __benchProbe?: ProbeHandle;
  }
}

export {};
