// What the journeys add to the page's window, and the one app global that the settings they
// read at build time (src/build/settings.ts) test for.

import type { AxeResults, ElementContext, RunOptions } from 'axe-core';

declare global {
  interface Window {
    /** The first moment each watched text appeared (`Journey.watch`). */
    __e2eSeen?: Record<string, number>;
    /** The moment each text watched by `Journey.watchLeaving` left the page. */
    __e2eLeft?: Record<string, number>;
    /** axe-core, once its script is added to the page. */
    axe?: { run(context: ElementContext, options: RunOptions): Promise<AxeResults> };
  }

  /** React Native's development flag; not defined in Node. */
  var __DEV__: boolean | undefined;
}

export {};
