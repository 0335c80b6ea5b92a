/**
 * Writes a diagnostic line to the debug console, in development builds only. The
 * backend's answers hold tenants' personal data, so a release build must log nothing:
 * Metro folds `__DEV__` to false there and drops the branch.
 *
 * Call it as `if (__DEV__) debugLog(...)`: the texts written at the call would otherwise
 * stay in the release bundle, even though they are never logged.
 */
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(...parts);
  }
}
