import { makeLocation, makeLogin, makeVersement } from '../../test/fixtures';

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
}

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
