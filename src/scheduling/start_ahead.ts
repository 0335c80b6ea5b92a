import { type Idle, whenIdle } from '@/scheduling/when_settled';

import { type LaterCode, laterCode } from '@/shell/later_code';

/** The tenant area's screens, in the order a tenant signing in meets them. */
export const tenantAreaParts = ['MainPage', 'DetailPageLocations'] as const;

/**
 * Starts the named parts of the later code, one per idle moment, for screens the tenant is
 * on the way to (the tenant area while "Connexion réussie" shows), so that their start never
 * falls between an answer and the screen that shows it. The idle prefetch waits for the
 * entrances to end, which a tenant who types fast never leaves it. Nothing when the later
 * code has not come in (a screen that needs it brings it). Returns a canceller.
 */
export function startAhead(names: readonly (keyof LaterCode)[], idle: Idle = whenIdle): () => void {
  let next = 0;
  let cancelWait = () => {};
  const startNext = () => {
    cancelWait = idle(() => {
      const code = laterCode.getSnapshot();
      if (code === undefined || next >= names.length) return;
      // Reading a part starts its modules.
      void code[names[next++]];
      startNext();
    });
  };
  startNext();
  return () => cancelWait();
}
