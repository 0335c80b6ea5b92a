import { useDeferredValue, useEffect, useSyncExternalStore } from 'react';

import { currentNotice } from '@/misc/snack_bar';
import { laterCode, loadLaterCode } from '@/shell/later_code';

import { openDialogs } from './dialogs';

/**
 * The notices and the dialogs, drawn above everything else. Nothing on the welcome screen
 * shows either, so their code comes with the later screens' and they are drawn once it is
 * there; a notice or a dialog asked for before that brings it at once.
 */
export function OverlayHosts() {
  // Drawn in a pass of their own after the code's arrival (which starts the screen that
  // asked for it in the same task), so that one long task does not do both.
  const code = useDeferredValue(useSyncExternalStore(laterCode.subscribe, laterCode.getSnapshot));
  const dialogs = useSyncExternalStore(openDialogs.subscribe, openDialogs.getSnapshot);
  const notice = useSyncExternalStore(currentNotice.subscribe, currentNotice.getSnapshot);
  const asked = dialogs.length > 0 || notice !== null;

  useEffect(() => {
    // A fetch that failed (no network) is tried again at the next notice or dialog.
    if (code === undefined && asked) loadLaterCode().catch(() => {});
  }, [code, asked, dialogs, notice]);

  if (code === undefined) return null;
  const { NoticeHost, DialogHost } = code;
  return (
    <>
      <NoticeHost />
      <DialogHost />
    </>
  );
}
