// The tenant's hand on a page: finds a control through the interaction probe, taps it with
// real input as soon as it can take a tap (or once the screen has settled), and reads when
// the new content showed. Between arming the probe and its answer nothing is asked of the
// page: the answer comes by itself, through the console.
import type { Page } from 'playwright-core';

import {
  type Arming,
  parseSignal,
  type ProbeHandle,
  type Selector,
  type Signal,
  type Target,
} from './interaction_probe.ts';

/** What the tenant's hand needs of a page, whichever program drives it. */
export interface PageDriver {
  /** Runs `expression` in the page and answers its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Calls `listener` with the text of each console message of the page. Returns a remover. */
  onConsole(listener: (text: string) => void): () => void;
  /** A press and release of the mouse's button at (x, y), in CSS pixels. */
  click(x: number, y: number): Promise<void>;
  /** Text typed into the focused field in place of what it held. */
  replaceText(text: string): Promise<void>;
}

/** A Playwright page as a `PageDriver`. Its clicks are bare input: no actionability checks. */
export function playwrightDriver(page: Page): PageDriver {
  return {
    evaluate: (expression) => page.evaluate(expression),
    onConsole(listener) {
      const handler = (message: { text(): string }) => listener(message.text());
      page.on('console', handler);
      return () => page.off('console', handler);
    },
    click: (x, y) => page.mouse.click(x, y),
    async replaceText(text) {
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.insertText(text);
    },
  };
}

/** One timed interaction, in ms since navigation. */
export interface Interaction {
  /** When the control could take the tap. */
  controlAt: number;
  tapAt: number;
  shownAt: number;
  /** From the tap's input event to the frame that showed the target. */
  ms: number;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class Tenant {
  private nextId = 0;
  private readonly waiting = new Map<number, (signal: Signal) => void>();
  private readonly stop: () => void;

  constructor(private readonly driver: PageDriver) {
    this.stop = driver.onConsole((text) => {
      const signal = parseSignal(text);
      if (signal) this.waiting.get(signal.id)?.(signal);
    });
  }

  /** Stops listening to the page. */
  dispose(): void {
    this.stop();
  }

  /**
   * Arms the probe with `arming` (given an id here) and calls `each` with every signal of it
   * until `each` answers true; fails after `timeout` ms.
   */
  private async arm(
    arming: Omit<Arming, 'id'>,
    each: (signal: Signal) => boolean,
    timeout: number,
  ): Promise<void> {
    const id = ++this.nextId;
    const done = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`the probe saw no end to ${JSON.stringify(arming)} in ${timeout} ms`));
      }, timeout);
      this.waiting.set(id, (signal) => {
        let finished = false;
        try {
          finished = each(signal);
        } catch (error) {
          finished = true;
          clearTimeout(timer);
          this.waiting.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        if (finished) {
          clearTimeout(timer);
          this.waiting.delete(id);
          resolve();
        }
      });
    });
    const body = JSON.stringify({ ...arming, id });
    await this.driver.evaluate(
      `(window.__benchProbe ?? (() => { throw new Error('no interaction probe in the page'); })()).arm(${body})`,
    );
    await done;
  }

  /** Waits until `control` can take a tap; answers where and when. */
  async whenTappable(
    control: Selector,
    timeout = 60_000,
  ): Promise<{ x: number; y: number; at: number }> {
    let found: { x: number; y: number; at: number } | undefined;
    await this.arm(
      { control },
      (signal) => {
        if (signal.kind !== 'control') return false;
        found = { x: signal.x, y: signal.y, at: signal.at };
        return true;
      },
      timeout,
    );
    if (!found) throw new Error('the probe gave no place for the control');
    return found;
  }

  /** Taps `control` once it can take it (at once, or `settleMs` later), then nothing timed. */
  async tap(control: Selector, { settleMs = 0, timeout = 60_000 } = {}): Promise<void> {
    const at = await this.whenTappable(control, timeout);
    if (settleMs > 0) {
      await sleep(settleMs);
      const again = await this.whenTappable(control, timeout);
      await this.driver.click(again.x, again.y);
    } else {
      await this.driver.click(at.x, at.y);
    }
  }

  /** Taps the field `label` and types `value` into it (in place of a remembered login). */
  async fill(label: string, value: string): Promise<void> {
    await this.tap({ field: label });
    await this.driver.replaceText(value);
  }

  /**
   * Taps `control` as soon as it can take a tap (`settleMs` = 0) or that long after, and times
   * from the tap's input event to the first frame that shows `target`.
   */
  async timed(
    control: Selector,
    target: Target,
    { settleMs = 0, timeout = 60_000 }: { settleMs?: number; timeout?: number } = {},
  ): Promise<Interaction> {
    let controlAt = NaN;
    if (settleMs > 0) {
      controlAt = (await this.whenTappable(control, timeout)).at;
      await sleep(settleMs);
    }
    let result: Interaction | undefined;
    await this.arm(
      { control, target },
      (signal) => {
        if (signal.kind === 'control') {
          if (Number.isNaN(controlAt)) controlAt = signal.at;
          // A click that fails (the page closed) leaves the wait to its timeout.
          this.driver.click(signal.x, signal.y).catch(() => {});
          return false;
        }
        if (signal.kind === 'missed') throw new Error(`the tap missed ${JSON.stringify(control)}`);
        result = {
          controlAt,
          tapAt: signal.tapAt,
          shownAt: signal.shownAt,
          ms: signal.shownAt - signal.tapAt,
        };
        return true;
      },
      timeout,
    );
    if (!result) throw new Error('the probe timed nothing');
    return result;
  }

  /** The input events Event Timing reported so far (read after the windows, never in one). */
  inputEvents(): Promise<ProbeHandle['events']> {
    return this.driver.evaluate('window.__benchProbe?.events ?? []');
  }
}
