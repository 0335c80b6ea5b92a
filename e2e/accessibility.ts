// What the journeys check on every screen for the tenants who use TalkBack, a keyboard, a
// large finger or a phone with a notch: axe-core's rules, the size of what can be tapped,
// the keyboard's reach under a covering page, and the paddings by the safe-area insets.

import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { CDPSession, Locator } from 'playwright-core';

import { outputDir } from './harness.ts';
import type { Journey } from './journey.ts';

const require = createRequire(import.meta.url);
const axePath = require.resolve('axe-core/axe.min.js');

/** The least touch area, as Android asks for, in CSS pixels (1 dp on the preview). */
export const minTouchSize = 48;

/** The impacts that fail a screen. */
const failing: ReadonlySet<string | null | undefined> = new Set(['serious', 'critical']);

/**
 * Rules that fail a screen whatever axe-core calls their impact: one heading of the first
 * level, one main landmark, and nothing outside a landmark, on every screen and dialog.
 */
const requiredRules: ReadonlySet<string> = new Set([
  'page-has-heading-one',
  'landmark-one-main',
  'region',
]);

/** What axe-core tells of a contrast failure (the `data` of its node check). */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
}

/** One violation of axe-core's rules, as the page hands it back. */
interface Violation {
  id: string;
  impact: string | null | undefined;
  help: string;
  nodes: { target: string; html: string; data: ContrastData | null }[];
}

/** One pair of colours that fails the contrast rule, and where it shows. */
interface ContrastFinding {
  ratio: number | undefined;
  expected: string | undefined;
  fontSize: string | undefined;
  screens: Set<string>;
  sample: string;
}

/** The safe-area insets of a phone's system bars, in CSS pixels. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Contrast findings, screen by screen. The palette is the firm's and stays as it is: its
 * contrast failures are listed (README, notes for the firm), not counted as the app's.
 */
export const contrastFindings = new Map<string, ContrastFinding>();

/**
 * Runs axe-core on what the screen shows now and fails on any serious or critical
 * violation, the palette's contrast apart (noted in `contrastFindings`). The payment pages
 * inside the frame are the gateway's (the local backend's sandbox stands in for it), not
 * the app's, and are left out.
 */
