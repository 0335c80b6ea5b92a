/**
 * Brings the tapped tab's page: on the phone in the tap's own update, with the bar. The
 * browser's variant brings it a frame later. Answers a canceller (nothing to cancel here).
 */
export function switchPage(show: () => void): () => void {
  show();
  return () => {};
}
