// On the phone the tapped screen comes in the tap's own update: no tap is ever left pending
// for work to wait out. The browser's variant follows each press until its work is done.

/** Whether a tap's own work is still under way: never, on the phone. */
export function tapPending(): boolean {
  return false;
}

/** How many taps have begun so far: none are followed on the phone. */
export function tapsBegun(): number {
  return 0;
}

/** Calls `callback` once no tap is under way: at once, on the phone. Answers a canceller. */
export function whenNoTapPending(callback: () => void): () => void {
  callback();
  return () => {};
}
