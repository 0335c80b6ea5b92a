import type { View } from 'react-native';

// Where the keyboard's focus goes as screens, menus and dialogs come and go. A control
// taken off the page (a screen left, a dialog closed) or put under a cover (`inert`)
// leaves the focus on the page's body: the next Tab would start again from the top.

/** What held the focus inside an area before it was covered. */
export type FocusMark = HTMLElement;

/** What the keyboard reaches with Tab. */
const tabbable =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** On the web a view's reference is its element. */
const elementOf = (node: View | null) => node as unknown as HTMLElement | null;

const covered = (element: Element) => element.closest('[inert], [aria-hidden="true"]') !== null;

/** Whether nothing the tenant can use holds the focus: it went with what was left. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || covered(active);
}

function controlsIn(area: HTMLElement): HTMLElement[] {
  return [...area.querySelectorAll<HTMLElement>(tabbable)].filter(
    (element) => element.getClientRects().length > 0 && !covered(element),
  );
}

/**
 * Moves the focus to `node` (the heading of a screen just shown) when the focus was lost
 * with the screen left; a control the tenant has focused meanwhile keeps it. The heading
 * is reached this way only, not by Tab.
 */
export function focusOnArrival(node: View | null): void {
  const element = elementOf(node);
  if (element === null || !focusLost()) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * Takes the focus to the first control of `area` (a menu just opened) and keeps it there:
 * Tab and Shift+Tab go round its controls, Escape calls `onEscape`. A dialog above the
 * area (which covers it) has the keyboard to itself. Answers the release, which takes the
 * focus out of the area (a menu closing still shows while it slides away), for what had it
 * before to have it back.
 */
export function holdFocusWithin(area: View | null, onEscape: () => void): () => void {
  const root = elementOf(area);
  if (root === null) return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (covered(root)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = controlsIn(root);
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    const inside = active !== null && root.contains(active);
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    if (!inside || active === (event.shiftKey ? first : last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  controlsIn(root)[0]?.focus({ preventScroll: true });
  return () => {
    document.removeEventListener('keydown', onKey, true);
    const active = document.activeElement;
    if (active instanceof HTMLElement && root.contains(active)) active.blur();
  };
}

/** What holds the focus inside `area` now, if anything, to give it back once uncovered. */
export function focusInside(area: View | null): FocusMark | null {
  const root = elementOf(area);
  const active = document.activeElement;
  return root !== null && active instanceof HTMLElement && root.contains(active) ? active : null;
}

/**
 * Gives the focus back to what `mark` holds (the control that opened a dialog, a menu or a
 * page), if it is still on the page and the focus was lost meanwhile.
 */
export function giveFocusBack(mark: FocusMark): void {
  if (mark.isConnected && !covered(mark) && focusLost()) mark.focus({ preventScroll: true });
}
