import { globals } from '@/misc/globals';
import { offlineView } from '@/offline/offline_view';
import { shareHtmlAsPdf } from '@/platform/document_share';

import {
  paymentStatement,
  statementFileName,
  statementHtml,
  statementTitle,
} from './payment_statement';

/**
 * Makes the signed-in tenant's payment statement from the payments on the phone and hands it
 * out: the share sheet on a phone, the print dialog in a browser. Kept payments say when
 * they were received.
 */
export async function sharePaymentStatement(
  now: Date = new Date(),
  receivedAt: Date | null = offlineView.getSnapshot().paymentsOf,
): Promise<void> {
  const tenantName = globals.logins?.[0]?.NOM_PRENOMS ?? '';
  const html = statementHtml(paymentStatement(globals.versements, tenantName, now, receivedAt));
  await shareHtmlAsPdf(html, { fileName: statementFileName(now), title: statementTitle });
}
