import { entrancesUnderWay, whenEntrancesEnd } from '@/scheduling/entrances';
import { type Idle, whenIdle } from '@/scheduling/when_settled';

/**
 * Runs `tasks` one after the other, each when no entrance animation is under way and the
 * main thread is idle, so that their work never takes frames from what the tenant watches.
 * A failed task is skipped (its screen loads on demand later). Returns a canceller.
 */
export function prefetchWhenIdle(
  tasks: readonly (() => Promise<unknown>)[],
  idle: Idle = whenIdle,
): () => void {
  let next = 0;
  let cancelled = false;
  let cancelWait: () => void = () => {};

  const runNext = () => {
    if (cancelled || next >= tasks.length) return;
    cancelWait = whenEntrancesEnd(() => {
      cancelWait = idle(() => {
        if (cancelled) return;
        // An entrance may have started while waiting for the idle moment: wait for it too.
        if (entrancesUnderWay()) {
          runNext();
          return;
        }
        const task = tasks[next++];
        void task()
          .catch(() => {})
          .then(runNext);
      });
    });
  };

  runNext();
  return () => {
    cancelled = true;
    cancelWait();
  };
}
