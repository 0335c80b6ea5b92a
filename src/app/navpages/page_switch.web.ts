import { startTransition } from 'react';

import { afterThisFrame } from '@/lib/after_this_frame';

/**
 * Brings the tapped tab's page once the tap's own frame has been drawn, in a transition: the
 * tap's frame holds the press and the bar's new selection, the next ones the page made
 * visible, so that neither the press nor the page's first paint waits for the other.
 * Answers a canceller, for a tap on another tab before this one's page came.
 */
export function switchPage(show: () => void): () => void {
  return afterThisFrame(() => startTransition(show));
}
