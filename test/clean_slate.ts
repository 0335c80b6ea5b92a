import { act } from '@testing-library/react-native';

import { currentNotice } from '@/misc/snack_bar';
import { openDialogs } from '@/shell/dialogs';
import { pageCount, popPage } from '@/shell/page_stack';

import { restoreBuildSettings } from './doubles/settings';

// What the app keeps for the whole process, put back after every screen test by the app
// setup (test/setup.ts). Each store is reached through its own public API, and the settings
// through the tests' double: src/ keeps no hook for the tests.

/** Closes every open dialog as dismissed. */
export function closeOpenDialogs(): void {
  for (const dialog of openDialogs.getSnapshot()) dialog.close(undefined);
}

/** Closes every page of the page stack, the top one first. */
export function closeOpenPages(): void {
  while (pageCount() > 0) popPage();
}

/**
 * Takes down the notice on screen and every waiting one, by closing their owners (what a
 * screen that leaves or a session that ends does): each close drops that owner's notices
 * and shows the next one waiting, until none is left.
 */
export function dropNotices(): void {
  for (let shown = currentNotice.getSnapshot(); shown !== null;) {
    shown.owner.close();
    const next = currentNotice.getSnapshot();
    if (next === shown) throw new Error('a notice stayed on screen after its owner closed');
    shown = next;
  }
}

/** Everything above, and the build's settings again. */
export function cleanSlate(): void {
  act(() => {
    closeOpenDialogs();
    closeOpenPages();
    dropNotices();
  });
  restoreBuildSettings();
}
