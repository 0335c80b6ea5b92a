/*
 * Reads the dialog request straight from the `openDialogs` store, with nothing rendered, to check
 * that the promise of `showInfoDialog` settles only once that request is closed.
 */
import { openDialogs, showInfoDialog } from './dialogs';

describe('showInfoDialog', () => {
  // A test that fails before closing its dialog must not leave it to the next one.
  afterEach(() => {
    // `close` puts a new array in the store, so the snapshot this loop walks stays whole.
    for (const dialog of openDialogs.getSnapshot()) dialog.close(undefined);
  });

  it('opens a dialog with one "OK" that completes it', async () => {
    let done = false;
    const closed = showInfoDialog(
      'Wave',
      'Veuillez sélectionner une location pour continuer !',
    ).then(() => {
      done = true;
    });
    const [dialog] = openDialogs.getSnapshot();
    expect(dialog).toMatchObject({
      title: 'Wave',
      message: 'Veuillez sélectionner une location pour continuer !',
      dismissible: false,
    });
    expect(dialog.actions.map((a) => a.label)).toEqual(['OK']);
    await Promise.resolve();
    expect(done).toBe(false);
    dialog.close(true);
    await closed;
    expect(done).toBe(true);
  });
});
