import { afterThisFrame } from './after_this_frame';
import type { Moment } from './task_queue';
import { whenCalm, whenIdle, whenScreenSettled } from './when_settled';

/**
 * After interactions: once no entrance animation is under way (each entrance holds an
 * interaction handle, `entranceBegins`) and then the main thread is idle. For work the
 * tenant does not see but that must not wait for a whole settled screen (the later
 * screens' code fetched ahead). Answers a canceller.
 */
export function afterInteractions(callback: () => void, idle: Moment = whenIdle): () => void {
  return whenCalm(callback, () => false, idle);
}

/**
 * The moments a task can wait for, from the soonest to the calmest. What each one waits
 * out, and which mechanism uses it: README.md in this folder.
 */
export const moments = {
  /** Once the frame under way has been drawn, in a task of its own. */
  afterThisFrame: (callback: () => void) => afterThisFrame(callback),
  /** The next moment the main thread has nothing to do. */
  whenIdle,
  /** No entrance under way, then idle. */
  afterInteractions: (callback: () => void) => afterInteractions(callback),
  /** No entrance, no part still to be drawn, nothing moving, then idle. */
  afterMotion: (callback: () => void) => whenScreenSettled(callback),
} satisfies Record<string, Moment>;
