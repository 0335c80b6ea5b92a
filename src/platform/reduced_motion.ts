import { AccessibilityInfo } from 'react-native';

// The phone's "remove animations" setting, read once at the first question and followed
// as the tenant changes it; until the system has answered, motion is allowed.
let reduced = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

/** Whether the tenant asked the phone for as little motion as possible. */
export function motionReduced(): boolean {
  start();
  return reduced;
}

/** Calls `listener` whenever that setting changes; answers the unsubscription. */
export function subscribeMotionReduced(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
