/**
 * Whether the page is playing a finite animation or transition (the drawer sliding in, a
 * fade): the browser runs it between frames, and work that can wait should not take them.
 * Endless ones (a spinner) are left out, or nothing could ever come.
 */
export function motionUnderWay(): boolean {
  if (typeof document === 'undefined' || typeof document.getAnimations !== 'function') return false;
  return document
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === 'running' &&
        animation.effect?.getComputedTiming().endTime !== Infinity,
    );
}
