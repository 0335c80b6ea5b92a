import { globals } from '@/misc/globals';
import { shareHtmlAsPdf } from '@/platform/document_share';

import {
  paymentStatement,
  statementFileName,
  statementHtml,
  statementTitle,
} from './payment_statement';

/**
 * Makes the signed-in tenant's payment statement from the payments on the phone and hands it
 * out: the share sheet on a phone, the print dialog in a browser.
 */
export async function sharePaymentStatement(
  now: Date = new Date(),
  receivedAt: Date | null = null,
): Promise<void> {
  const tenantName = globals.logins?.[0]?.NOM_PRENOMS ?? '';
  const html = statementHtml(paymentStatement(globals.versements, tenantName, now, receivedAt));
  await shareHtmlAsPdf(html, { fileName: statementFileName(now), title: statementTitle });
}
