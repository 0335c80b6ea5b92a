import { amountText } from '@/lib/amount_text';
import { dayAndTimeText } from '@/lib/date_text';
import { formatDecimal, tryParseDecimal } from '@/lib/numbers';
import { type DataModelVersements, isFlagSet } from '@/model/data_model';
import { Services } from '@/papp/service';

import { statementTitle } from './statement_texts';

export { statementTitle };
export const validatedStatus = 'Validé';
export const awaitingStatus = 'En attente de validation';
export const noPaymentText = 'Aucun versement enregistré.';
/**
 * Only the firm can issue a receipt ("quittance"); a tenant must not be able to pass this
 * document off as one.
 */
export const notReceiptText =
  'Ce relevé récapitule les versements que le système de la société de gestion a enregistrés. ' +
  "Ce n'est pas une quittance de loyer : seule la société de gestion peut en délivrer une.";

export interface StatementLine {
  /** Month and year paid for: "Mars 2023". */
  period: string;
  /** The amount paid for display: "500.0 F", or the text as received when it is no number. */
  amount: string;
  status: typeof validatedStatus | typeof awaitingStatus;
}

export interface StatementRental {
  designation: string;
  lines: StatementLine[];
  totalValidated: string;
  totalAwaiting: string;
  /** Payments whose amount is not a number: shown, but counted in no total. */
  unreadableAmounts: number;
}

export interface PaymentStatement {
  tenantName: string;
  /** When the statement was made: "21/12/2026 à 14:05". */
  issuedAt: string;
  /** When the payments were received, for payments kept from an earlier load; else null. */
  receivedAt: string | null;
  /** One section per rental, in the order the rentals first appear in the payments. */
  rentals: StatementRental[];
}

/** Sums in hundredths, so that 0.1 + 0.2 F prints as 0.3 F. */
function totalText(hundredths: number): string {
  return `${formatDecimal(hundredths / 100)} F`;
}

/**
 * What the statement says, from the payments as the backend gave them (in its order): the
 * payments grouped by rental, each with its status, and per rental the total validated and
 * the total awaiting validation.
 */
export function paymentStatement(
  versements: readonly DataModelVersements[],
  tenantName: string,
  issuedAt: Date,
  receivedAt: Date | null = null,
): PaymentStatement {
  const groups = new Map<
    string,
    { lines: StatementLine[]; validated: number; awaiting: number; unreadable: number }
  >();
  for (const versement of versements) {
    let group = groups.get(versement.DESIGNATION);
    if (group === undefined) {
      group = { lines: [], validated: 0, awaiting: 0, unreadable: 0 };
      groups.set(versement.DESIGNATION, group);
    }
    const validated = isFlagSet(versement.VALIDER_VERS);
    group.lines.push({
      period: `${Services.converToMonth(versement.MOIS)} ${versement.ANNEE}`,
      amount: `${amountText(versement.MONTANT_VERS)} F`,
      status: validated ? validatedStatus : awaitingStatus,
    });
    const amount = tryParseDecimal(versement.MONTANT_VERS);
    if (amount === null || !Number.isFinite(amount)) group.unreadable++;
    else if (validated) group.validated += Math.round(amount * 100);
    else group.awaiting += Math.round(amount * 100);
  }
  return {
    tenantName,
    issuedAt: dayAndTimeText(issuedAt),
    receivedAt: receivedAt === null ? null : dayAndTimeText(receivedAt),
    rentals: [...groups].map(([designation, group]) => ({
      designation,
      lines: group.lines,
      totalValidated: totalText(group.validated),
      totalAwaiting: totalText(group.awaiting),
      unreadableAmounts: group.unreadable,
    })),
  };
}

/** The PDF's file name, dated: "Releve-de-paiements-2026-12-21.pdf". */
export function statementFileName(issuedAt: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${issuedAt.getFullYear()}-${pad(issuedAt.getMonth() + 1)}-${pad(issuedAt.getDate())}`;
  return `Releve-de-paiements-${day}.pdf`;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to place in HTML content or in a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

const style = `
  body { font-family: sans-serif; color: #2E2E31; margin: 32px; font-size: 13px; }
  h1 { color: #E9717D; font-size: 24px; margin: 0 0 4px; }
  .firm { color: #5D69B3; font-weight: bold; margin: 0 0 16px; }
  .notice { border-left: 4px solid #E9717D; padding: 8px 12px; background: #FDF1F2; margin: 16px 0; }
  h2 { font-size: 16px; margin: 24px 0 8px; }
  table { width: 100%; border-collapse: collapse; }
  table { table-layout: fixed; }
  th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #E0E0E0; }
  th:nth-child(1) { width: 42%; }
  th:nth-child(2) { width: 26%; }
  th { color: #878593; font-weight: normal; }
  td.amount, th.amount { text-align: right; }
  .validated { color: #1F9E8C; }
  .awaiting { color: #C94F5C; }
  tr.total td { font-weight: bold; border-bottom: none; }
  .unreadable { color: #878593; font-style: italic; }
`;

function rentalSection(rental: StatementRental): string {
  const rows = rental.lines
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.period)}</td>` +
        `<td class="amount">${escapeHtml(line.amount)}</td>` +
        `<td class="${line.status === validatedStatus ? 'validated' : 'awaiting'}">` +
        `${escapeHtml(line.status)}</td></tr>`,
    )
    .join('');
  const unreadable =
    rental.unreadableAmounts === 0
      ? ''
      : `<p class="unreadable">${rental.unreadableAmounts === 1 ? 'Un montant illisible n’est pas compté' : `${rental.unreadableAmounts} montants illisibles ne sont pas comptés`} dans les totaux.</p>`;
  return (
    `<h2>${escapeHtml(rental.designation)}</h2>` +
    '<table><thead><tr><th>Période</th><th class="amount">Montant versé</th><th>Statut</th></tr></thead>' +
    `<tbody>${rows}` +
    `<tr class="total"><td>Total validé</td><td class="amount">${escapeHtml(rental.totalValidated)}</td><td></td></tr>` +
    `<tr class="total"><td>Total en attente de validation</td><td class="amount">${escapeHtml(rental.totalAwaiting)}</td><td></td></tr>` +
    `</tbody></table>${unreadable}`
  );
}

/**
 * The statement as a whole HTML document. Every text from the backend is escaped, and the
 * document allows no script, frame or outside resource: it is only ever printed.
 */
export function statementHtml(statement: PaymentStatement): string {
  const received =
    statement.receivedAt === null
      ? ''
      : `<p>Versements reçus le ${escapeHtml(statement.receivedAt)} (dernières données gardées sur le téléphone).</p>`;
  const body =
    statement.rentals.length === 0
      ? `<p>${escapeHtml(noPaymentText)}</p>`
      : statement.rentals.map(rentalSection).join('');
  return (
    '<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">` +
    `<title>${escapeHtml(statementTitle)}</title><style>${style}</style></head><body>` +
    `<h1>${escapeHtml(statementTitle)}</h1><p class="firm">Varnel</p>` +
    `<p>Locataire : <strong>${escapeHtml(statement.tenantName)}</strong></p>` +
    `<p>Établi le ${escapeHtml(statement.issuedAt)}</p>${received}` +
    `<p class="notice">${escapeHtml(notReceiptText)}</p>${body}</body></html>`
  );
}
