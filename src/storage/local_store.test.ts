/*
 * Checks the store on an in-memory file system: what loading makes of good, damaged, missing or
 * half-written files, how rewrites queue up, and what survives a crash or a failed write. Tests
 * compare the value `get` answers from memory with the text left on disk, since one can be right
 * while the other is wrong. Where timing or failures matter, a `TextFile` given to `openLoaded`
 * holds, records or refuses the calls. Crashes are played by breaking `File` methods or seeding
 * leftovers, then opening a new store on what remains.
 */
import { File, Paths } from 'expo-file-system';

import * as fileStore from '@/platform/file_store';

import { resetMemoryFileSystem } from '../../test/memory_file_system';

import { LocalStore, type TextFile } from './local_store';

const name = 'login_dataVarnel';
const mainFile = () => new File(Paths.document, name);
/**
 * The copy an atomic write fills first. Tests seed it to stage a crash and check that it is gone
 * afterwards.
 */
const tempFile = () => new File(Paths.document, name + fileStore.tempSuffix);

/**
 * Null means no file, which differs from '' for an empty one.
 */
function onDisk(file = mainFile()): string | null {
  return file.exists ? file.textSync() : null;
}

/**
 * `ready` also covers the "{}" written for a missing or empty file, as loading ends only after
 * that write. With no `file`, the store uses the platform's file store.
 */
async function openLoaded(file?: TextFile): Promise<LocalStore> {
  const store = LocalStore.open(name, file);
  await store.ready;
  return store;
}

beforeEach(() => {
  resetMemoryFileSystem();
});

describe('LocalStore opening', () => {
  it('creates a missing file holding "{}"', async () => {
    const store = await openLoaded();
    expect(onDisk()).toBe('{}');
    expect(store.get('localLoginVarnel')).toBeUndefined();
  });

  it('writes "{}" into an empty file', async () => {
    mainFile().write('');
    await openLoaded();
    expect(onDisk()).toBe('{}');
  });

  it('reads every stored value, falsy ones included, and tells them from missing keys', async () => {
    mainFile().write('{"login":"awa","empty":"","zero":0,"no":false,"nothing":null,"é":"ü"}');
    const store = await openLoaded();
    // Only undefined means a missing key; '', 0, false and null must come back as they were
    // stored.
    expect(['login', 'empty', 'zero', 'no', 'nothing', 'é'].map((k) => store.get(k))).toEqual([
      'awa',
      '',
      0,
      false,
      null,
      'ü',
    ]);
    expect(store.get('absent')).toBeUndefined();
  });

  // Valid JSON that is not an object is refused like broken text: `decodeObject` answers null and
  // loading falls back to an empty map.
  it.each([
    ['truncated JSON', '{"localLoginVarnel":"aw'],
    ['an array', '["localLoginVarnel"]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"localLoginVarnel"'],
  ])('treats %s as an empty map and replaces the file whole on the next write', async (_, text) => {
    mainFile().write(text);
    const store = await openLoaded();
    expect(store.get('localLoginVarnel')).toBeUndefined();
    // Were the entries of the array taken over, key "0" would hold "localLoginVarnel"; for the
    // string it would hold "l".
    expect(store.get('0')).toBeUndefined();
    // Left alone until something is written: reading must never destroy data.
    expect(onDisk()).toBe(text);
    await store.set('localLoginVarnel', 'moussa');
    expect(onDisk()).toBe('{"localLoginVarnel":"moussa"}');
  });

  it('treats a file that cannot be read as an empty map', async () => {
    // Only the reading fails. Writes reach the real file store, so the text checked below was
    // built from an empty map.
    const store = await openLoaded({
      readText: () => Promise.reject(new Error('EIO')),
      writeTextAtomically: fileStore.writeTextAtomically,
    });
    expect(store.get('localLoginVarnel')).toBeUndefined();
    await store.set('a', 1);
    expect(onDisk()).toBe('{"a":1}');
  });

  it('keeps a "__proto__" key as plain data', async () => {
    mainFile().write('{"__proto__":{"polluted":true}}');
    const store = await openLoaded();
    // `JSON.parse` makes "__proto__" an ordinary own property and the store's `Map` keeps it as a
    // plain key, so no prototype is touched.
    expect(store.get('__proto__')).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    await store.set('b', 2);
    // The expected value is parsed too, because "__proto__" in an object literal would set the
    // prototype instead of making a key.
    expect(JSON.parse(onDisk()!)).toEqual(JSON.parse('{"__proto__":{"polluted":true},"b":2}'));
  });

  it('lets changes made before the file was read win over the file', async () => {
    mainFile().write('{"a":"old","b":"kept","c":"gone"}');
    let release!: () => void;
    // Holds the read back so that the changes below reach a store whose map is still empty.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const store = LocalStore.open(name, {
      readText: async (n) => {
        await gate;
        return fileStore.readText(n);
      },
      writeTextAtomically: fileStore.writeTextAtomically,
    });
    // Not awaited before `release`: the writes queue behind the load, so waiting here would never
    // end. Removing "c" from the empty map changes nothing by itself; the removal noted in
    // `unwritten` is what drops "c" once the file's values arrive.
    const written = Promise.all([store.set('a', 'new'), store.remove('c')]);
    release();
    await written;
    expect([store.get('a'), store.get('b'), store.get('c')]).toEqual(['new', 'kept', undefined]);
    expect(JSON.parse(onDisk()!)).toEqual({ a: 'new', b: 'kept' });
  });
});

