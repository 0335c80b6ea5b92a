import { AppColors } from '@/misc/colors';
import { _showSnackBar, type NoticeOwner } from '@/misc/snack_bar';
import { connexionImpossible, RequestError } from '@/papp/http';

/**
 * Tells the tenant that a request failed, in the request's own words ("Connexion
 * impossible"), so that a press while the server is down does not seem to do nothing.
 */
export function showRequestFailure(owner: NoticeOwner, error: unknown): void {
  const message = error instanceof RequestError ? error.message : connexionImpossible;
  _showSnackBar(owner, message, AppColors.dRed, 5);
}
