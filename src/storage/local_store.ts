import { debugLog } from '@/lib/debug_log';
import * as fileStore from '@/platform/file_store';

/** The raw text file under a store; the platform's by default, swapped in tests. */
export interface TextFile {
  /**
   * The file's text, or null when there is none. `isWhole` tells a complete text from one
   * cut short, for a file store that must choose between two copies after a crash.
   */
  readText(name: string, isWhole?: (text: string) => boolean): Promise<string | null>;
  writeTextAtomically(name: string, text: string): Promise<void>;
  /**
   * True when other writers share the file (the web preview's tabs share localStorage):
   * each write then re-reads it and changes only the keys this store changed.
   */
  readonly sharedWithOtherWriters?: boolean;
  /**
   * True when nothing written outlives the app (the web preview's private files): the store
   * then keeps its map in memory only, without turning it into text.
   */
  readonly keepsNothing?: boolean;
}

export interface LocalStoreOptions {
  /** Waits before retrying a failed write when no change comes to carry it. */
  retryDelaysMs?: readonly number[];
}

const emptyObject = '{}';
const defaultRetryDelaysMs = [1_000, 10_000, 60_000];

/** A change not yet on disk: the value set, or undefined for a removal. */
type Change = { value: unknown } | undefined;

/**
 * A key-value store kept in memory and mirrored whole, as one JSON object, in one file of
 * the app's documents directory.
 *
 * Reads answer from memory at once. Each change rewrites the whole file; the rewrites run one
 * after the other, each storing the map as it is when it runs, so the file always ends with
 * the last map. A write that fails is carried by the next one, or retried after a while
 * when no change comes.
 */
export class LocalStore {
  /** Settles once the file has been read (or found missing or unreadable). */
  readonly ready: Promise<void>;

  private map = new Map<string, unknown>();
  /** Keys changed since the last write that succeeded (or since opening). */
  private readonly unwritten = new Map<string, Change>();
  private queue: Promise<void>;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;
  private readonly retryDelaysMs: readonly number[];

  constructor(
    readonly name: string,
    private readonly file: TextFile = fileStore,
    options: LocalStoreOptions = {},
  ) {
    this.retryDelaysMs = options.retryDelaysMs ?? defaultRetryDelaysMs;
    this.ready = this.load();
    this.queue = this.ready;
  }

  /** Creates the store `name`; its file starts loading at once. */
  static open(name: string, file?: TextFile, options?: LocalStoreOptions): LocalStore {
    return new LocalStore(name, file, options);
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
    this.unwritten.set(key, { value });
    return this.enqueueWrite();
  }

  /** Removes `key` and rewrites the file; settles like `set`. */
  remove(key: string): Promise<void> {
    this.map.delete(key);
    this.unwritten.set(key, undefined);
    return this.enqueueWrite();
  }

  private enqueueWrite(): Promise<void> {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const write = this.queue.then(() => this.writeNow());
    // A failed write must not stop the ones after it.
    this.queue = write.then(
      () => {
        this.retries = 0;
      },
      (error: unknown) => {
        if (__DEV__) debugLog('Store write failed: ', this.name, error);
        this.scheduleRetry();
      },
    );
    return write;
  }

  /** Retries a failed write later, unless a change writes first. */
  private scheduleRetry(): void {
    const delay = this.retryDelaysMs[this.retries];
    if (delay === undefined || this.unwritten.size === 0 || this.retryTimer !== undefined) return;
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.unwritten.size > 0) void this.enqueueWrite().catch(() => {});
    }, delay);
  }

  private async writeNow(): Promise<void> {
    if (this.file.keepsNothing) {
      this.unwritten.clear();
      return;
    }
    const written = new Map(this.unwritten);
    if (this.file.sharedWithOtherWriters) await this.takeOtherWritersKeys();
    await this.file.writeTextAtomically(this.name, JSON.stringify(Object.fromEntries(this.map)));
    // What changed again during the write waits for the next one.
    for (const [key, change] of written) {
      if (this.unwritten.get(key) === change) this.unwritten.delete(key);
    }
  }

  /**
   * The stored map as another writer left it, with this store's own unwritten changes on
   * top: for each key, the last writer wins.
   */
  private async takeOtherWritersKeys(): Promise<void> {
    const stored = decodeObject((await this.file.readText(this.name)) ?? '');
    // Unreadable or gone: this store's map is all there is to keep.
    if (stored === null) return;
    this.map = applyChanges(stored, this.unwritten);
  }

  private async load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.file.readText(this.name, (t) => decodeObject(t) !== null);
    } catch (error) {
      // Unreadable: nothing is remembered, and the next write replaces the file whole.
      if (__DEV__) debugLog('Store unreadable: ', this.name, error);
      this.finishLoading(new Map());
      return;
    }
    if (text === null || text.length === 0) {
      this.finishLoading(new Map());
      try {
        await this.file.writeTextAtomically(this.name, emptyObject);
      } catch (error) {
        if (__DEV__) debugLog('Store not created: ', this.name, error);
      }
      return;
    }
    this.finishLoading(decodeObject(text) ?? new Map());
  }

  /** Changes made before the file was read win over the file's values. */
  private finishLoading(fromFile: Map<string, unknown>): void {
    this.map = applyChanges(fromFile, this.unwritten);
  }
}

function applyChanges(
  base: Map<string, unknown>,
  changes: ReadonlyMap<string, Change>,
): Map<string, unknown> {
  for (const [key, change] of changes) {
    if (change === undefined) base.delete(key);
    else base.set(key, change.value);
  }
  return base;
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
