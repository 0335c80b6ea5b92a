import { File, Paths } from 'expo-file-system';

/** Suffix of the temporary copy that a write fills before it replaces the file. */
export const tempSuffix = '.tmp';

function fileNamed(name: string): File {
  return new File(Paths.document, name);
}

/**
 * Reads a text file from the app's documents directory; null when it does not exist.
 *
 * A write replaces the file by moving its temporary copy over it, and the move deletes the
 * old file before renaming: a crash in between leaves only the temporary copy, which then
 * holds the newest complete text.
 */
export async function readText(name: string): Promise<string | null> {
  for (const file of [fileNamed(name), fileNamed(name + tempSuffix)]) {
    if (file.exists) return file.text();
  }
  return null;
}

/**
 * Replaces a text file of the app's documents directory so that a crash leaves either the
 * old text or the new one, never a truncated mix: `File.write` truncates in place, so the
 * text goes to a temporary file beside it first.
 */
export async function writeTextAtomically(name: string, text: string): Promise<void> {
  const temp = fileNamed(name + tempSuffix);
  temp.write(text);
  await temp.move(fileNamed(name), { overwrite: true });
}
