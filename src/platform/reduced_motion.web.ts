// The browser's `prefers-reduced-motion`, which follows the system's setting: one media
// query, made at the first question and read when asked, its changes followed while
// someone listens.
const query = '(prefers-reduced-motion: reduce)';
let list: MediaQueryList | null | undefined;

function media(): MediaQueryList | null {
  if (list === undefined) list = typeof matchMedia === 'function' ? matchMedia(query) : null;
  return list;
}

/** Whether the tenant asked the system for as little motion as possible. */
export function motionReduced(): boolean {
  return media()?.matches ?? false;
}

/** Calls `listener` whenever that setting changes; answers the unsubscription. */
export function subscribeMotionReduced(listener: () => void): () => void {
  const current = media();
  if (current === null) return () => {};
  current.addEventListener('change', listener);
  return () => current.removeEventListener('change', listener);
}
