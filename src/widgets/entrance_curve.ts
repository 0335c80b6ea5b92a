// The entrance of the screens' elements (DelayedAnimation): a fade-in while the element
// slides down into its place, the same on every platform.

/** How long an entrance takes once its delay has run out. */
export const entranceDurationMs = 800;

/** The share of its own height by which the content starts above its place. */
export const startShift = 0.35;

/**
 * Where the entrance stands at clock t (0 → 1, linear in time): opacity is t, and the slide
 * follows p = 1 − (1 − t)², so the shift −0.35·h·(1 − p) is −0.35·h·(1 − t)².
 */
export function entranceAt(t: number, height: number): { opacity: number; shift: number } {
  const rest = 1 - t;
  return { opacity: t, shift: -startShift * height * rest * rest };
}
