/*
 * Checks how one round of the after-payment check becomes a line on the detail, and the French
 * words shown for that line and in the payment form. The first table compares a fixed earlier
 * snapshot with made-up readings, so neither network nor timers are involved. New payments are
 * looked for first; the amount due decides only when there are none, and the last-round flag only
 * when neither has changed.
 */
import { makeVersement } from '../../test/fixtures';

import {
  afterPaymentLine,
  type CheckLine,
  checkLineText,
  newPayments,
  paymentFormNote,
  type Reading,
  type RentalSnapshot,
} from './after_payment_rules';

const march = makeVersement({ MOIS: '3', MONTANT_VERS: '500', VALIDER_VERS: '1' });
const april = makeVersement({ MOIS: '4', MONTANT_VERS: '74265', VALIDER_VERS: '0' });
/**
 * Differs from `april` only in its validation mark, which the comparison ignores: in place of
 * `april` it is the same payment, but next to it a second one.
 */
const aprilValidated = makeVersement({ MOIS: '4', MONTANT_VERS: '74265', VALIDER_VERS: '1' });
const aprilAgain = makeVersement({ MOIS: '4', MONTANT_VERS: '74265', VALIDER_VERS: '0' });
const partial = makeVersement({ MOIS: '5', MONTANT_VERS: '150.5', VALIDER_VERS: '' });

/**
 * The expected amounts follow from this one: 150735 - 74265 = 76470, and 150735 - 150.5 =
 * 150584.5.
 */
const before: RentalSnapshot = { montantDu: '150735', payments: [march, april] };
/**
 * Without a second argument the payments stay as before, so such a row tests the amount due alone.
 */
const answered = (montantDu: string, payments = before.payments): Reading => ({
  kind: 'answered',
  rental: { montantDu, payments },
});

describe('what the line says after one round', () => {
  it.each<[string, Reading, boolean, CheckLine]>([
    ['nothing new, rounds to come', answered('150735'), false, { kind: 'checking' }],
    ['nothing new after the last round', answered('150735'), true, { kind: 'nothing' }],
    [
      'a new payment, not validated yet',
      answered('76470', [march, april, aprilAgain]),
      false,
      { kind: 'found', amount: '74265.0', validated: false },
    ],
    [
      'a new payment in the middle of the list (the backend orders by month)',
      answered('150584.5', [march, partial, april]),
      true,
      { kind: 'found', amount: '150.5', validated: false },
    ],
    [
      'a new validated payment',
      answered('76470', [march, april, aprilValidated]),
      false,
      { kind: 'found', amount: '74265.0', validated: true },
    ],
    ['the amount fell, no payment listed yet', answered('149744'), false, { kind: 'amountFell' }],
    ['the amount went into advance', answered('-500'), false, { kind: 'amountFell' }],
    ['the amount rose (a new month began)', answered('225000'), false, { kind: 'checking' }],
    [
      'an earlier payment was validated meanwhile: no new one',
      answered('150735', [march, aprilValidated]),
      true,
      { kind: 'nothing' },
    ],
    ['the rental has no amount any more ("NaN")', answered('NaN'), true, { kind: 'nothing' }],
    ['a round without network', { kind: 'failed' }, false, { kind: 'unreachable' }],
    ['the last round without network', { kind: 'failed' }, true, { kind: 'unreachable' }],
  ])('%s', (_label, reading, last, line) => {
    expect(afterPaymentLine(before, reading, last)).toEqual(line);
  });

  it('cannot say the amount fell when the earlier one was unknown', () => {
    // A fall needs two finite numbers, so 100 after "NaN" proves nothing; with no new payment on
    // the last round, the line is "nothing".
    expect(afterPaymentLine({ ...before, montantDu: 'NaN' }, answered('100'), true)).toEqual({
      kind: 'nothing',
    });
  });

  it('counts a repeated payment as new', () => {
    // The earlier list counts this key once: the first match uses it up, and the second comes out
    // as new.
    expect(newPayments([april], [april, aprilAgain])).toEqual([aprilAgain]);
    // Here the key is counted twice, so both entries are used up, whatever their order.
    expect(newPayments([april, aprilAgain], [aprilAgain, april])).toEqual([]);
  });
});

// Amounts arrive already formatted and are inserted unchanged, hence "500.0" in the sentence.
describe('the words', () => {
  it.each<[CheckLine, string]>([
    [{ kind: 'checking' }, 'Vérification du paiement…'],
    [
      { kind: 'found', amount: '74265.0', validated: false },
      'Versement de 74265.0 F reçu, en attente de validation',
    ],
    [{ kind: 'found', amount: '500.0', validated: true }, 'Versement de 500.0 F reçu et validé'],
    [{ kind: 'amountFell' }, "Paiement reçu, en cours d'enregistrement"],
    [{ kind: 'nothing' }, 'Aucun versement reçu pour le moment'],
    [{ kind: 'unreachable' }, 'Vérification impossible hors connexion'],
  ])('%j reads %j', (line, text) => {
    expect(checkLineText(line)).toBe(text);
  });

  it.each([
    [{ kind: 'checking' } as const, 'Un paiement est en cours de vérification.'],
    [
      { kind: 'paid', amount: '74265.0' } as const,
      'Vous venez de verser 74265.0 F pour cette location.',
    ],
    [null, null],
  ])('the payment form recalls %j as %j', (note, text) => {
    expect(paymentFormNote(note)).toBe(text);
  });
});
