// Which entrance animations are still to play or playing, so that work the tenant does not
// see (fetching and starting the code of later screens) waits until the screen has settled
// instead of taking frames from its entrances.

let pending = 0;
const waiting = new Set<() => void>();

/** Marks one entrance as under way; call the returned function once it has ended or gone. */
export function entranceBegins(): () => void {
  pending += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    pending -= 1;
    if (pending > 0) return;
    for (const callback of [...waiting]) {
      waiting.delete(callback);
      callback();
    }
  };
}

/** Whether any entrance is still to play or playing. */
export function entrancesUnderWay(): boolean {
  return pending > 0;
}

/** Calls `callback` once no entrance is under way (at once if none is); returns a canceller. */
export function whenEntrancesEnd(callback: () => void): () => void {
  if (pending === 0) {
    callback();
    return () => {};
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}
