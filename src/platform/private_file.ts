// Files of the app's own that no other app can read: on Android the app's private documents
// directory (backups are off for the whole app). The same crash-safe writes as the store's.
export { readText, writeTextAtomically } from './file_store';
