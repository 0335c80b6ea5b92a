import { makeLocation, makeLogin, makeVersement } from '../../test/fixtures';
import { manualWaits } from '../../test/manual_waits';

import { KeptData, keptFileName } from './kept_data';

/** A file system of one folder, whose content the test can read and damage. */
function memoryFiles() {
  const files = new Map<string, string>();
  return {
    files,
    readText: async (name: string) => files.get(name) ?? null,
    writeTextAtomically: async (name: string, text: string) => {
      files.set(name, text);
    },
  };
}

const aicha = makeLogin({ IDLOCATAIRES: '7', LOGIN: 'aicha.kone' });
const emile = makeLogin({ IDLOCATAIRES: '8', NOM_PRENOMS: 'Émile', LOGIN: 'emile' });
const at = new Date(2026, 11, 21, 14, 5);

async function settled(kept: KeptData) {
  await kept.ready;
  // Writes are queued behind the file's reading.
  await new Promise((resolve) => setTimeout(resolve, 0));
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
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

/** The tenant data the file holds now, as written. */
function inFile(fs: ReturnType<typeof memoryFiles>): unknown {
  const text = fs.files.get(keptFileName);
  return text === undefined ? undefined : (JSON.parse(text) as { tenant?: unknown }).tenant;
}

describe('when the file is written', () => {
  it('writes a load once the screen has settled, one write for every change till then', async () => {
    const fs = memoryFiles();
    const screen = manualSettle();
    const kept = new KeptData(fs, screen.whenSettled);
    await kept.ready;
    kept.signedIn('aicha.kone', aicha);
    kept.keepRentals('7', [makeLocation({ IDLOCATIONS: '12' })], at);
    kept.keepPayments('7', [makeVersement({ MOIS: '4' })], at);
    await Promise.resolve();
    // Known at once, in the file only once the screen showing it is drawn.
    expect(kept.forLogin('aicha.kone')?.rentals?.value).toHaveLength(1);
    expect(inFile(fs)).toBeUndefined();
    expect(screen.waiting()).toBe(1);

    await screen.settle();
    expect(inFile(fs)).toMatchObject({
      login: 'aicha.kone',
      rentals: { value: [{ IDLOCATIONS: '12' }] },
      payments: { value: [{ MOIS: '4' }] },
    });
    expect(screen.waiting()).toBe(0);
  });

  it('keeps a sign-in made while the file was still being read, over what the file held', async () => {
    const fs = memoryFiles();
    fs.files.set(keptFileName, JSON.stringify({ tenant: { login: 'emile', tenant: emile } }));
    const screen = manualSettle();
    const kept = new KeptData(fs, screen.whenSettled);
    kept.signedIn('aicha.kone', aicha);
    await kept.ready;
    expect(kept.current?.login).toBe('aicha.kone');
    kept.keepRentals('7', [makeLocation({ IDLOCATIONS: '12' })], at);
    await screen.settle();
    expect(inFile(fs)).toMatchObject({
      login: 'aicha.kone',
      rentals: { value: [{ IDLOCATIONS: '12' }] },
    });
  });

  it('writes a waiting copy at once when asked whether everything is written', async () => {
    const fs = memoryFiles();
    const screen = manualSettle();
    const kept = new KeptData(fs, screen.whenSettled);
    await kept.ready;
    kept.signedIn('aicha.kone', aicha);
    kept.keepRentals('7', [makeLocation({ IDLOCATIONS: '12' })], at);
    await kept.written();
    expect(inFile(fs)).toMatchObject({ rentals: { value: [{ IDLOCATIONS: '12' }] } });
    expect(screen.waiting()).toBe(0);
  });

  it('writes a waiting copy when the app leaves the screen', async () => {
    const fs = memoryFiles();
    const screen = manualSettle();
    let leave: () => void = () => {};
    const kept = new KeptData(fs, screen.whenSettled, (callback) => (leave = callback));
    await kept.ready;
    kept.signedIn('aicha.kone', aicha);
    kept.keepRentals('7', [makeLocation({ IDLOCATIONS: '12' })], at);
    await Promise.resolve();
    expect(inFile(fs)).toBeUndefined();
    leave();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(inFile(fs)).toMatchObject({ rentals: { value: [{ IDLOCATIONS: '12' }] } });
  });

  it.each([
    ['the tenant signs out', (kept: KeptData) => void kept.erase()],
    ['another tenant signs in', (kept: KeptData) => kept.signedIn('emile', emile)],
  ])(
    'erases at once when %s, and the copy that was waiting never writes it back',
    async (_label, act) => {
      const fs = memoryFiles();
      const screen = manualSettle();
      const kept = new KeptData(fs, screen.whenSettled);
      await kept.ready;
      kept.signedIn('aicha.kone', aicha);
      kept.keepRentals('7', [makeLocation()], at);
      await kept.written();
      kept.keepAmountDue('7', '12', '150', at);
      expect(screen.waiting()).toBe(1);

      act(kept);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fs.files.get(keptFileName)).not.toContain('aicha.kone');
      expect(fs.files.get(keptFileName)).not.toContain('Studio B2');
      await screen.settle();
      await kept.written();
      expect(fs.files.get(keptFileName)).not.toContain('aicha.kone');
    },
  );
});

