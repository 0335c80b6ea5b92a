import { AccessibilityInfo, type View } from 'react-native';

// Where the focus goes as screens, menus and dialogs come and go. On the phone the
// keyboard plays no part: only the screen reader's focus is moved, and the system gives it
// back itself when a dialog or a menu closes.

/** What held the focus inside an area before it was covered. */
export type FocusMark = object;

/** Moves the screen reader's focus to `node` (a view), a heading of a screen just shown. */
export function focusOnArrival(node: View | null): void {
  if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/**
 * Takes the focus into `area` (a menu just opened) and keeps it there; `onEscape` is for a
 * keyboard's Escape, which a phone lacks. Answers the release.
 */
export function holdFocusWithin(area: View | null, _onEscape: () => void): () => void {
  focusOnArrival(area);
  return () => {};
}

/** What holds the focus inside `area` now, if anything, to give it back once uncovered. */
export function focusInside(_area: View | null): FocusMark | null {
  return null;
}

/** Gives the focus back to what `mark` holds, if the focus was lost meanwhile. */
export function giveFocusBack(_mark: FocusMark): void {}
