import * as fileStore from '@/platform/file_store';

import { debugLog } from './debug_log';

/** The raw text file under a store; the platform's by default, swapped in tests. */
export interface TextFile {
  readText(name: string): Promise<string | null>;
  writeTextAtomically(name: string, text: string): Promise<void>;
}

const emptyObject = '{}';

/**
 * A key-value store kept in memory and mirrored whole, as one JSON object, in one file of
 * the app's documents directory.
 *
 * Reads answer from memory at once. Each change rewrites the whole file; the rewrites run one
 * after the other, each storing the map as it is when it runs, so the file always ends with
 * the last map.
 */
export class LocalStore {
  /** Settles once the file has been read (or found missing or unreadable). */
  readonly ready: Promise<void>;

  private map = new Map<string, unknown>();
  private loaded = false;
  /** Keys changed before the file was read; they win over the file's values. */
  private readonly earlyChanges = new Map<string, { value: unknown } | undefined>();
  private queue: Promise<void>;

  constructor(
    readonly name: string,
    private readonly file: TextFile = fileStore,
  ) {
    this.ready = this.load();
    this.queue = this.ready;
  }

  /** Creates the store `name`; its file starts loading at once. */
  static open(name: string, file?: TextFile): LocalStore {
    return new LocalStore(name, file);
  }

  /** The value stored under `key`, or undefined. */
  get(key: string): unknown {
    return this.map.get(key);
  }

  /**
   * Sets `key` and rewrites the file. Callers need not wait: the returned promise settles
   * once a rewrite holding this change has ended, and rejects when that rewrite failed.
   */
  set(key: string, value: unknown): Promise<void> {
    this.map.set(key, value);
    if (!this.loaded) this.earlyChanges.set(key, { value });
    return this.enqueueWrite();
  }

  /** Removes `key` and rewrites the file; settles like `set`. */
  remove(key: string): Promise<void> {
    this.map.delete(key);
    if (!this.loaded) this.earlyChanges.set(key, undefined);
    return this.enqueueWrite();
  }

  private enqueueWrite(): Promise<void> {
    const write = this.queue.then(() => this.writeNow());
    // A failed write must not stop the ones after it.
    this.queue = write.catch((error: unknown) => {
      debugLog('Store write failed: ', this.name, error);
    });
    return write;
  }

  private writeNow(): Promise<void> {
    return this.file.writeTextAtomically(this.name, JSON.stringify(Object.fromEntries(this.map)));
  }

  private async load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.file.readText(this.name);
    } catch (error) {
      // Unreadable: nothing is remembered, and the next write replaces the file whole.
      debugLog('Store unreadable: ', this.name, error);
      this.finishLoading(new Map());
      return;
    }
    if (text === null || text.length === 0) {
      this.finishLoading(new Map());
      try {
        await this.file.writeTextAtomically(this.name, emptyObject);
      } catch (error) {
        debugLog('Store not created: ', this.name, error);
      }
      return;
    }
    this.finishLoading(decodeObject(text) ?? new Map());
  }

  private finishLoading(fromFile: Map<string, unknown>): void {
    for (const [key, change] of this.earlyChanges) {
      if (change === undefined) fromFile.delete(key);
      else fromFile.set(key, change.value);
    }
    this.earlyChanges.clear();
    this.map = fromFile;
    this.loaded = true;
  }
}

/** The entries of a JSON object text; null for anything else (corrupt text, array, scalar). */
export function decodeObject(text: string): Map<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return new Map(Object.entries(value));
}
