import type * as KeptDataModule from '@/offline/kept_data';

// `@/offline/kept_data` as the app reads it under Jest (the app setup mocks the module with
// this one): the real module, except that the one kept data the app opens for the process
// can be opened again, as it is when the app starts anew.

const real = jest.requireActual<typeof KeptDataModule>('@/offline/kept_data');

let shared: KeptDataModule.KeptData | undefined;

/** What the app imports as `@/offline/kept_data`. */
export const testKeptDataModule: typeof KeptDataModule = {
  ...real,
  keptData: () => (shared ??= new real.KeptData()),
};

/** The app's next `keptData()` reads its file anew, as after a restart of the app. */
export function restartKeptData(): void {
  shared = undefined;
}
