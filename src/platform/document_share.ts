import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

// The only file that prints HTML to PDF and hands files to the system's share sheet.

/** Our own folder in the app's cache, so that every document we made can be found again. */
function documentsFolder(): Directory {
  return new Directory(Paths.cache, 'documents');
}

/**
 * Prints `html` to a PDF named `fileName` and offers it through the share sheet (WhatsApp,
 * mail, files...). Resolves once the sheet has been closed; rejects when no PDF could be
 * made or nothing can receive it.
 */
export async function shareHtmlAsPdf(
  html: string,
  { fileName, title }: { fileName: string; title: string },
): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing unavailable');
  forgetSharedDocuments();
  const { uri } = await Print.printToFileAsync({ html });
  const folder = documentsFolder();
  folder.create({ idempotent: true, intermediates: true });
  const target = new File(folder, fileName);
  await new File(uri).move(target);
  await Sharing.shareAsync(target.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: title,
  });
}

/**
 * Deletes every document made so far. The receiving app may still be reading the last one
 * after the sheet closed, so each is kept until the next one or the sign-out.
 */
export function forgetSharedDocuments(): void {
  try {
    const folder = documentsFolder();
    if (folder.exists) folder.delete();
  } catch {
    // The cache is the system's to clear too; nothing else depends on it.
  }
}
