// The browser's `prefers-reduced-motion`, which follows the system's setting: one media
// query, read when asked, its changes followed while someone listens.
const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(query) : null;
}

/** Whether the tenant asked the system for as little motion as possible. */
export function motionReduced(): boolean {
  return media()?.matches ?? false;
}

/** Calls `listener` whenever that setting changes; answers the unsubscription. */
export function subscribeMotionReduced(listener: () => void): () => void {
  const list = media();
  if (list === null) return () => {};
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}
