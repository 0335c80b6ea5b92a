import { connexionImpossible, RequestError } from '@/papp/http';

import { AppColors } from './colors';
import { _showSnackBar } from './snack_bar';

/**
 * Tells the tenant that a request failed, in the request's own words ("Connexion
 * impossible"), so that a press while the server is down does not seem to do nothing.
 */
export function showRequestFailure(error: unknown): void {
  const message = error instanceof RequestError ? error.message : connexionImpossible;
  _showSnackBar(message, AppColors.dRed, 5);
}
