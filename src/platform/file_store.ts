import { File, Paths } from 'expo-file-system';

/** One process, one store per file: nothing else writes it between two writes. */
export const sharedWithOtherWriters = false;

/** Suffix of the temporary copy that a write fills before it replaces the file. */
export const tempSuffix = '.tmp';

function fileNamed(name: string): File {
  return new File(Paths.document, name);
}

/**
 * Reads a text file from the app's documents directory; null when it does not exist.
 *
 * A write fills a temporary copy, then moves it over the file, and the move deletes the
 * old file before renaming. A temporary copy found here is a write that did not finish:
 * before anything else it is put in place when it is the only copy or a whole text
 * (`isWhole`: the newest map, whose write failed or was cut at the move), and dropped when
 * it was cut short beside the file. So the next write, which truncates the temporary copy
 * first, can never destroy the only copy left.
 */
export async function readText(
  name: string,
  isWhole: (text: string) => boolean = () => true,
): Promise<string | null> {
  const file = fileNamed(name);
  const temp = fileNamed(name + tempSuffix);
  if (temp.exists) {
    try {
      if (!file.exists || isWhole(await temp.text())) await temp.move(file, { overwrite: true });
      else temp.delete();
    } catch {
      // Left as they are: the copies are read below, the file first.
    }
  }
  for (const copy of [fileNamed(name), fileNamed(name + tempSuffix)]) {
    if (copy.exists) return copy.text();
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
