import { afterInteractions } from './moments';
import { TaskQueue, untilSettled, type Moment } from './task_queue';
import { whenIdle } from './when_settled';

/**
 * Runs `tasks` one after the other, each when no entrance animation is under way and the
 * main thread is idle, so that their work never takes frames from what the tenant watches.
 * A failed task is skipped (its screen loads on demand later). Returns a canceller.
 */
export function prefetchWhenIdle(
  tasks: readonly (() => Promise<unknown>)[],
  idle: Moment = whenIdle,
): () => void {
  const queue = new TaskQueue((callback) => afterInteractions(callback, idle));
  for (const task of tasks) queue.add(untilSettled(task));
  return () => queue.clear();
}
