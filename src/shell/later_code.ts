import { ExternalStore } from '@/lib/external_store';
import { startAhead } from '@/scheduling/start_ahead';

// Everything the welcome screen does not draw (the later screens, the notices and the
// dialogs) comes in one file of its own on the web, after the first screen: fetched on
// demand, or before that while the app is idle.
export type LaterCode = (typeof import('../cubit/later_screens'))['laterParts'];

/** The later code once it has come in; undefined until then. Set only by `loadLaterCode`. */
export const laterCode = new ExternalStore<LaterCode | undefined>(undefined);

let loading: Promise<LaterCode> | undefined;

/**
 * Fetches and starts the later code, once; later calls share the first. A failed fetch (no
 * network) is tried again at the next call.
 */
export function loadLaterCode(): Promise<LaterCode> {
  loading ??= import('../cubit/later_screens').then(
    ({ laterParts: code }) => {
      laterCode.set(code);
      return code;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Calls `arrived` once the later code has come in (at once if it has). Returns a canceller. */
export function whenLaterCodeArrives(arrived: (code: LaterCode) => void): () => void {
  const already = laterCode.getSnapshot();
  if (already !== undefined) {
    arrived(already);
    return () => {};
  }
  const stop = laterCode.subscribe(() => {
    const code = laterCode.getSnapshot();
    if (code === undefined) return;
    stop();
    arrived(code);
  });
  return stop;
}

/** The tenant area's screens, in the order a tenant signing in meets them. */
export const tenantAreaParts = ['MainPage', 'DetailPageLocations'] as const;

/**
 * Starts the tenant area's code while "Connexion réussie" shows, one screen per idle
 * moment: the prefetch waits for the entrances to end, which a tenant who types fast never
 * leaves it, and without this the main page's modules would start between the rentals'
 * answer and the first card. Returns a canceller.
 */
export function startTenantAreaAhead(): () => void {
  return startLaterPartsAhead(tenantAreaParts);
}

/** Starts the named parts of the later code, one per idle moment. Returns a canceller. */
export function startLaterPartsAhead(names: readonly (keyof LaterCode)[]): () => void {
  return startAhead(laterCode, names);
}
