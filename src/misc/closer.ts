import { Services } from '@/papp/service';

import { confirmDialog } from './dialogs';
import { globals } from './globals';

/** Asks before the system back button closes the app: true to leave, false to stay. */
export function onBackButtonPressed(): Promise<boolean> {
  return confirmDialog('Quittez', 'Confirmer la fermeture ?');
}

/**
 * The payment form's back handler: starts refreshing the rental's amount due and lets
 * the form close at once. The detail page redraws a little later with the new amount.
 */
export function onBackAfterPay(idLocation: string): Promise<boolean> {
  Services.getMontantDu(idLocation).then(
    (answer) => {
      globals.montantDu = 'NaN';
      if (answer !== '') globals.montantDu = answer;
    },
    () => {
      // No network: the earlier amount stays.
    },
  );
  return Promise.resolve(true);
}
