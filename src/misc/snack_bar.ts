import { ExternalStore } from './external_store';

export type NoticeStyle = 'bold' | 'plain';

export interface Notice {
  readonly id: number;
  readonly message: string;
  readonly color: string;
  readonly seconds: number;
  /** Bold and centred (the forms), or the plain bar style (the payment web page). */
  readonly style: NoticeStyle;
}

const waiting: Notice[] = [];
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** The notice on screen, or null. Drawn by the notice host at the app's outer frame. */
export const currentNotice = new ExternalStore<Notice | null>(null);

function showNext(): void {
  const notice = waiting.shift() ?? null;
  currentNotice.set(notice);
  if (notice === null) return;
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    showNext();
  }, notice.seconds * 1000);
}

/**
 * Shows a transient notice at the bottom of the screen for `seconds`. A notice asked for
 * while another is showing waits for it to go; notices come in the order asked. They
 * live above every screen, so they outlive the screen that asked.
 */
export function _showSnackBar(
  message: string,
  color: string,
  seconds: number,
  style: NoticeStyle = 'bold',
): void {
  waiting.push({ id: nextId++, message, color, seconds, style });
  if (currentNotice.getSnapshot() === null && hideTimer === undefined) showNext();
}

/** Drops every notice at once (tests, and nothing else, need a clean slate). */
export function clearNotices(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  waiting.length = 0;
  currentNotice.set(null);
}
