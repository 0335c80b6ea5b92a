import { confirmDialog } from './dialogs';

/** Asks before the system back button closes the app: true to leave, false to stay. */
export function onBackButtonPressed(): Promise<boolean> {
  return confirmDialog('Quittez', 'Confirmer la fermeture ?');
}
