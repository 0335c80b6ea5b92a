/**
 * A scheduler the test drives, standing in for "an idle moment", "the screen has settled"
 * and the like: each callback waits until the test answers it.
 */
export function manualWaits() {
  const queue: (() => void)[] = [];
  return {
    /** Asks for `callback` at a moment the test gives; answers a canceller. */
    wait: (callback: () => void): (() => void) => {
      queue.push(callback);
      return () => {
        const at = queue.indexOf(callback);
        if (at >= 0) queue.splice(at, 1);
      };
    },
    /** How many waits are asked and not answered. */
    waiting: (): number => queue.length,
    /** The oldest wait answered. */
    answerOne: (): void => queue.shift()?.(),
    /** Every wait asked so far answered (those they ask in turn wait for the next call). */
    answerAll: (): void => {
      for (const callback of queue.splice(0)) callback();
    },
  };
}
