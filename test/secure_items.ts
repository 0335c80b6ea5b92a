import * as SecureStore from 'expo-secure-store';

/**
 * The entries of the secure-store fake of test/setup.ts: what the app stored there, for a
 * test to read, plant or clear.
 */
export const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** The password the secure storage remembers (in the one item of login and password). */
export function rememberedPassword(): string | undefined {
  const pair = secureItems.get('credentialsVarnel');
  return pair === undefined ? undefined : (JSON.parse(pair) as { password: string }).password;
}
