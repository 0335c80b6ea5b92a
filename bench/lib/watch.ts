import type { Page } from 'playwright-core';

/** What an interaction waits for: one of these texts on screen, or a frame at this address. */
export type WatchTarget = { texts: readonly string[]; frame?: undefined } | { frame: string };

/** One timed interaction, in ms since navigation: the tap, the frame that showed the target. */
export interface Watched {
  tapAt: number;
  shownAt: number;
  ms: number;
}

/**
 * Times one interaction inside the page: from the first pointerdown after arming (the
 * tenant's finger) to the first frame in which one of the target texts is on screen and not
 * transparent. A target `{ frame: '/PayTech/' }` instead waits for a same-origin frame at that
 * address to show content. Times are ms since navigation.
 */
export async function armWatch(page: Page, target: WatchTarget): Promise<void> {
  await page.evaluate((target) => {
    const watch: { tapAt: number | null; shownAt: number | null } = { tapAt: null, shownAt: null };
    window.__watch = watch;
    const onDown = (event: PointerEvent): void => {
      if (watch.tapAt === null) watch.tapAt = event.timeStamp;
    };
    window.addEventListener('pointerdown', onDown, true);

    function opaque(element: Element): boolean {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number.parseFloat(style.opacity) < 0.01) return false;
      }
      return true;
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
    function textShown(texts: readonly string[]): boolean {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const value = walker.currentNode.nodeValue ?? '';
        if (texts.some((t) => value.includes(t))) {
          const element = walker.currentNode.parentElement;
          if (element && onScreen(element) && opaque(element)) return true;
        }
      }
      return false;
    }
    function frameShown(address: string): boolean {
      for (const frame of document.querySelectorAll('iframe')) {
        let doc: Document | null = null;
        try {
          doc = frame.contentDocument;
        } catch {
          doc = null;
        }
        const url = doc?.location?.href ?? '';
        if (!url.includes(address) || !doc?.body || doc.body.innerText.trim() === '') continue;
        if (onScreen(frame) && opaque(frame)) return true;
      }
      return false;
    }
    function tick(): void {
      if (watch.tapAt !== null) {
        const shown =
          target.frame !== undefined ? frameShown(target.frame) : textShown(target.texts);
        if (shown) {
          watch.shownAt = performance.now();
          window.removeEventListener('pointerdown', onDown, true);
          return;
        }
      }
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  }, target);
}

/** Waits for the armed interaction to end; returns { tapAt, shownAt, ms }. */
export async function watchResult(page: Page, timeout = 30_000): Promise<Watched> {
  await page.waitForFunction(() => window.__watch?.shownAt !== null, null, {
    timeout,
    polling: 50,
  });
  const watched = await page.evaluate(() => window.__watch);
  const { tapAt = null, shownAt = null } = watched ?? {};
  if (tapAt === null || shownAt === null) throw new Error('no interaction was watched');
  return { tapAt, shownAt, ms: shownAt - tapAt };
}
