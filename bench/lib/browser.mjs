import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

export const phoneViewport = { width: 412, height: 915 };

/** Debian's Chromium, or the one named by CHROMIUM_PATH. A browser is never downloaded. */
export function findChromium() {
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

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Timers and frames of a page must not be slowed down for being in the background.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/**
 * A fresh phone-sized page (empty cache, no storage) with the main thread slowed down
 * `cpu` times through the DevTools protocol, and the in-page probe installed.
 */
export async function phonePage(browser, { cpu = 1, probe = 'startup' } = {}) {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  await context.addInitScript(installProbe, probe);
  const page = await context.newPage();
  // A page that throws while starting never shows its first screen: say why.
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.pageErrors = errors;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The page's own paint timings, in ms since navigation. */
export async function paintTimings(page) {
  return page.evaluate(() => {
    const byName = Object.fromEntries(
      performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
    );
    return {
      firstPaint: byName['first-paint'] ?? null,
      fcp: byName['first-contentful-paint'] ?? null,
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
function installProbe(mode) {
  const bench = {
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

  function opacityOf(element) {
    let opacity = 1;
    for (let e = element; e && e !== document.documentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      opacity *= Number.parseFloat(style.opacity);
      if (opacity === 0) return 0;
    }
    return opacity;
  }

  function onScreen(element) {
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

  function candidates(root) {
    const found = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (walker.currentNode.nodeValue.trim()) found.push(walker.currentNode.parentElement);
    }
    for (const img of root.querySelectorAll('img')) {
      if (img.complete && img.naturalWidth > 0) found.push(img.parentElement);
    }
    return found.filter(onScreen);
  }

  function startupFrame() {
    const root = document.getElementById('root');
    if (root) {
      const now = performance.now();
      const elements = candidates(root);
      if (elements.length > 0 && bench.shown === null) bench.shown = now;
      if (elements.some((e) => opacityOf(e) > 0.01)) bench.visible = now;
    }
    if (bench.visible === null) requestAnimationFrame(startupFrame);
  }

  function recordFrame(timestamp) {
    bench.frames.push(timestamp);
    requestAnimationFrame(recordFrame);
  }

  if (mode === 'startup') {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-paint') bench.firstPaint = entry.startTime;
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
          const opacity = Number.parseFloat(record.target.style.opacity);
          if (opacity > 0 && opacity < 1) bench.styleChanges.push(now);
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