describe('LocalStore writes', () => {
  it('answers a set at once and ends a burst of writes with the last map on disk', async () => {
    const store = await openLoaded();
    const writes: Promise<void>[] = [];
    // Nothing is awaited in the loop, so each `get` is answered before any of these writes has
    // run. The last values are k0 = 18, k1 = 19 and k2 = 20, and k0 is then removed.
    for (let i = 1; i <= 20; i++) {
      writes.push(store.set('localLoginVarnel', `login${i}`));
      writes.push(store.set(`k${i % 3}`, i));
      expect(store.get('localLoginVarnel')).toBe(`login${i}`);
    }
    writes.push(store.remove('k0'));
    await Promise.all(writes);
    expect(JSON.parse(onDisk()!)).toEqual({ localLoginVarnel: 'login20', k1: 19, k2: 20 });
    expect(tempFile().exists).toBe(false);
  });

  it('runs the writes one at a time, each with the map as it is when it runs', async () => {
    const texts: string[] = [];
    let running = 0;
    let overlapped = false;
    const store = await openLoaded({
      // A file that already holds text makes loading write nothing, so `texts` records only the
      // two sets.
      readText: async () => '{}',
      writeTextAtomically: async (_, text) => {
        overlapped ||= running > 0;
        running++;
        // The pause gives a second write time to start during the first, which `overlapped` would
        // show if the queue did not hold it back.
        await new Promise((resolve) => setTimeout(resolve, 1));
        texts.push(text);
        running--;
      },
    });
    await Promise.all([store.set('a', 1), store.set('b', 2)]);
    expect(overlapped).toBe(false);
    // Both writes ran after both sets, so both store the whole map.
    expect(texts).toEqual(['{"a":1,"b":2}', '{"a":1,"b":2}']);
  });

  it('rejects a failed write without stopping the ones after it', async () => {
    // With a missing file, the "{}" written on loading would use up the one failure, and loading
    // swallows that error.
    mainFile().write('{}');
    let failNext = true;
    const store = await openLoaded({
      readText: fileStore.readText,
      writeTextAtomically: async (n, text) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await fileStore.writeTextAtomically(n, text);
      },
    });
    const first = store.set('a', 1);
    // Queued before the first write has failed, so it shows that the queue goes on past a
    // rejection.
    const second = store.set('b', 2);
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
    expect(onDisk()).toBe('{"a":1,"b":2}');
  });
});

