/*
 * Tests how the last data of one tenant are kept in memory, sealed into a file and read back after
 * a restart. Each test builds an in-memory file system and key storage, opens one or more
 * `KeptData` on them, and looks both at what is known in memory and at what the file gives once
 * unsealed. A second `KeptData` on the same storage plays the restarted app. The moment of writing
 * is held back by a manual "screen settled" signal, so a test can look before and after it.
 * Sealing takes real time, so the helpers wait for writes instead of assuming them done.
 */
import { fromBase64 } from '@/lib/bytes_text';

import { seal, unseal } from '@/storage/sealed';

import { earlierKeptFile, earlierKeptFileText } from '../../test/earlier_kept_file';
import { makeLocation, makeLogin, makeVersement } from '../../test/fixtures';
import { manualWaits } from '../../test/manual_waits';

import { KeptData, keptFileName, keptKeyName, type WhenSettled } from './kept_data';

/**
 * A file system of one folder and a secure storage, whose content the test can read and
 * damage; `failing` makes the secure storage refuse what it names.
 */
function memoryFiles() {
  const files = new Map<string, string>();
  const keys = new Map<string, string>();
  // The flags are read at each call, so a test can switch them after the storage has been handed
  // to `KeptData`.
  const failing = { set: false, delete: false };
  // Shared log of file writes and key deletions, in the order they happened; the erasure test
  // relies on it to see the key go before the file.
  const order: string[] = [];
  return {
    files,
    keys,
    failing,
    order,
    readText: async (name: string) => files.get(name) ?? null,
    writeTextAtomically: async (name: string, text: string) => {
      // An erased file is written too, as `{}`; only the presence of the tenant entry tells a real
      // copy from an erasure. The log and the map change in one synchronous step, so whoever sees
      // 'file written' can read the text.
      order.push(text.includes('"tenant"') ? 'file written' : 'file erased');
      files.set(name, text);
    },
    keyStore: {
      getSecret: async (key: string) => keys.get(key) ?? null,
      setSecret: async (key: string, value: string) => {
        // Thrown inside an async function, so the caller gets a rejected promise, not an exception
        // at the call.
        if (failing.set) throw new Error('Keystore');
        keys.set(key, value);
      },
      deleteSecret: async (key: string) => {
        if (failing.delete) throw new Error('Keystore');
        order.push('key deleted');
        keys.delete(key);
      },
    },
  };
}
type Files = ReturnType<typeof memoryFiles>;

/**
 * Filled by `keptIn` and emptied after each test, so an instance opened any other way would not be
 * waited for.
 */
const opened: KeptData[] = [];

/**
 * Leaving `whenSettled` undefined lets the constructor's own default apply, while the default
 * `leaving` registers nothing: without an explicit one, no test sees the app leave the screen.
 */
function keptIn(
  fs: Files,
  whenSettled?: WhenSettled,
  leaving: (callback: () => void) => unknown = () => undefined,
): KeptData {
  const kept = new KeptData(fs, whenSettled, leaving, fs.keyStore);
  opened.push(kept);
  return kept;
}

// Sealing runs on the platform's cipher, off this thread: a test ends once what it kept is
// written, not while a seal is still under way.
afterEach(async () => {
  // `splice(0)` takes the instances out as it lists them, so the next test starts with none.
  // `written()` also forces out a copy whose screen never settled.
  await Promise.all(opened.splice(0).map((kept) => kept.written()));
});

