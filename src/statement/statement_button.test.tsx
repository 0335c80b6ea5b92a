/*
 * Drives the statement button through the whole statistics page, with only the printer, the share
 * sheet and the payments request replaced. A press runs the real code that builds the HTML, prints
 * it, files the PDF under a dated name and shares it, against an in-memory file system. The tests
 * cover the successful path, a second press while one statement is being made, and the failures a
 * tenant is told about.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { StatsPage } from '@/app/navpages/statistiques';
import { globals } from '@/misc/globals';
import { Services } from '@/papp/service';
import { forgetSharedDocuments } from '@/platform/document_share';

import { deferred } from '../../test/deferred';
import { makeLogin, makeVersement } from '../../test/fixtures';
import { resetMemoryFileSystem } from '../../test/memory_file_system';
import { flush, renderWithApp } from '../../test/render';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const printToFile = jest.mocked(Print.printToFileAsync);
const share = jest.mocked(Sharing.shareAsync);

/** What the printer does: a PDF in the cache under a name of its own. */
function printerWrites(name: string) {
  // The file is written only when the printer is called, so the code under test finds a real file
  // at the address it is given.
  printToFile.mockImplementation(async () => {
    const folder = new Directory(Paths.cache, 'Print');
    folder.create({ idempotent: true });
    const file = new File(folder, name);
    file.write('%PDF-1.4');
    return { uri: file.uri, numberOfPages: 1 };
  });
}

beforeEach(() => {
  resetMemoryFileSystem();
  // This clears recorded calls but keeps implementations, so each test sets up the printer it
  // needs.
  jest.clearAllMocks();
  // Markup in the name lets the first test see that it reaches the HTML escaped.
  globals.logins = [makeLogin({ NOM_PRENOMS: 'Koné <b>Aïcha</b>' })];
  globals.versements = [makeVersement({ DESIGNATION: 'Studio B2', MONTANT_VERS: '500' })];
  // The page's own refresh finds the same payments.
  jest.spyOn(Services, 'getVersements').mockResolvedValue(globals.versements);
});
it('prints the payments to a dated PDF and hands it to the share sheet', async () => {
  printerWrites('4f1c.pdf');
  renderWithApp(<StatsPage />);
  fireEvent.press(screen.getByText('Relevé de paiements'));
  // The press only starts the work; the flushes let its chain of promises run through to the share
  // sheet.
  await flush();
  await flush();

  expect(printToFile).toHaveBeenCalledTimes(1);
  const { html } = printToFile.mock.calls[0][0] as { html: string };
  expect(html).toContain('Koné &lt;b&gt;Aïcha&lt;/b&gt;');
  expect(html).toContain('Studio B2');
  expect(share).toHaveBeenCalledTimes(1);
  const [uri, options] = share.mock.calls[0];
  // Only the shape of the date is checked, since the statement is dated with the current day.
  expect(uri).toMatch(/\/documents\/Releve-de-paiements-\d{4}-\d\d-\d\d\.pdf$/);
  expect(options).toMatchObject({ mimeType: 'application/pdf' });
  expect(new File(uri).exists).toBe(true);
  // The PDF must not stay behind under the printer's own name.
  expect(new File(Paths.cache, 'Print', '4f1c.pdf').exists).toBe(false);

  // The next statement replaces it; the sign-out erases it.
  forgetSharedDocuments();
  expect(new File(uri).exists).toBe(false);
});

it('makes one statement at a time, busy while it is made', async () => {
  // Holds the print open, so the button can be examined halfway through.
  const printed = deferred<{ uri: string; numberOfPages: number }>();
  printToFile.mockReturnValue(printed.promise);
  renderWithApp(<StatsPage />);
  const button = () => screen.getByRole('button', { name: 'Relevé de paiements' });
  fireEvent.press(button());
  await flush();
  expect(button()).toBeBusy();
  fireEvent.press(button());
  await flush();
  // Still one call after two presses: the second was dropped, not queued.
  expect(printToFile).toHaveBeenCalledTimes(1);
  // A failed print must free the button as well, or no further statement could be asked for.
  printed.reject(new Error('stopped'));
  await flush();
  expect(button()).not.toBeBusy();
});

it.each([
  ['the printer fails', () => printToFile.mockRejectedValue(new Error('WebView gone'))],
  [
    'nothing can receive a file',
    () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false),
  ],
])('says so when %s', async (_label, arrange) => {
  printerWrites('x.pdf');
  // Comes after printerWrites because the first case replaces that working printer; in the second
  // the printer works and sharing is what is refused.
  arrange();
  renderWithApp(<StatsPage />);
  fireEvent.press(screen.getByText('Relevé de paiements'));
  await flush();
  await flush();
  expect(screen.getByText('Impossible de préparer le relevé')).toBeOnTheScreen();
  expect(share).not.toHaveBeenCalled();
});
