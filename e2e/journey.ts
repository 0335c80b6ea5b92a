// One journey: a fresh browser context on the phone viewport, its own backend, and the few
// verbs the journeys are written in (see, tap, type, back, shoot), each failing with a
// message that names the journey and what the tenant did not see.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type {
  Browser,
  BrowserContext,
  FrameLocator,
  JSHandle,
  Locator,
  Page,
} from 'playwright-core';

import type { ControlRequest, LogEntry } from '../devserver/control.ts';
import type { DevServer } from '../devserver/server.ts';

import {
  failureDir,
  isLoopback,
  keepNamesInPage,
  phone,
  screenshotDir,
  seeTimeout,
  startBackend,
} from './harness.ts';

/** What the tenant looks for: an exact text, a pattern, or an element already found. */
export type Target = string | RegExp | Locator;

/** Where a text or a field is looked for: the page, a frame in it, or a part of either. */
export type Scope = Page | FrameLocator | Locator;

/** An element's box on the page, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class Journey {
  readonly name: string;
  readonly context: BrowserContext;
  readonly backend: DevServer;
  readonly page: Page;
  /** Addresses off this machine that a page asked for: what the app handed to other apps. */
  readonly refused: string[] = [];
  /** How many extra tabs the app opened. */
  popups = 0;
  /** The page's uncaught errors, for the report of a failure. */
  readonly pageErrors: string[] = [];

  static async open(name: string, browser: Browser, webRoot: string): Promise<Journey> {
    const backend = await startBackend(webRoot);
    let context: BrowserContext;
    try {
      context = await browser.newContext({
        viewport: phone,
        screen: phone,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'fr-FR',
        serviceWorkers: 'block',
      });
    } catch (error) {
      await backend.close();
      throw error;
    }
    await context.addInitScript({ content: keepNamesInPage });
    const refused: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isLoopback(url)) return route.continue();
      refused.push(url);
      return route.abort('blockedbyclient');
    });
    const journey = new Journey(name, context, backend, await context.newPage(), refused);
    // A tab opened for another app is noted by the route above and closed at once: left
    // open, it would take the foreground and stall the taps on the app's own page.
    context.on('page', (page) => {
      if (page === journey.page) return;
      journey.popups += 1;
      void page
        .close()
        .then(() => journey.page.bringToFront())
        .catch(() => {});
    });
    journey.page.on('pageerror', (error) => journey.pageErrors.push(String(error)));
    journey.page.setDefaultTimeout(seeTimeout);
    return journey;
  }

  private constructor(
    name: string,
    context: BrowserContext,
    backend: DevServer,
    page: Page,
    refused: string[],
  ) {
    this.name = name;
    this.context = context;
    this.backend = backend;
    this.page = page;
    this.refused = refused;
  }

  /** The backend's address, which also serves the web build: http://127.0.0.1:PORT. */
  get url(): string {
    return this.backend.url;
  }

  /** An error naming the journey and what went wrong, with the first line of its cause. */
  fail(what: string, cause?: unknown): Error {
    const detail = cause ? `\n  (${messageOf(cause).split('\n')[0]})` : '';
    return new Error(`${this.name}: ${what}${detail}`);
  }

  /** The element showing exactly this text (a string) or matching this pattern. */
  text(text: string | RegExp, scope: Scope = this.page): Locator {
    return scope.getByText(text, { exact: typeof text === 'string' }).first();
  }

  /** A text field, found by its visible label. */
  field(label: string, scope: Scope = this.page): Locator {
    return scope.getByLabel(label, { exact: true }).first();
  }

  /** A text field, found by the hint it shows while empty. */
  hint(text: string, scope: Scope = this.page): Locator {
    return scope.getByPlaceholder(text, { exact: true }).first();
  }

  /** The element `target` names: a locator as it is, a text or a pattern on the page. */
  locate(target: Target): Locator {
    return typeof target === 'string' || target instanceof RegExp ? this.text(target) : target;
  }

  /** Waits until the tenant sees `target` (a text, a pattern or a locator). */
  async see(target: Target, what = describe(target), timeout = seeTimeout): Promise<Locator> {
    const locator = this.locate(target);
    try {
      await locator.waitFor({ state: 'visible', timeout });
    } catch (error) {
      throw this.fail(`did not see ${what} within ${timeout / 1000} s`, error);
    }
    return locator;
  }

  /** The box of what `locator` finds, in CSS pixels; fails when it is not laid out. */
  async box(locator: Locator, what = describe(locator)): Promise<Box> {
    const box = await locator.boundingBox();
    if (!box) throw this.fail(`${what} is not laid out on the page`);
    return box;
  }

  /** Waits until `target` is gone from the screen. */
  async gone(target: Target, what = describe(target), timeout = seeTimeout): Promise<void> {
    const locator = this.locate(target);
    try {
      await locator.waitFor({ state: 'hidden', timeout });
    } catch (error) {
      throw this.fail(`still saw ${what} after ${timeout / 1000} s`, error);
    }
  }

  /** Fails at once if `target` is on screen now. */
  async notSeen(target: Target, what = describe(target)): Promise<void> {
    if (await this.locate(target).isVisible())
      throw this.fail(`saw ${what}, which should not be there`);
  }

  /** A tap, as a finger gives it, on a text or a locator. */
  async tap(target: Target, what = describe(target)): Promise<void> {
    const locator = await this.see(target, what);
    try {
      await locator.tap();
    } catch (error) {
      throw this.fail(`could not tap ${what}`, error);
    }
  }

  /** Types into a field (a label or a locator) after emptying it, key by key as on a phone. */
  async type(field: string | Locator, value: string): Promise<void> {
    const input = await this.see(this.#input(field), `the field ${describe(field)}`);
    await input.tap();
    await input.fill('');
    if (value !== '') await input.pressSequentially(value);
  }

  /** What a field (a label or a locator) holds now. */
  async valueOf(field: string | Locator): Promise<string> {
    const input = await this.see(this.#input(field), `the field ${describe(field)}`);
    return input.inputValue();
  }

  #input(field: string | Locator): Locator {
    return typeof field === 'string' ? this.field(field) : field;
  }

  /**
   * The phone's back button: the web preview maps the browser's history Back onto it. What
   * it did is for the caller to check on screen: a step back inside a frame is no navigation
   * of the page, so goBack's own wait is cut short.
   */
  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit', timeout: 2000 }).catch(() => null);
  }

  /** The page's own clock (ms), to time what the tenant sees against the app's timers. */
  now(): Promise<number> {
    return this.page.evaluate(() => performance.now());
  }

  /**
   * The page's clock at the first moment `text` is on the page (polled in the page itself
   * every 25 ms, so the time does not depend on the test's round trips).
   */
  async timeOf(text: string, what = describe(text), timeout = seeTimeout): Promise<number> {
    try {
      const handle = await this.page.waitForFunction(
        (wanted) => document.body.innerText.includes(wanted) && performance.now(),
        text,
        { polling: 25, timeout },
      );
      return await pageClock(handle);
    } catch (error) {
      throw this.fail(`did not see ${what} within ${timeout / 1000} s`, error);
    }
  }

  /**
   * Notes, from the page's very first script on, the moment each of `texts` first appears
   * in the document. Call before the page is opened; read with `firstSeen`.
   */
  async watch(texts: readonly string[]): Promise<void> {
    await this.page.addInitScript((wanted) => {
      const seen: Record<string, number> = {};
      window.__e2eSeen = seen;
      const check = () => {
        const all = document.body?.textContent ?? '';
        for (const text of wanted)
          if (!(text in seen) && all.includes(text)) seen[text] = performance.now();
      };
      new MutationObserver(check).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    }, texts);
  }

  /** The page's clock when a watched text first appeared. */
  async firstSeen(text: string, what = describe(text), timeout = seeTimeout): Promise<number> {
    try {
      const handle = await this.page.waitForFunction((wanted) => window.__e2eSeen?.[wanted], text, {
        polling: 50,
        timeout,
      });
      return await pageClock(handle);
    } catch (error) {
      throw this.fail(`did not see ${what} within ${timeout / 1000} s`, error);
    }
  }

  /**
   * Starts watching for `text` to leave the page, so that `leftAt` can tell even a short
   * absence (a panel that a failing page brings back at once).
   */
  async watchLeaving(text: string): Promise<void> {
    await this.page.evaluate((wanted) => {
      const left = (window.__e2eLeft ??= {});
      delete left[wanted];
      const observer = new MutationObserver(() => {
        if (!(document.body.textContent ?? '').includes(wanted)) {
          left[wanted] = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    }, text);
  }

  /** The page's clock when a text watched by `watchLeaving` left the page. */
  async leftAt(text: string, what = describe(text), timeout = seeTimeout): Promise<number> {
    try {
      const handle = await this.page.waitForFunction((wanted) => window.__e2eLeft?.[wanted], text, {
        polling: 50,
        timeout,
      });
      return await pageClock(handle);
    } catch (error) {
      throw this.fail(`${what} never went away within ${timeout / 1000} s`, error);
    }
  }

  /** Waits until `locator` is fully drawn: its entrance finished, fonts and pictures loaded. */
  async settle(locator?: Locator): Promise<void> {
    if (locator) {
      await this.see(locator);
      await locator.evaluate(
        (element) =>
          new Promise<void>((resolve) => {
            const opaque = () => {
              for (let node: Element | null = element; node; node = node.parentElement) {
                const style = getComputedStyle(node);
                if (Number(style.opacity) < 1) return false;
                if (
                  style.transform !== 'none' &&
                  !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform)
                )
                  return false;
              }
              return true;
            };
            // Bounded: a picture of an unfinished entrance beats a journey that hangs.
            const deadline = performance.now() + 10_000;
            const check = (): void => {
              if (opaque() || performance.now() > deadline) resolve();
              else requestAnimationFrame(check);
            };
            check();
          }),
        undefined,
        { timeout: seeTimeout },
      );
    }
    await this.page.evaluate(async () => {
      await document.fonts.ready;
      const images = [...document.images].filter((img) => !img.complete);
      await Promise.all(
        images.map(
          (img) =>
            new Promise<void>((r) => img.addEventListener('load', () => r(), { once: true })),
        ),
      );
      await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    });
  }

  /**
   * Writes what the screen shows now to e2e/output/screenshots/<name>.png, once `settleOn`
   * has finished coming in. The transient notice bar (a live region) is left out of the
   * picture: it belongs to the moment, not to the screen.
   */
  async shoot(name: string, settleOn?: Locator): Promise<void> {
    await this.settle(settleOn);
    mkdirSync(screenshotDir, { recursive: true });
    await this.page.screenshot({
      path: path.join(screenshotDir, `${name}.png`),
      style: '[role="alert"][aria-live] { visibility: hidden !important; }',
    });
  }

  /** Sets one of the backend's fault switches, e.g. {script, fault, count}, or resets them. */
  async control(body: ControlRequest): Promise<void> {
    const answer = await fetch(`${this.url}/__control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok)
      throw this.fail(`the backend refused the control ${JSON.stringify(body)}: ${answer.status}`);
  }

  /** The backend's request log: which script was asked, with which fields, in order. */
  async requests(): Promise<LogEntry[]> {
    const answer = await fetch(`${this.url}/__log`);
    if (!answer.ok) throw this.fail(`the backend's request log answered ${answer.status}`);
    // The backend's own log, answered as JSON by the server in this process.
    return (await answer.json()) as LogEntry[];
  }

  /** Asks the backend directly, as the app would, to learn what the screens should show. */
  async api(script: string, fields: Record<string, string>): Promise<unknown> {
    const answer = await fetch(`${this.url}/api/${script}?DBNAME=quillonx_dru_test`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    });
    if (answer.status !== 200) throw this.fail(`the backend's ${script} answered ${answer.status}`);
    const text = await answer.text();
    const json = (answer.headers.get('content-type') ?? '').includes('json');
    return json ? (JSON.parse(text) as unknown) : text;
  }

  /** Keeps a picture of the screen at a failure, for the one who reads the report. */
  async keepFailure(): Promise<string | null> {
    try {
      mkdirSync(failureDir, { recursive: true });
      const file = path.join(failureDir, `${this.name.replace(/[^\w-]+/g, '_').slice(0, 80)}.png`);
      await this.page?.screenshot({ path: file, fullPage: false });
      return file;
    } catch {
      return null;
    }
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {});
    await this.backend.close().catch(() => {});
  }
}

function describe(target: Target): string {
  if (typeof target === 'string') return `"${target}"`;
  return String(target);
}

/** A time the page answered by its clock (`performance.now()`, ms). */
async function pageClock(handle: JSHandle<unknown>): Promise<number> {
  const value = await handle.jsonValue();
  if (typeof value !== 'number') throw new Error(`the page answered ${String(value)}, no time`);
  return value;
}

/** The message of whatever was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