export async function expectNoSeriousViolation(
  j: Journey,
  screenName: string,
): Promise<Violation[]> {
  if (!(await j.page.evaluate(() => 'axe' in window))) {
    await j.page.addScriptTag({ path: axePath });
  }
  const violations: Violation[] = await j.page.evaluate(async () => {
    if (!window.axe) throw new Error('axe-core is not on the page');
    const result = await window.axe.run(
      { exclude: [['iframe']] },
      { resultTypes: ['violations'], iframes: false },
    );
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 120),
        // The contrast rule's check data; other rules' data are never read.
        data: (n.any[0]?.data ?? null) as ContrastData | null,
      })),
    }));
  });
  for (const v of violations.filter((v) => v.id === 'color-contrast')) {
    for (const node of v.nodes) {
      const data = node.data;
      const key = data ? `${data.fgColor} on ${data.bgColor}` : node.html;
      const entry = contrastFindings.get(key) ?? {
        ratio: data?.contrastRatio,
        expected: data?.expectedContrastRatio,
        fontSize: data?.fontSize,
        screens: new Set(),
        sample: node.html.replace(/<[^>]*>/g, '').trim() || node.html,
      };
      entry.screens.add(screenName);
      contrastFindings.set(key, entry);
    }
  }
  const serious = violations.filter(
    (v) => (failing.has(v.impact) || requiredRules.has(v.id)) && v.id !== 'color-contrast',
  );
  if (serious.length > 0) {
    const lines = serious.map(
      (v) =>
        `  ${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 3)
          .map((n) => `      ${n.target} ${n.html}`)
          .join('\n'),
    );
    throw j.fail(
      `axe on ${screenName}: ${serious.length} serious violation(s)\n${lines.join('\n')}`,
    );
  }
  return violations;
}

/**
 * Every control on screen that a finger can reach (buttons, tabs, links, fields), with its
 * drawn box grown by the touch slop that the app gives it (data-touch-slop, the hit slop
 * the browser lacks): each must be at least 48 × 48.
 */
export async function expectTapTargets(j: Journey, screenName: string): Promise<void> {
  const small = await j.page.evaluate((least) => {
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"]';
    const out: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Off screen (scrolled away sideways or below): judged where it shows.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      // A scrim that covers the screen to close what is above it is no target of its own.
      if (box.width >= innerWidth - 1 && box.height >= innerHeight - 1) continue;
      const [top, right, bottom, left] = (element.getAttribute('data-touch-slop') ?? '0 0 0 0')
        .split(' ')
        .map(Number);
      const width = box.width + left + right;
      const height = box.height + top + bottom;
      // Half a pixel of rounding in the browser's layout is no fault.
      if (width + 0.5 < least || height + 0.5 < least) {
        const name =
          element.getAttribute('aria-label') ||
          element.getAttribute('placeholder') ||
          element.textContent?.trim().slice(0, 40) ||
          element.tagName;
        out.push(`"${name}" ${width.toFixed(1)} × ${height.toFixed(1)}`);
      }
    }
    return out;
  }, minTouchSize);
  if (small.length > 0) {
    throw j.fail(`tap targets under 48 × 48 on ${screenName}: ${small.join(', ')}`);
  }
}

/** Writes the palette's contrast findings to e2e/output/contrast.md, for the README's notes. */
export function writeContrastReport(): void {
  if (contrastFindings.size === 0) return;
  const lines = [
    '| Colours | Ratio (needed) | Text size | Example | Screens |',
    '|---|---|---|---|---|',
  ];
  for (const [colours, f] of contrastFindings) {
    lines.push(
      `| ${colours} | ${f.ratio} (${f.expected}) | ${f.fontSize ?? ''} | ${f.sample.slice(0, 40)} | ${[...f.screens].join(', ')} |`,
    );
  }
  mkdirSync(outputDir, { recursive: true });
  writeFileSync(path.join(outputDir, 'contrast.md'), lines.join('\n') + '\n');
}

/**
 * Every picture on screen (an `svg`, an `img`, an element in the role of an image) that a
 * screen reader may meet has a name, or is hidden from it: none is read as "image" alone.
 */
export async function expectImagesNamedOrHidden(j: Journey, screenName: string): Promise<void> {
  const unnamed = await j.page.evaluate(() => {
    const out: string[] = [];
    for (const element of document.querySelectorAll('svg, img, [role="img"], [role="image"]')) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (element.tagName === 'IMG' && element.getAttribute('alt') === '') continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const name =
        element.getAttribute('aria-label') ||
        element.getAttribute('aria-labelledby') ||
        element.getAttribute('alt') ||
        element.querySelector(':scope > title')?.textContent;
      if (!name?.trim()) out.push(element.outerHTML.slice(0, 100));
    }
    return out;
  });
  if (unnamed.length > 0) {
    throw j.fail(`pictures without a name on ${screenName}:\n  ${unnamed.join('\n  ')}`);
  }
}

/** Every check of a screen, once it has finished coming in. */
export async function checkScreen(
  j: Journey,
  screenName: string,
  settleOn?: Locator,
): Promise<void> {
  await j.settle(settleOn);
  await expectNoSeriousViolation(j, screenName);
  await expectTapTargets(j, screenName);
  await expectImagesNamedOrHidden(j, screenName);
}

/** What holds the keyboard's focus: its name, its tag, whether it is inside `within`. */
export interface FocusHolder {
  name: string;
  tag: string;
  /** Whether it is inside an element with the test id given to `focusHolder`. */
  inside: boolean;
}

/** What holds the focus now ("BODY" when it was lost). */
export async function focusHolder(j: Journey, withinTestId?: string): Promise<FocusHolder> {
  return j.page.evaluate((testId) => {
    const active = document.activeElement;
    return {
      name: (active?.getAttribute('aria-label') || active?.textContent?.trim() || '').slice(0, 60),
      tag: active?.tagName ?? 'BODY',
      inside: testId !== undefined && active?.closest(`[data-testid="${testId}"]`) != null,
    };
  }, withinTestId);
}

/** Waits until the focus is on what `holds` accepts, or fails saying where it is. */
export async function expectFocus(
  j: Journey,
  what: string,
  holds: (holder: FocusHolder) => boolean,
  withinTestId?: string,
): Promise<void> {
  const deadline = Date.now() + 5000;
  let holder = await focusHolder(j, withinTestId);
  while (!holds(holder)) {
    if (Date.now() > deadline) {
      throw j.fail(`the focus should be on ${what}; it is on ${holder.tag} "${holder.name}"`);
    }
    await j.page.waitForTimeout(50);
    holder = await focusHolder(j, withinTestId);
  }
}

/**
 * Presses Tab through the whole page and fails when the focus ever lands on something
 * that a page or dialog above it covers: only what is on top may be reached.
 */
export async function expectKeyboardStaysOnTop(
  j: Journey,
  screenName: string,
  presses = 40,
): Promise<(string | undefined)[]> {
  const reached: (string | undefined)[] = [];
  for (let i = 0; i < presses; i++) {
    await j.page.keyboard.press('Tab');
    const where = await j.page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return null;
      const covered = active.closest('[aria-hidden="true"], [inert]') !== null;
      const name = active.getAttribute('aria-label') || active.textContent?.trim().slice(0, 30);
      return { covered, name };
    });
    if (where?.covered) {
      throw j.fail(`on ${screenName} the keyboard reached "${where.name}", under the page on top`);
    }
    if (where) reached.push(where.name);
  }
  return reached;
}

/**
 * Emulates a phone whose system bars cover the given insets (CSS pixels), as the page's
 * env(safe-area-inset-*) reports them.
 */
export async function emulateInsets(j: Journey, insets: Insets): Promise<CDPSession> {
  const session = await j.context.newCDPSession(j.page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
  return session;
}

/** The padding of the element found by `locator`, in CSS pixels. */
export async function paddingOf(locator: Locator): Promise<Insets> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      top: parseFloat(style.paddingTop),
      bottom: parseFloat(style.paddingBottom),
      left: parseFloat(style.paddingLeft),
      right: parseFloat(style.paddingRight),
    };
  });
}
