import type { AppCubits } from '@/cubit/app_cubits';

import { forgetRememberedPassword } from '@/lock/remembered_credentials';
import { globals } from '@/misc/globals';
import { confirmDialog } from '@/shell/dialogs';

import { forgetTenantData } from './offline_session';
import { endSession } from './session';

/**
 * Asks "Se deconnecter ?" and, on "Oui", signs the tenant out: his session ends at once,
 * so that nothing still on its way for him (a rental being opened, his payments) lands
 * on the next screen, and every value of his is forgotten. The remembered password is
 * erased (and the lock on it turned off) before the login form opens, otherwise the form would find it and sign him in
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
    // The password and the lock that guarded it: the next tenant meets neither.
    forgetRememberedPassword(globals.storage).catch(() => {
      // Write failures are already swallowed; nothing else may keep him signed in.
    }),
  ]);
  cubits.loginForm();
}
