/*
 * Checks the payment statement in two stages: first the data built from the payments, compared
 * whole, then the HTML printed from it, read mostly as the text a tenant would see. The payments
 * come from a fixture whose defaults (Studio B2, Mars 2023) show in the expected results, so a row
 * names just the fields it is about. Dates are built from local parts, so the expected texts do
 * not depend on the time zone of the machine.
 */
import { makeVersement } from '../../test/fixtures';

import {
  awaitingStatus,
  escapeHtml,
  noPaymentText,
  notReceiptText,
  paymentStatement,
  statementFileName,
  statementHtml,
  validatedStatus,
} from './payment_statement';

// 21 December 2026, 14:05 local time.
const issued = new Date(2026, 11, 21, 14, 5);

/** The statement's visible text, tags removed and entities read back, one run of spaces. */
function visibleText(html: string): string {
  // The order matters. The style goes first, or its rules would be left as text. Tags go before
  // entities are read back, or an escaped `&lt;b&gt;` would become a tag and vanish. `&amp;` is
  // read last, so that `&amp;lt;` gives `&lt;` and not `<`.
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('what the statement says', () => {
  // The rows fix the rules of grouping and adding up. Rentals keep the order of first appearance,
  // so Duplex stays ahead although a Studio B2 payment comes between its own. A flag of '' or '01'
  // counts as awaiting, as '0' does. Unreadable amounts, '1 000' and 'Infinity', are listed and
  // counted apart, whereas month '13' only loses its name: its 200 still enters the total.
  it.each([
    {
      name: 'no payment',
      versements: [],
      rentals: [],
    },
    {
      name: 'one validated payment',
      versements: [makeVersement({ MONTANT_VERS: '500', VALIDER_VERS: '1' })],
      rentals: [
        {
          designation: 'Studio B2',
          lines: [{ period: 'Mars 2023', amount: '500.0 F', status: validatedStatus }],
          totalValidated: '500.0 F',
          totalAwaiting: '0.0 F',
          unreadableAmounts: 0,
        },
      ],
    },
    {
      name: 'validated and awaiting payments of two rentals, in the backend order',
      versements: [
        makeVersement({
          DESIGNATION: 'Duplex',
          MOIS: '5',
          MONTANT_VERS: '150.5',
          VALIDER_VERS: '0',
        }),
        makeVersement({
          DESIGNATION: 'Studio B2',
          MOIS: '1',
          MONTANT_VERS: '750',
          VALIDER_VERS: '1',
        }),
        makeVersement({ DESIGNATION: 'Duplex', MOIS: '4', MONTANT_VERS: '0.1', VALIDER_VERS: '' }),
        makeVersement({
          DESIGNATION: 'Duplex',
          MOIS: '3',
          MONTANT_VERS: '0.2',
          VALIDER_VERS: '01',
        }),
        makeVersement({
          DESIGNATION: 'Duplex',
          MOIS: '2',
          MONTANT_VERS: '1000',
          VALIDER_VERS: '1',
        }),
      ],
      rentals: [
        {
          designation: 'Duplex',
          lines: [
            { period: 'Mai 2023', amount: '150.5 F', status: awaitingStatus },
            { period: 'Avril 2023', amount: '0.1 F', status: awaitingStatus },
            { period: 'Mars 2023', amount: '0.2 F', status: awaitingStatus },
            { period: 'Février 2023', amount: '1000.0 F', status: validatedStatus },
          ],
          totalValidated: '1000.0 F',
          // In hundredths: 150.5 + 0.1 + 0.2 is 150.8, not 150.79999999999998.
          totalAwaiting: '150.8 F',
          unreadableAmounts: 0,
        },
        {
          designation: 'Studio B2',
          lines: [{ period: 'Janvier 2023', amount: '750.0 F', status: validatedStatus }],
          totalValidated: '750.0 F',
          totalAwaiting: '0.0 F',
          unreadableAmounts: 0,
        },
      ],
    },
    {
      name: 'an amount that is no number: shown as received, counted in no total',
      versements: [
        makeVersement({ MONTANT_VERS: '1 000', VALIDER_VERS: '1' }),
        makeVersement({ MONTANT_VERS: 'Infinity', VALIDER_VERS: '1' }),
        makeVersement({ MOIS: '13', MONTANT_VERS: '200', VALIDER_VERS: '1' }),
      ],
      rentals: [
        {
          designation: 'Studio B2',
          lines: [
            { period: 'Mars 2023', amount: '1 000 F', status: validatedStatus },
            { period: 'Mars 2023', amount: 'Infinity F', status: validatedStatus },
            { period: 'Néant 2023', amount: '200.0 F', status: validatedStatus },
          ],
          totalValidated: '200.0 F',
          totalAwaiting: '0.0 F',
          unreadableAmounts: 2,
        },
      ],
    },
  ])('$name', ({ versements, rentals }) => {
    // No reception date is passed, so `receivedAt` must come out null, as for payments just
    // loaded.
    const statement = paymentStatement(versements, 'Koné Aïcha', issued);
    expect(statement).toEqual({
      tenantName: 'Koné Aïcha',
      issuedAt: '21/12/2026 à 14:05',
      receivedAt: null,
      rentals,
    });
  });

  it('says when kept payments were received', () => {
    // Months count from 0 in `Date`, so this is 2 January. Single digits for day, month, hour and
    // minute check the padding.
    const statement = paymentStatement([], 'A', issued, new Date(2026, 0, 2, 8, 7));
    expect(statement.receivedAt).toBe('02/01/2026 à 08:07');
    expect(visibleText(statementHtml(statement))).toContain(
      'Versements reçus le 02/01/2026 à 08:07',
    );
  });
});

describe('the statement as HTML', () => {
  it('says what it is, for whom, when, and that it is not a receipt', () => {
    const text = visibleText(
      statementHtml(
        paymentStatement(
          [makeVersement({ MONTANT_VERS: '500', VALIDER_VERS: '0' })],
          'Koné Aïcha Bérénice',
          issued,
        ),
      ),
    );
    expect(text).toContain('Relevé de paiements');
    expect(text).toContain('Locataire : Koné Aïcha Bérénice');
    expect(text).toContain('Établi le 21/12/2026 à 14:05');
    expect(text).toContain(notReceiptText);
    // Each tag was turned into a space and runs of spaces into one, so neighbouring cells read as
    // a plain sentence: rental, column heads, then the payment's row.
    expect(text).toContain(
      'Studio B2 Période Montant versé Statut Mars 2023 500.0 F En attente de validation',
    );
    // The one payment is awaiting, so its 500 appears in that total alone and the validated total
    // still prints, as zero.
    expect(text).toContain('Total validé 0.0 F Total en attente de validation 500.0 F');
    expect(text).not.toContain(noPaymentText);
  });

  it('says so when there is no payment', () => {
    const text = visibleText(statementHtml(paymentStatement([], 'A', issued)));
    expect(text).toContain(noPaymentText);
    // Totals belong to a rental's section, and without payments there is no section.
    expect(text).not.toContain('Total validé');
  });

  it('prints every text from the backend as text, never as markup', () => {
    // Holds all five escaped characters. The `&amp;` near the end is text that already looks
    // escaped: it must be escaped once more, to `&amp;amp;`, so that it prints as it was received.
    const hostile = '<script>alert(1)</script><img src=x onerror="alert(2)">&amp;\'';
    const html = statementHtml(
      paymentStatement(
        [makeVersement({ DESIGNATION: hostile, ANNEE: '<b>2023</b>', MONTANT_VERS: '<i>5</i>' })],
        hostile,
        issued,
      ),
    );
    // The word `onerror=` may remain as text. What must not remain is the plain quote after it,
    // which would make it an attribute.
    expect(html).not.toMatch(/<script|<img|<b>|<i>|onerror="/);
    const text = visibleText(html);
    // The name, the rental, the year and the amount each take their own way into the HTML, so each
    // is looked for.
    expect(text).toContain(`Locataire : ${hostile}`);
    expect(text).toContain(`${hostile} Période`);
    expect(text).toContain('Mars <b>2023</b> <i>5</i> F');
    // Nothing outside may load or run, even if a text slipped through.
    expect(html).toContain(`content="default-src 'none'; style-src 'unsafe-inline'"`);
  });

  it.each([
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['&', '&amp;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['Aïcha é', 'Aïcha é'],
  ])('escapes %s as %s', (raw, escaped) => {
    expect(escapeHtml(raw)).toBe(escaped);
  });
});

it('dates the file name', () => {
  // One minute before midnight shows that the local day is used: in a zone behind UTC, the UTC
  // date would already be the 6th.
  expect(statementFileName(new Date(2026, 0, 5, 23, 59))).toBe(
    'Releve-de-paiements-2026-01-05.pdf',
  );
});