it("keeps a tenant's rentals, payments and amounts due with their date, and finds them after a restart", async () => {
  const fs = memoryFiles();
  const first = new KeptData(fs);
  await first.ready;
  first.signedIn('aicha.kone', aicha);
  first.keepRentals('7', [makeLocation({ IDLOCATIONS: '12' })], at);
  first.keepPayments('7', [makeVersement({ MOIS: '4' })], at);
  first.keepAmountDue('7', '12', '-150.5', at);
  await settled(first);

  const again = new KeptData(fs);
  await again.ready;
  const kept = again.forLogin('aicha.kone');
  expect(kept?.tenant).toEqual(aicha);
  expect(kept?.rentals).toEqual({ value: [makeLocation({ IDLOCATIONS: '12' })], receivedAt: at });
  expect(kept?.payments?.value[0].MOIS).toBe('4');
  expect(kept?.amountsDue.get('12')).toEqual({ value: '-150.5', receivedAt: at });
  expect(again.forLogin('emile')).toBeNull();
});

it.each([
  ['another tenant signs in', (kept: KeptData) => kept.signedIn('emile', emile), 'emile'],
  ['the tenant signs out', (kept: KeptData) => void kept.erase(), null],
])('erases what was kept when %s', async (_label, act, loginAfter) => {
  const fs = memoryFiles();
  const kept = new KeptData(fs);
  await kept.ready;
  kept.signedIn('aicha.kone', aicha);
  kept.keepRentals('7', [makeLocation()], at);
  act(kept);
  await settled(kept);
  expect(kept.forLogin('aicha.kone')).toBeNull();
  expect(fs.files.get(keptFileName)).not.toContain('Studio B2');
  expect(kept.current?.login ?? null).toBe(loginAfter);
  expect(kept.current?.rentals ?? null).toBeNull();
});

it('keeps nothing that was asked for another tenant than the kept one', async () => {
  const kept = new KeptData(memoryFiles());
  await kept.ready;
  kept.keepRentals('7', [makeLocation()], at);
  expect(kept.current).toBeNull();
  kept.signedIn('emile', emile);
  kept.keepRentals('7', [makeLocation()], at);
  kept.keepPayments('7', [makeVersement()], at);
  kept.keepAmountDue('7', '12', '0', at);
  expect(kept.current).toMatchObject({ rentals: null, payments: null });
  expect(kept.current?.amountsDue.size).toBe(0);
});

it("keeps the tenant's own data when he signs in again", async () => {
  const kept = new KeptData(memoryFiles());
  await kept.ready;
  kept.signedIn('aicha.kone', aicha);
  kept.keepRentals('7', [makeLocation()], at);
  kept.signedIn('Aicha.Kone', aicha);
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
  const kept = new KeptData(fs);
  await kept.ready;
  expect(kept.current?.rentals ?? null).toBeNull();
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
    const kept = new KeptData(memoryFiles());
    await kept.ready;
    kept.signedIn('aicha.kone', aicha);
    kept.keepAmountDue('7', '12', text, at);
    expect(kept.current?.amountsDue.get('12')?.value).toBe(keptText);
  });

  it('that is no number leaves the last number kept for the rental as it was', async () => {
    const kept = new KeptData(memoryFiles());
    await kept.ready;
    kept.signedIn('aicha.kone', aicha);
    kept.keepAmountDue('7', '12', '150', at);
    kept.keepAmountDue('7', '12', 'NaN', new Date(2026, 11, 22, 9, 0));
    expect(kept.current?.amountsDue.get('12')).toEqual({ value: '150', receivedAt: at });
  });

  it('read from a file as "NaN" is no amount kept', async () => {
    const fs = memoryFiles();
    const entry = (value: string) => ({ at: at.toISOString(), value });
    fs.files.set(
      keptFileName,
      JSON.stringify({
        tenant: {
          login: 'aicha.kone',
          tenant: aicha,
          amountsDue: { '12': entry('NaN'), '13': entry('900') },
        },
      }),
    );
    const kept = new KeptData(fs);
    await kept.ready;
    expect([...(kept.current?.amountsDue.keys() ?? [])]).toEqual(['13']);
  });
});
