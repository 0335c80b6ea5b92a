import type { Moment } from './task_queue';
import { whenIdle } from './when_idle';

// A tap is under way from its press until the main thread is idle after its release: its
// handler, then the screen it brings, which React prepares in slices between the frames.
// Work asked for before the press (a part of the screen being left, a page built ahead)
// waits for it: started meanwhile, it would be prepared in the same pass as the tapped
// screen, and the tenant's answer would wait for work he will never see.

/** Where the presses are followed: the window, or a stand-in in the tests. */
export interface PressSource {
  addEventListener(type: string, listener: () => void, capture: boolean): void;
  removeEventListener(type: string, listener: () => void, capture: boolean): void;
}

/** The longest a press counts as a tap's, released or not. */
export const longestPressMs = 1000;

let begun = 0;
let pressed = false;
let cancelEnd: (() => void) | null = null;
const waiting = new Set<() => void>();

/** Whether a tap's own work is still under way. */
export function tapPending(): boolean {
  return pressed || cancelEnd !== null;
}

/** How many taps have begun so far: a piece of work asked at `n` is older than taps past `n`. */
export function tapsBegun(): number {
  return begun;
}

/** Calls `callback` once no tap is under way (at once if none is). Answers a canceller. */
export function whenNoTapPending(callback: () => void): () => void {
  if (!tapPending()) {
    callback();
    return () => {};
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}

function ended(): void {
  cancelEnd = null;
  for (const callback of [...waiting]) {
    waiting.delete(callback);
    callback();
  }
}

/**
 * Follows the presses of `source`: each one begins a tap, which ends at the first idle
 * moment after its release (or its cancelling). Answers a remover.
 */
export function followTaps(source: PressSource, idle: Moment = whenIdle): () => void {
  let held: ReturnType<typeof setTimeout> | undefined;
  const press = () => {
    begun += 1;
    pressed = true;
    cancelEnd?.();
    cancelEnd = null;
    // A press whose release never reaches the page (a finger gone off the window) does not
    // hold the app's work for longer than a tap may take.
    clearTimeout(held);
    held = setTimeout(release, longestPressMs);
  };
  const release = () => {
    clearTimeout(held);
    if (!pressed) return;
    pressed = false;
    let came = false;
    const cancel = idle(() => {
      came = true;
      ended();
    });
    if (!came) cancelEnd = cancel;
  };
  // Captured on the way down: before any handler of the page, whatever stops the event there.
  const kinds: [string, () => void][] = [
    ['pointerdown', press],
    ['pointerup', release],
    ['pointercancel', release],
  ];
  for (const [type, listener] of kinds) source.addEventListener(type, listener, true);
  return () => {
    for (const [type, listener] of kinds) source.removeEventListener(type, listener, true);
    clearTimeout(held);
    pressed = false;
    cancelEnd?.();
    ended();
  };
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  followTaps(window);
}
