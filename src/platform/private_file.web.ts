// The web preview keeps nothing personal beyond the tab: no file is written at all. What
// the app keeps lives in its own memory only (the objects it already holds, not a second
// copy as text) and goes when the tab closes or reloads.

/** What is written here goes nowhere: a store keeps its values in memory only. */
export const keepsNothing = true;

export async function readText(_name: string): Promise<string | null> {
  return null;
}

export async function writeTextAtomically(_name: string, _text: string): Promise<void> {
  // Nothing outlives the tab.
}
