import type { AppCubits } from '@/cubit/app_cubits';
import { forgetTenantData } from './offline_session';

import { forgetPassword } from '@/storage/credentials';
import { confirmDialog } from '@/shell/dialogs';
import { globals } from '@/misc/globals';
import { endSession } from './session';

/**
 * Asks "Se deconnecter ?" and, on "Oui", signs the tenant out: his session ends at once,
 * so that nothing still on its way for him (a rental being opened, his payments) lands
 * on the next screen, and every value of his is forgotten. The remembered password is
 * erased before the login form opens, otherwise the form would find it and sign him in
 * again by itself (nobody could sign out of a shared phone). His data kept for a network
 * that drops and his statement files are erased too. The login stays remembered.
 * Resolves once the question is answered and, on "Oui", the login form is shown.
 */
export async function confirmSignOut(cubits: AppCubits): Promise<void> {
  if (!(await confirmDialog('Compte', 'Se deconnecter ?'))) return;
  endSession();
  // The kept data's key is the first thing erased: killed right after, or with the file's
  // erasure refused, the phone keeps nothing of his that can be read.
  await Promise.all([
    forgetTenantData(),
    forgetPassword(globals.storage).catch(() => {
      // forgetPassword already swallows write failures; nothing else may keep him signed in.
    }),
  ]);
  cubits.loginForm();
}
