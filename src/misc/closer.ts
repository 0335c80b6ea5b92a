import { Services } from '@/papp/service';

import { confirmDialog } from '@/shell/dialogs';
import { allOf, globals, writeMontantDu } from './globals';
import { sessionTicket } from './session';

/** Asks before the system back button closes the app: true to leave, false to stay. */
export function onBackButtonPressed(): Promise<boolean> {
  return confirmDialog('Quittez', 'Confirmer la fermeture ?');
}

/**
 * The payment form's back handler: starts refreshing the rental's amount due and lets
 * the form close at once. The detail page redraws a little later with the new amount.
 * The answer is kept only while that rental is still the one shown, in the same session.
 */
export function onBackAfterPay(idLocation: string): Promise<boolean> {
  const ticket = allOf(sessionTicket(), {
    holds: () => globals.detailLocationSelect?.location.IDLOCATIONS === idLocation,
  });
  Services.getMontantDu(idLocation).then(
    (answer) => {
      writeMontantDu(answer, ticket);
    },
    () => {
      // No network: the earlier amount stays.
    },
  );
  return Promise.resolve(true);
}
