// A browser has no secure credential storage, and localStorage is readable by any script of
// the origin: secrets are kept in memory only, for the tab's life.
const secrets = new Map<string, string>();

/** The secret stored under `key` during this tab's life, or null. */
export async function getSecret(key: string): Promise<string | null> {
  return secrets.get(key) ?? null;
}

/** Keeps `value` under `key` until the tab closes; nothing is written to disk. */
export async function setSecret(key: string, value: string): Promise<void> {
  secrets.set(key, value);
}

/** Forgets the secret under `key`. */
export async function deleteSecret(key: string): Promise<void> {
  secrets.delete(key);
}
