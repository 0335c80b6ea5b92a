// The web preview keeps nothing personal beyond the tab: these files live in memory only,
// and go when the tab closes or reloads.
const files = new Map<string, string>();

export async function readText(name: string): Promise<string | null> {
  return files.get(name) ?? null;
}

export async function writeTextAtomically(name: string, text: string): Promise<void> {
  files.set(name, text);
}