/** Settles once the tenant's copy has been written to the file; fails after 2 s without. */
async function aWrite(fs: Files): Promise<void> {
  // Polls on a real timer because the cipher is loaded and run asynchronously, for longer than a
  // fixed number of promise turns covers. It returns at once if a copy was written earlier in the
  // same test.
  const deadline = Date.now() + 2000;
  while (!fs.order.includes('file written')) {
    if (Date.now() > deadline) throw new Error('The kept file was never written');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * The two ids decide whose data an answer is: `keepRentals('7', …)` counts for Aicha and is
 * dropped while Emile, '8', is the kept tenant.
 */
const aicha = makeLogin({ IDLOCATAIRES: '7', LOGIN: 'aicha.kone' });
const emile = makeLogin({ IDLOCATAIRES: '8', NOM_PRENOMS: 'Émile', LOGIN: 'emile' });
/**
 * Months count from zero: this is 21 December 2026, 14:05 local time.
 */
const at = new Date(2026, 11, 21, 14, 5);

async function settled(kept: KeptData) {
  await kept.ready;
  // Writes are queued behind the file's reading.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Forces out a copy still waiting for the screen, so the helper works whatever `whenSettled`
  // does.
  await kept.written();
}

/** Stands in for "the screen has settled": the test says when it has. */
function manualSettle() {
  const moments = manualWaits();
  return {
    whenSettled: moments.wait,
    waiting: moments.waiting,
    async settle() {
      moments.answerAll();
      // Lets the promise callbacks set off by the answer run. The seal may still be under way
      // afterwards, hence the `aWrite` or `written()` that follows in the tests.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
  };
}

/** The tenant data the file holds now, unsealed with the key the secure storage holds. */
async function inFile(fs: Files): Promise<unknown> {
  const text = fs.files.get(keptFileName);
  // An erased file is `{}`, so its tenant is undefined just as for a file never written.
  const sealed = text === undefined ? undefined : (JSON.parse(text) as { tenant?: string }).tenant;
  const key = fromBase64(fs.keys.get(keptKeyName) ?? '');
  if (sealed === undefined || key === null) return undefined;
  const opened = await unseal(key, sealed);
  // A missing file, an erased one and one its key does not open all give undefined; tests that
  // must tell them apart look at `fs.files` itself.
  return opened === null ? undefined : JSON.parse(opened);
}

describe('when the file is written', () => {
  it('writes a load once the screen has settled, one write for every change till then', async () => {
    const fs = memoryFiles();
    const screen = manualSettle();
    const kept = keptIn(fs, screen.whenSettled);
    await kept.ready;
    kept.signedIn('aicha.kone', aicha, 'pw');
    // Waits for the verifier, whose arrival already asks for a write. The two loads below then
    // join that waiting copy.
    await kept.opensFor('aicha.kone', 'pw');
    kept.keepRentals('7', [makeLocation({ IDLOCATIONS: '12' })], at);
    kept.keepPayments('7', [makeVersement({ MOIS: '4' })], at);
    await Promise.resolve();
    // Known at once, in the file only once the screen showing it is drawn.
    expect(kept.forLogin('aicha.kone')?.rentals?.value).toHaveLength(1);
    expect(await inFile(fs)).toBeUndefined();
    // Three changes, the verifier, the rentals and the payments, share a single wait.
    expect(screen.waiting()).toBe(1);

    await screen.settle();
    await aWrite(fs);
    expect(await inFile(fs)).toMatchObject({
      login: 'aicha.kone',
      rentals: { value: [{ IDLOCATIONS: '12' }] },
      payments: { value: [{ MOIS: '4' }] },
    });
    expect(screen.waiting()).toBe(0);
  });

  it('keeps a sign-in made while the file was still being read, over what the file held', async () => {
    const fs = memoryFiles();
    // The tenant here is a plain object, not sealed text, so reading it gives nothing kept and
    // starts an erasure.
    fs.files.set(keptFileName, JSON.stringify({ tenant: { login: 'emile', tenant: emile } }));
    const screen = manualSettle();
    const kept = keptIn(fs, screen.whenSettled);
    // Called before the reading is over, so it is queued on `ready`. Its callback is registered
    // before the test's own `await kept.ready`, and has therefore run by the time `current` is
    // looked at.
    kept.signedIn('aicha.kone', aicha, 'pw');
    await kept.ready;
    expect(kept.current?.login).toBe('aicha.kone');
    kept.keepRentals('7', [makeLocation({ IDLOCATIONS: '12' })], at);
    await kept.opensFor('aicha.kone', 'pw');
    await screen.settle();
    await kept.written();
    expect(await inFile(fs)).toMatchObject({
      login: 'aicha.kone',
      rentals: { value: [{ IDLOCATIONS: '12' }] },
    });
  });

  it('writes a waiting copy at once when asked whether everything is written', async () => {
    const fs = memoryFiles();
    const screen = manualSettle();
    const kept = keptIn(fs, screen.whenSettled);
    await kept.ready;
    kept.signedIn('aicha.kone', aicha, 'pw');
    kept.keepRentals('7', [makeLocation({ IDLOCATIONS: '12' })], at);
    // The verifier is still being made here. `written()` waits for it before running the waiting
    // copy, since a copy without a verifier is not written.
    await kept.written();
    expect(await inFile(fs)).toMatchObject({ rentals: { value: [{ IDLOCATIONS: '12' }] } });
    expect(screen.waiting()).toBe(0);
  });

  it('writes a waiting copy when the app leaves the screen', async () => {
    const fs = memoryFiles();
    const screen = manualSettle();
    let leave: () => void = () => {};
    // Captures the callback the constructor registers, so that calling `leave()` plays the app
    // being hidden.
    const kept = keptIn(fs, screen.whenSettled, (callback) => (leave = callback));
    await kept.ready;
    kept.signedIn('aicha.kone', aicha, 'pw');
    await kept.opensFor('aicha.kone', 'pw');
    kept.keepRentals('7', [makeLocation({ IDLOCATIONS: '12' })], at);
    await Promise.resolve();
    expect(await inFile(fs)).toBeUndefined();
    // Nothing is returned to wait on, so the test polls for the write; the screen has still not
    // settled.
    leave();
    await aWrite(fs);
    expect(await inFile(fs)).toMatchObject({ rentals: { value: [{ IDLOCATIONS: '12' }] } });
  });

  it.each([
    ['the tenant signs out', (kept: KeptData) => void kept.erase()],
    ['another tenant signs in', (kept: KeptData) => kept.signedIn('emile', emile, 'pw')],
  ])(
    'erases at once when %s, and the copy that was waiting never writes it back',
    async (_label, act) => {
      const fs = memoryFiles();
      const screen = manualSettle();
      const kept = keptIn(fs, screen.whenSettled);
      await kept.ready;
      kept.signedIn('aicha.kone', aicha, 'pw');
      kept.keepRentals('7', [makeLocation()], at);
      // Puts a first sealed copy in the file, so there is something to erase, and ends its wait.
      // The single wait counted below is thus the amount due's alone.
      await kept.written();
      kept.keepAmountDue('7', '12', '150', at);
      expect(screen.waiting()).toBe(1);

      act(kept);
      // One timer turn is enough for the key deletion and the file erasure, both in memory here.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Emile's own copy may be waiting by now, but cannot be in the file, as the screen has not
      // settled.
      expect((await inFile(fs)) ?? null).toBeNull();
      await screen.settle();
      await kept.written();
      // After a sign-out nothing is there; after the other sign-in `written()` has put Emile's
      // copy in the file, so only the absence of Aicha is checked.
      expect(JSON.stringify((await inFile(fs)) ?? null)).not.toContain('aicha.kone');
    },
  );
});

it("keeps a tenant's rentals, payments and amounts due with their date, and finds them after a restart", async () => {
  const fs = memoryFiles();
  const first = keptIn(fs);
  await first.ready;
  first.signedIn('aicha.kone', aicha, 'pw');
  first.keepRentals('7', [makeLocation({ IDLOCATIONS: '12' })], at);
  first.keepPayments('7', [makeVersement({ MOIS: '4' })], at);
  first.keepAmountDue('7', '12', '-150.5', at);
  await settled(first);

  // A new instance on the same files and keys shares no memory with the first: what it knows came
  // through the seal.
  const again = keptIn(fs);
  await again.ready;
  const kept = again.forLogin('aicha.kone');
  expect(kept?.tenant).toEqual(aicha);
  // The date travels as ISO text and must come back as an equal `Date`, not as a string.
  expect(kept?.rentals).toEqual({ value: [makeLocation({ IDLOCATIONS: '12' })], receivedAt: at });
  expect(kept?.payments?.value[0].MOIS).toBe('4');
  expect(kept?.amountsDue.get('12')).toEqual({ value: '-150.5', receivedAt: at });
  expect(again.forLogin('emile')).toBeNull();
});

it.each([
  ['another tenant signs in', (kept: KeptData) => kept.signedIn('emile', emile, 'pw'), 'emile'],
  ['the tenant signs out', (kept: KeptData) => void kept.erase(), null],
])('erases what was kept when %s', async (_label, act, loginAfter) => {
  const fs = memoryFiles();
  const kept = keptIn(fs);
  await kept.ready;
  kept.signedIn('aicha.kone', aicha, 'pw');
  kept.keepRentals('7', [makeLocation()], at);
  // Aicha's verifier may still be in the making. The erasure count has moved on when it arrives,
  // so it cannot bring her data back.
  act(kept);
  await settled(kept);
  expect(kept.forLogin('aicha.kone')).toBeNull();
  expect(JSON.stringify((await inFile(fs)) ?? null)).not.toContain('Studio B2');
  expect(kept.current?.login ?? null).toBe(loginAfter);
  expect(kept.current?.rentals ?? null).toBeNull();
});

it('keeps nothing that was asked for another tenant than the kept one', async () => {
  const kept = keptIn(memoryFiles());
  await kept.ready;
  // Nobody is signed in yet, so there is no tenant the answer could belong to.
  kept.keepRentals('7', [makeLocation()], at);
  expect(kept.current).toBeNull();
  kept.signedIn('emile', emile, 'pw');
  kept.keepRentals('7', [makeLocation()], at);
  kept.keepPayments('7', [makeVersement()], at);
  // '0' is a valid amount, so it is the tenant's id, not the number check, that keeps it out.
  kept.keepAmountDue('7', '12', '0', at);
  expect(kept.current).toMatchObject({ rentals: null, payments: null });
  expect(kept.current?.amountsDue.size).toBe(0);
});

it("keeps the tenant's own data when he signs in again", async () => {
  const kept = keptIn(memoryFiles());
  await kept.ready;
  kept.signedIn('aicha.kone', aicha, 'pw');
  kept.keepRentals('7', [makeLocation()], at);
  // The same id '7' under another spelling: the rentals stay, but the kept login becomes the new
  // spelling, and `forLogin` compares it exactly.
  kept.signedIn('Aicha.Kone', aicha, 'pw');
  expect(kept.forLogin('Aicha.Kone')?.rentals?.receivedAt).toEqual(at);
});

it.each([
  ['not JSON', '{"tenant": {'],
  [
    'a tenant without his id',
    JSON.stringify({ tenant: { login: 'a', tenant: { NOM_PRENOMS: 'x' } } }),
  ],
  [
    'a rental with a number',
    JSON.stringify({
      tenant: {
        login: 'a',
        tenant: aicha,
        rentals: { at: at.toISOString(), value: [{ ...makeLocation(), MONTANT: 5 }] },
      },
    }),
  ],
])('reads a damaged file (%s) as nothing kept, or drops the damaged part', async (_label, text) => {
  const fs = memoryFiles();
  fs.files.set(keptFileName, text);
  const kept = keptIn(fs);
  await kept.ready;
  // Passes both when no tenant is kept and when one is kept without rentals.
  expect(kept.current?.rentals ?? null).toBeNull();
});

describe('the sealed file', () => {
  // Leaves the storage as a finished run of the app would: a sealed file and its key, ready to be
  // reopened or spoiled.
  async function keptForAicha(fs: Files): Promise<void> {
    const kept = keptIn(fs);
    await kept.ready;
    kept.signedIn('aicha.kone', aicha, 'Flamboyant-75');
    kept.keepRentals('7', [makeLocation({ DESIGNATION: 'Studio B2' })], at);
    await kept.written();
  }

  it('holds nothing readable: no name, no rental, no password', async () => {
    const fs = memoryFiles();
    await keptForAicha(fs);
    const text = fs.files.get(keptFileName) ?? '';
    expect(text).not.toMatch(/aicha|Studio|Flamboyant|IDLOCATIONS/);
    // Shows the data really are in the file; without this, the check above would also pass on an
    // empty one.
    expect(await inFile(fs)).toMatchObject({ login: 'aicha.kone' });
  });

  it.each([
    ['right', 'Flamboyant-75', true],
    ['wrong', 'flamboyant-75', false],
    ['empty', '', false],
  ])('opens after a restart for the %s password: %s', async (_label, password, opens) => {
    const fs = memoryFiles();
    await keptForAicha(fs);
    const again = keptIn(fs);
    // No wait for `ready` is needed first, as `opensFor` does that itself.
    expect((await again.opensFor('aicha.kone', password)) !== null).toBe(opens);
    // The right password under another login opens nothing: the login is compared before any
    // password is checked.
    expect(await again.opensFor('emile', 'Flamboyant-75')).toBeNull();
  });

  it.each([
    ['without its key', (fs: Files) => fs.keys.clear()],
    ['whose key does not open it', (fs: Files) => fs.keys.set(keptKeyName, 'A'.repeat(43) + '=')],
    [
      'changed by one character',
      (fs: Files) => {
        const text = fs.files.get(keptFileName)!;
        // The searched text is 10 characters long, so adding 20 lands 10 characters into the
        // sealed text, past the JSON around it.
        const at = text.indexOf('"tenant":"') + 20;
        fs.files.set(
          keptFileName,
          text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1),
        );
      },
    ],
    [
      'sealed by the earlier version, with its key',
      (fs: Files) => {
        fs.files.set(keptFileName, earlierKeptFileText);
        fs.keys.set(keptKeyName, earlierKeptFile.key);
      },
    ],
  ])('reads a file %s as nothing kept, and erases it', async (_label, spoil) => {
    const fs = memoryFiles();
    await keptForAicha(fs);
    spoil(fs);
    const again = keptIn(fs);
    await again.ready;
    expect(again.current).toBeNull();
    expect(await again.opensFor('aicha.kone', 'Flamboyant-75')).toBeNull();
    // The erasure is started by the reading but not awaited by `ready`; this waits for it to reach
    // the file.
    await again.written();
    expect(fs.files.get(keptFileName)).toBe('{}');
  });

  it('erases the key first, then the file; a file whose erasure failed opens for nobody', async () => {
    const fs = memoryFiles();
    await keptForAicha(fs);
    // Emptied in place, because the file system keeps pushing to this same array.
    fs.order.length = 0;
    const kept = keptIn(fs);
    await kept.ready;
    const write = fs.writeTextAtomically;
    fs.writeTextAtomically = async () => {
      throw new Error('ENOSPC');
    };
    // Resolves even though the file cannot be written: `erase` logs the failure rather than
    // passing it on.
    await kept.erase();
    expect(fs.order).toEqual(['key deleted']);
    fs.writeTextAtomically = write;
    // The file still holds the sealed copy, but its key is gone. Writing was restored above so
    // that this instance can erase what it cannot open.
    expect(await keptIn(fs).opensFor('aicha.kone', 'Flamboyant-75')).toBeNull();
  });

  it('writes nothing when the secure storage refuses the key: kept in memory only', async () => {
    const fs = memoryFiles();
    // Without a stored key the content to write comes out as null and the write is skipped, since
    // no later start could open it.
    fs.failing.set = true;
    const kept = keptIn(fs);
    await kept.ready;
    kept.signedIn('aicha.kone', aicha, 'pw');
    kept.keepRentals('7', [makeLocation()], at);
    await kept.written();
    expect(kept.current?.rentals).not.toBeNull();
    expect(fs.files.get(keptFileName) ?? '{}').toBe('{}');
  });
});

describe('an amount due', () => {
  it.each([
    // The request's "NaN" for an error status, and the empty answer: no amount was had.
    ['"NaN"', 'NaN', undefined],
    ['the empty text', '', undefined],
    ['a signed "NaN"', '-NaN', undefined],
    ['"Infinity"', 'Infinity', undefined],
    ['zero', '0', '0'],
    ['an advance', '-150.5', '-150.5'],
  ])('is kept only when a number: %s', async (_label, text, keptText) => {
    const kept = keptIn(memoryFiles());
    await kept.ready;
    kept.signedIn('aicha.kone', aicha, 'pw');
    kept.keepAmountDue('7', '12', text, at);
    // Read from memory right after the call; no write has to happen first.
    expect(kept.current?.amountsDue.get('12')?.value).toBe(keptText);
  });

  it('that is no number leaves the last number kept for the rental as it was', async () => {
    const kept = keptIn(memoryFiles());
    await kept.ready;
    kept.signedIn('aicha.kone', aicha, 'pw');
    kept.keepAmountDue('7', '12', '150', at);
    // The later date matters: had the entry been replaced or only its date refreshed, the
    // comparison with `at` would fail.
    kept.keepAmountDue('7', '12', 'NaN', new Date(2026, 11, 22, 9, 0));
    expect(kept.current?.amountsDue.get('12')).toEqual({ value: '150', receivedAt: at });
  });

  it('read from a file as "NaN" is no amount kept', async () => {
    const fs = memoryFiles();
    const kept = keptIn(fs);
    await kept.ready;
    kept.signedIn('aicha.kone', aicha, 'pw');
    kept.keepAmountDue('7', '12', '150', at);
    // A second, untouched rental shows that one bad amount is dropped alone, not the whole tenant.
    kept.keepAmountDue('7', '13', '900', at);
    await kept.written();
    // A file written before only numbers were kept: the same tenant, sealed with his key.
    const tenant = (await inFile(fs)) as { amountsDue: Record<string, { value: string }> };
    tenant.amountsDue['12'].value = 'NaN';
    const key = fromBase64(fs.keys.get(keptKeyName) ?? '')!;
    // Sealed again with the same key, and with the verifier unchanged inside, so the file still
    // opens for 'pw' and only the amount differs.
    const sealed = await seal(key, JSON.stringify(tenant));
    fs.files.set(keptFileName, JSON.stringify({ tenant: sealed }));
    const again = keptIn(fs);
    const opened = await again.opensFor('aicha.kone', 'pw');
    expect([...(opened?.amountsDue.keys() ?? [])]).toEqual(['13']);
  });
});
