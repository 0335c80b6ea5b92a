import type { Moment } from './task_queue';

/** The next moment the main thread has nothing to do (a short timer where that is unknown). */
export const whenIdle: Moment = (callback) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
};
