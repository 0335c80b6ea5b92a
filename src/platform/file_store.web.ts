// The web preview has no documents directory: the same text lives in localStorage under the
// file's name. A single setItem replaces it whole, so no temporary copy is needed.

/** Every tab of the preview shares localStorage: a store re-reads it before each write. */
export const sharedWithOtherWriters = true;

/** Reads the text stored under `name`; null when there is none. */
export async function readText(name: string): Promise<string | null> {
  return window.localStorage.getItem(name);
}

/** Replaces the text stored under `name`. */
export async function writeTextAtomically(name: string, text: string): Promise<void> {
  window.localStorage.setItem(name, text);
}
