import { afterThisFrame } from './after_this_frame';

/**
 * Brings the tapped tab's page in a task of its own once the tap's frame has been drawn: the
 * tap's frame holds the press and the bar's new selection, the next one the page made
 * visible, so that neither the press nor the page's first paint waits for the other. Not in
 * a transition: that would let the page come frames later, past what a tap may take.
 * Answers a canceller, for a tap on another tab before this one's page came.
 */
export function switchPage(show: () => void): () => void {
  return afterThisFrame(show);
}