describe('LocalStore crash safety', () => {
  it('puts a temporary file left alone by a crash in place before anything else', async () => {
    tempFile().write('{"localLoginVarnel":"fatou"}');
    const store = await openLoaded();
    expect(store.get('localLoginVarnel')).toBe('fatou');
    expect([onDisk(), tempFile().exists]).toEqual(['{"localLoginVarnel":"fatou"}', false]);
  });

  it.each([
    // A whole temporary copy is the newest map: its write failed or was cut at the move.
    ['a whole temporary copy wins over the file', '{"localLoginVarnel":"new"}', 'new'],
    ['a temporary copy cut short is dropped', '{"localLoginVarnel":"ne', 'old'],
  ])('%s', async (_, tempText, expected) => {
    mainFile().write('{"localLoginVarnel":"old"}');
    // The store tells whole from cut by parsing: the text ending in "ne has no closing quote or
    // brace, so `decodeObject` answers null and the older file is used.
    tempFile().write(tempText);
    const store = await openLoaded();
    expect(store.get('localLoginVarnel')).toBe(expected);
    expect(JSON.parse(onDisk()!)).toEqual({ localLoginVarnel: expected });
    expect(tempFile().exists).toBe(false);
  });

  // The real write is interrupted at each point where the app could die; a new store, as
  // after a restart, must then load a whole map, never a mix or nothing; the newest one
  // when its text had been written whole.
  it.each([
    ['before the move', () => Promise.reject(new Error('killed'))],
    [
      'after the move deleted the old file',
      () => {
        // The worst moment: the main file is gone and the new map exists only in the temporary
        // copy.
        mainFile().delete();
        return Promise.reject(new Error('killed'));
      },
    ],
  ])('leaves the newest whole map when killed %s', async (_, interruptedMove) => {
    const store = await openLoaded();
    await store.set('localLoginVarnel', 'old');
    // Two keys are changed together so that a mix, such as one "new" and one "old", would show up.
    await store.set('other', 'old');
    // Set on the prototype to reach the `File` objects the file store makes itself, and only now,
    // so that the "old" map was written normally.
    const move = jest.spyOn(File.prototype, 'move').mockImplementation(interruptedMove);
    // The first of the two writes already stores both new values, since the map is turned into
    // text when the write runs, after both sets.
    await expect(
      Promise.all([store.set('localLoginVarnel', 'new'), store.set('other', 'new')]),
    ).rejects.toThrow('killed');
    move.mockRestore();

    const restarted = await openLoaded();
    expect([restarted.get('localLoginVarnel'), restarted.get('other')]).toEqual(['new', 'new']);
  });

  it('survives a second crash: killed in the move, then in the next write of the copy', async () => {
    // First crash: inside the move, after the old file was deleted. Only the copy is left.
    tempFile().write('{"localLoginVarnel":"fatou"}');
    // Opening must turn the copy into the main file. Otherwise the next write would fill that same
    // temporary file over the only map left, and the cut below would lose it.
    const restarted = await openLoaded();
    expect(restarted.get('localLoginVarnel')).toBe('fatou');

    // Second crash: the next write is cut while it fills the temporary copy.
    const write = File.prototype.write;
    // A `function` and not an arrow, so that `this` is the file being written; `write`, taken
    // before the spy, still does the real writing.
    jest.spyOn(File.prototype, 'write').mockImplementationOnce(function (this: File, text) {
      // Ten characters leave `{"localLog`, which does not parse, so the next start must drop the
      // copy.
      write.call(this, String(text).slice(0, 10));
      throw new Error('killed');
    });
    await expect(restarted.set('localLoginVarnel', 'awa')).rejects.toThrow('killed');
    jest.restoreAllMocks();

    const again = await openLoaded();
    expect(again.get('localLoginVarnel')).toBe('fatou');
  });

  it('replaces the file and leaves no temporary copy on the next write after a recovery', async () => {
    // A leftover cut copy must neither win on loading nor get in the way of the next write.
    tempFile().write('{"localLoginVarnel":"ne');
    mainFile().write('{"localLoginVarnel":"old"}');
    const store = await openLoaded();
    await store.set('localLoginVarnel', 'new');
    expect(onDisk()).toBe('{"localLoginVarnel":"new"}');
    expect(tempFile().exists).toBe(false);
  });
});

