import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';

import { browserArgs, keepNamesInPage } from '../../e2e/harness.ts';

import { interactionProbeScript } from './interaction_probe.ts';

export const phoneViewport = { width: 412, height: 915 };

/**
 * What the in-page probe watches: the first screen, or every frame of a session; the
 * interaction probe (`interaction_probe.ts`) is in every page but start-up's.
 */
export type ProbeMode = 'startup' | 'frames' | 'none';

/** The console message the start-up probe writes once it has both of its times. */
export const startupDone = '__bench startup';
/** The console message the frame probe writes at the first entrance's start. */
export const entranceStarted = '__bench entrance';

/** What the in-page probe keeps (window.__bench); times are ms since navigation. */
export interface BenchProbe {
  /** The first frame with a text or a decoded picture laid out on screen (startup). */
  shown: number | null;
  /** The first frame with one of them also not transparent (startup). */
  visible: number | null;
  /** Chromium's own first-paint entry (startup). */
  firstPaint: number | null;
  /** Every frame's timestamp (frames). */
  frames: number[];
  /** The tenant's pointerdowns (frames). */
  taps: number[];
  /** Inline-style changes that leave an element partly transparent (frames). */
  styleChanges: number[];
  /** Removals of nodes: a screen replaced by the next one (frames). */
  removals: number[];
  mode: ProbeMode;
}

/** A fresh phone-sized page with its context, DevTools session and uncaught errors. */
export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The page's uncaught errors, in order: why a page that threw never showed. */
  pageErrors: string[];
}

/** Debian's Chromium, or the one named by CHROMIUM_PATH. A browser is never downloaded. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** The flags of every browser the benchmarks start. */
export const benchBrowserFlags: readonly string[] = [
  ...browserArgs,
  // Timers and frames of a page must not be slowed down for being in the background.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...benchBrowserFlags],
  });
}

/**
 * A fresh phone-sized page (empty cache, no storage) with the main thread slowed down
 * `cpu` times through the DevTools protocol, and the in-page probe installed.
 */
export async function phonePage(
  browser: Browser,
  { cpu = 1, probe = 'startup' }: { cpu?: number; probe?: ProbeMode } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  await context.addInitScript({ content: keepNamesInPage });
  await context.addInitScript(installProbe, probe);
  // Start-up pages carry nothing the floor's would not: the interaction probe stays out.
  if (probe !== 'startup') await context.addInitScript({ content: interactionProbeScript });
  const page = await context.newPage();
  // A page that throws while starting never shows its first screen: say why.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp, pageErrors };
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The page's own paint timings, in ms since navigation. */
export async function paintTimings(
  page: Page,
): Promise<{ firstPaint: number | null; fcp: number | null }> {
  return page.evaluate(() => {
    const byName = new Map(
      performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
    );
    return {
      firstPaint: byName.get('first-paint') ?? null,
      fcp: byName.get('first-contentful-paint') ?? null,
    };
  });
}

/**
 * Runs inside the page before any of its scripts. All times are performance.now(), that is
 * milliseconds since the navigation started.
 * - startup: each frame, looks for the first element on screen (a text, or a picture whose
 *   file has been decoded): `shown` once one is laid out with a size, `visible` once one of
 *   them is also not transparent (the product of its ancestors' opacities).
 * - frames: keeps every frame's timestamp, the times of inline-style changes that leave an
 *   element partly transparent (an entrance driven from JavaScript writes one per frame), and
 *   those of removed nodes (a screen replaced by the next one).
 */
function installProbe(mode: ProbeMode): void {
  const bench: BenchProbe = {
    shown: null,
    visible: null,
    firstPaint: null,
    frames: [],
    taps: [],
    styleChanges: [],
    removals: [],
    mode,
  };
  window.__bench = bench;

  function opacityOf(element: Element): number {
    let opacity = 1;
    for (
      let e: Element | null = element;
      e && e !== document.documentElement;
      e = e.parentElement
    ) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      opacity *= Number.parseFloat(style.opacity);
      if (opacity === 0) return 0;
    }
    return opacity;
  }

  function onScreen(element: Element): boolean {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  }

  function candidates(root: Element): Element[] {
    const found: Element[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const parent = walker.currentNode.parentElement;
      if (walker.currentNode.nodeValue?.trim() && parent) found.push(parent);
    }
    for (const img of root.querySelectorAll('img')) {
      if (img.complete && img.naturalWidth > 0 && img.parentElement) found.push(img.parentElement);
    }
    return found.filter(onScreen);
  }

  function startupFrame(): void {
    const root = document.getElementById('root');
    if (root) {
      const now = performance.now();
      const elements = candidates(root);
      if (elements.length > 0 && bench.shown === null) bench.shown = now;
      if (elements.some((e) => opacityOf(e) > 0.01)) bench.visible = now;
    }
    if (bench.visible === null) requestAnimationFrame(startupFrame);
    else startupMaybeDone();
  }

  // Told through the console once both times are in: the bench asks the page nothing while
  // it starts.
  function startupMaybeDone(): void {
    if (bench.visible !== null && bench.firstPaint !== null) console.debug('__bench startup');
  }

  function recordFrame(timestamp: number): void {
    bench.frames.push(timestamp);
    requestAnimationFrame(recordFrame);
  }

  if (mode === 'startup') {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-paint') {
          bench.firstPaint = entry.startTime;
          startupMaybeDone();
        }
      }
    }).observe({ type: 'paint', buffered: true });
    requestAnimationFrame(startupFrame);
  } else if (mode === 'frames') {
    requestAnimationFrame(recordFrame);
    // The tenant's taps, as the page's clock has them.
    window.addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), true);
    new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        if (record.type === 'attributes') {
          // An entrance under way: an element part of the way between transparent and opaque.
          if (!(record.target instanceof HTMLElement || record.target instanceof SVGElement))
            continue;
          const opacity = Number.parseFloat(record.target.style.opacity);
          if (opacity > 0 && opacity < 1) {
            // The first entrance's start, told once: the bench then waits without asking.
            if (bench.styleChanges.length === 0) console.debug('__bench entrance');
            bench.styleChanges.push(now);
          }
        } else if (record.removedNodes.length > 0) bench.removals.push(now);
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
      childList: true,
    });
  }
}
