// A phone-sized page in a Chromium that only this module drives, over the browser's own
// DevTools pipe, with no network agent enabled. Playwright enables DevTools' network
// domain on every page it drives, and with it Chromium keeps a copy of every answer and
// decodes it as text on the page's main thread once its last byte is in (about 19 ms for
// the 1.6 MB of 10,000 rentals, against nothing for 100): work no tenant's browser does,
// inside the window a scale figure times. The road and the page are otherwise the same as
// `phonePage`'s: a fresh context (cold cache), the same viewport, touch, locale and init
// script, real mouse and keyboard input.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { keepNamesInPage } from '../../e2e/harness.ts';

import { benchBrowserFlags, findChromium, phoneViewport } from './browser.ts';

type Params = Record<string, unknown>;
interface Reply {
  id?: number;
  sessionId?: string;
  result?: Params;
  error?: { message: string };
}

/** A Chromium started with --remote-debugging-pipe, and its one connection. */
export class PlainBrowser {
  private nextId = 0;
  private readonly pending = new Map<number, (reply: Reply) => void>();
  private buffer = '';

  private constructor(
    private readonly process: ChildProcess,
    private readonly userDataDir: string,
  ) {
    const output = process.stdio[4] as NodeJS.ReadableStream;
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      this.buffer += chunk;
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        const reply = JSON.parse(this.buffer.slice(0, end)) as Reply;
        this.buffer = this.buffer.slice(end + 1);
        if (reply.id !== undefined) this.pending.get(reply.id)?.(reply);
      }
    });
  }

  static async launch(): Promise<PlainBrowser> {
    const executable = findChromium();
    if (!executable) throw new Error('No Chromium found: install Debian\'s "chromium".');
    const userDataDir = await mkdtemp(path.join(tmpdir(), 'varnel-plain-'));
    const args = [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${userDataDir}`,
      // The same flags as the Playwright-driven browser of the other figures.
      ...benchBrowserFlags,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ];
    const child = spawn(executable, args, {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    return new PlainBrowser(child, userDataDir);
  }

  /** Sends one DevTools command (to a page when `sessionId` is given) and waits for its result. */
  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = ++this.nextId;
    const input = this.process.stdio[3] as NodeJS.WritableStream;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (reply) => {
        this.pending.delete(id);
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result ?? {});
      });
      input.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  /** A fresh context (empty cache and storage) with one phone-sized page in it. */
  async newPage(): Promise<PlainPage> {
    const { browserContextId } = await this.send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    const { targetId } = await this.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new PlainPage(this, String(sessionId), String(browserContextId));
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...phoneViewport,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.send('Emulation.setLocaleOverride', { locale: 'fr-FR' });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: keepNamesInPage });
    return page;
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => {});
    await new Promise<void>((resolve) => {
      if (this.process.exitCode !== null) resolve();
      else this.process.once('exit', () => resolve());
    });
    await rm(this.userDataDir, { recursive: true, force: true });
  }
}

/** One page of a `PlainBrowser`, driven as a tenant would: by its texts and real input. */
export class PlainPage {
  constructor(
    private readonly browser: PlainBrowser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Params> {
    return this.browser.send(method, params, this.sessionId);
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  /** The value of `expression` (awaited), computed in the page. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: { text: string } };
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
    return result.value;
  }

  /** Waits until `expression` is truthy in the page, polling every 50 ms. */
  async waitFor(expression: string, timeout = 30_000): Promise<void> {
    const until = Date.now() + timeout;
    for (;;) {
      const ok = await this.evaluate<boolean>(`Boolean(${expression})`).catch(() => false);
      if (ok) return;
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /**
   * The centre of the visible element that holds exactly `text`, or of the field labelled or
   * holding the placeholder `label`; null while there is none.
   */
  private async centre(target: { text: string } | { field: string }): Promise<{
    x: number;
    y: number;
  } | null> {
    return this.evaluate(`(() => {
      const target = ${JSON.stringify(target)};
      const visible = (e) => { const b = e.getBoundingClientRect(); return b.width > 0 && b.height > 0 ? b : null; };
      const found = 'text' in target
        ? [...document.querySelectorAll('body *')].find((e) => e.textContent.trim() === target.text
            && ![...e.children].some((c) => c.textContent.trim() === target.text) && visible(e))
        : [...document.querySelectorAll('input, textarea')].find((e) =>
            (e.getAttribute('aria-label') === target.field || e.getAttribute('placeholder') === target.field) && visible(e));
      if (!found) return null;
      const box = found.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    })()`);
  }

  private async clickAt({ x, y }: { x: number; y: number }): Promise<void> {
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
  }

  /**
   * Clicks the element that holds exactly `text`, once it shows and has stopped moving (an
   * entrance may still be carrying it), as Playwright waits for a stable box.
   */
  async clickText(text: string, timeout = 30_000): Promise<void> {
    const until = Date.now() + timeout;
    let last: { x: number; y: number } | null = null;
    for (;;) {
      const at = await this.centre({ text });
      if (at && last && at.x === last.x && at.y === last.y) return this.clickAt(at);
      last = at;
      if (Date.now() > until) throw new Error(`no "${text}" to click`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Types `value` into the field labelled `label` (or with that placeholder). */
  async fill(label: string, value: string): Promise<void> {
    const until = Date.now() + 30_000;
    let at = await this.centre({ field: label });
    while (!at) {
      if (Date.now() > until) throw new Error(`no field "${label}"`);
      await new Promise((resolve) => setTimeout(resolve, 50));
      at = await this.centre({ field: label });
    }
    await this.clickAt(at);
    await this.send('Input.insertText', { text: value });
  }

  /** JS heap in use after a full garbage collection, in bytes. */
  async heapUsed(): Promise<number> {
    await this.send('HeapProfiler.enable');
    await this.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await this.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
