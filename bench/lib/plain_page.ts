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
import { interactionProbeScript } from './interaction_probe.ts';
import type { PageDriver } from './tenant.ts';

type Params = Record<string, unknown>;
interface Reply {
  id?: number;
  sessionId?: string;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
}

/** An event of one page's DevTools session. */
type EventListener = (method: string, params: Params) => void;

/** A Chromium started with --remote-debugging-pipe, and its one connection. */
export class PlainBrowser {
  private nextId = 0;
  private readonly pending = new Map<number, (reply: Reply) => void>();
  private readonly listeners = new Map<string, Set<EventListener>>();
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
        else if (reply.method && reply.sessionId) {
          for (const listener of this.listeners.get(reply.sessionId) ?? [])
            listener(reply.method, reply.params ?? {});
        }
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

  /** Calls `listener` with every event of the page `sessionId`. Returns a remover. */
  listen(sessionId: string, listener: EventListener): () => void {
    const set = this.listeners.get(sessionId) ?? new Set();
    this.listeners.set(sessionId, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * A fresh context (empty cache and storage) with one phone-sized page in it, its main
   * thread slowed down `cpu` times, the interaction probe installed.
   */
  async newPage({ cpu = 1 }: { cpu?: number } = {}): Promise<PlainPage> {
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
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: interactionProbeScript });
    await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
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
export class PlainPage implements PageDriver {
  constructor(
    private readonly browser: PlainBrowser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Params> {
    return this.browser.send(method, params, this.sessionId);
  }

  onConsole(listener: (text: string) => void): () => void {
    return this.browser.listen(this.sessionId, (method, params) => {
      if (method !== 'Runtime.consoleAPICalled') return;
      const [first] = (params.args ?? []) as { value?: unknown }[];
      if (typeof first?.value === 'string') listener(first.value);
    });
  }

  click(x: number, y: number): Promise<void> {
    return this.clickAt({ x, y });
  }

  async replaceText(text: string): Promise<void> {
    const key = { key: 'a', code: 'KeyA', windowsVirtualKeyCode: 65, modifiers: 2 };
    await this.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, commands: ['selectAll'] });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
    await this.send('Input.insertText', { text });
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

  private async clickAt({ x, y }: { x: number; y: number }): Promise<void> {
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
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
