import path from 'path';

/**
 * Empties jest-expo's in-memory file system (the one behind expo-file-system's `File` and
 * `Paths` in app tests), leaving only the seeded documents, cache and bundle directories.
 * The mock lives beside the package and is loaded by path; requiring the same path here
 * reaches the same instance.
 */
export function resetMemoryFileSystem(): void {
  const packageDir = path.dirname(require.resolve('expo-file-system/package.json'));
  const mock = jest.requireActual<{ __resetMockFileSystem(): void }>(
    path.join(packageDir, 'mocks', 'FileSystem'),
  );
  mock.__resetMockFileSystem();
}