describe('LocalStore failed writes', () => {
  /** The real file store, whose next `failures` writes fail. */
  function failingWrites(failures: number) {
    const attempts: string[] = [];
    const file: TextFile = {
      readText: fileStore.readText,
      // The text is recorded before the failure is thrown, so failed tries count too. With
      // `failures` at 2, attempts 1 and 2 throw and attempt 3 reaches the file.
      writeTextAtomically: async (n, text) => {
        attempts.push(text);
        if (attempts.length <= failures) throw new Error('disk full');
        await fileStore.writeTextAtomically(n, text);
      },
    };
    return { file, attempts };
  }

  // The default retries wait 1, 10 and 60 seconds; fake timers run through them at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries a failed last write after a while, with no change to carry it', async () => {
    // A file with content makes loading write nothing, so the first attempt is the one from `set`.
    mainFile().write('{"localLoginVarnel":"old"}');
    const { file, attempts } = failingWrites(2);
    const store = await openLoaded(file);
    await expect(store.set('localLoginVarnel', 'awa')).rejects.toThrow('disk full');
    expect(onDisk()).toBe('{"localLoginVarnel":"old"}');

    await jest.advanceTimersByTimeAsync(1_000); // second failure
    // The second retry waits 10 seconds after the first one failed. It is attempt 3, past the two
    // failures, so it succeeds.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(attempts).toHaveLength(3);
    expect(onDisk()).toBe('{"localLoginVarnel":"awa"}');
    // Written: nothing more is tried.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(attempts).toHaveLength(3);
  });

  it('lets the next change carry a failed write, without a retry of its own', async () => {
    mainFile().write('{}');
    const { file, attempts } = failingWrites(1);
    const store = await openLoaded(file);
    await expect(store.set('a', 1)).rejects.toThrow('disk full');
    // A change cancels the pending retry, and its write carries "a" as well because the map is
    // stored whole.
    await store.set('b', 2);
    expect(onDisk()).toBe('{"a":1,"b":2}');
    await jest.advanceTimersByTimeAsync(120_000);
    // The failed write and the one that carried it.
    expect(attempts).toEqual(['{"a":1}', '{"a":1,"b":2}']);
  });

  it('gives up retrying after a few tries, until the next change', async () => {
    mainFile().write('{}');
    const { file, attempts } = failingWrites(100);
    const store = await openLoaded(file);
    await expect(store.set('a', 1)).rejects.toThrow('disk full');
    // The three waits add up to 71 seconds, so ten minutes leave room for a fourth retry if there
    // were one.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // The write, then three retries.
    expect(attempts).toHaveLength(4);
    // A change writes at once even after the retries have run out. Only a successful write sets
    // their count back to zero.
    await expect(store.set('b', 2)).rejects.toThrow('disk full');
    expect(attempts).toHaveLength(5);
  });
});

describe('LocalStore on a file that keeps nothing', () => {
  it('answers from memory and never turns its values into text', async () => {
    const written: string[] = [];
    const store = await openLoaded({
      keepsNothing: true,
      readText: async () => null,
      writeTextAtomically: async (_name, text) => void written.push(text),
    });
    // A value JSON cannot write: turning the map into text would fail the set.
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    await store.set('tenant', cyclic);
    await store.remove('other');
    // The very same object comes back: the map holds the reference, not a copy made through JSON.
    expect(store.get('tenant')).toBe(cyclic);
    // Loading writes "{}" because `readText` answers null, so that one text is allowed.
    expect(written.filter((text) => text !== '{}')).toEqual([]);
  });
});
