import { atOnce, TaskQueue, type Moment } from './task_queue';
import { whenIdle } from './when_settled';

/**
 * Starts the named parts of code loaded later (reading a part runs its modules), one per
 * idle moment, for screens the tenant is on the way to, so that their start never falls
 * between an answer and the screen that shows it. Nothing when the code has not come in
 * (a screen that needs it brings it). Returns a canceller.
 */
export function startAhead<Code extends object>(
  code: { getSnapshot: () => Code | undefined },
  names: readonly (keyof Code)[],
  idle: Moment = whenIdle,
): () => void {
  const queue = new TaskQueue(idle);
  for (const name of names) {
    queue.add(
      atOnce(() => {
        const parts = code.getSnapshot();
        if (parts === undefined) queue.clear();
        else void parts[name];
      }),
    );
  }
  return () => queue.clear();
}
