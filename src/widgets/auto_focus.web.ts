import { type RefObject, useEffect } from 'react';
import type { TextInput } from 'react-native';

import { afterThisFrame } from '@/lib/after_this_frame';

/** Whether the focused element is a field the tenant types in. */
function typing(active: Element | null): boolean {
  return active?.tagName === 'INPUT' || active?.tagName === 'TEXTAREA';
}

/**
 * Gives the field the focus in a task of its own once its first frame is drawn, instead of
 * in the middle of the drawing that brings it in (the browser's own autofocus). Focusing
 * makes the browser lay the page out and the field redraws as focused: inside the arrival
 * of a screen that made one long frame of two. A field the tenant is already typing in
 * keeps the focus.
 */
export function useAutoFocus(
  wanted: boolean,
  input: RefObject<TextInput | null>,
): { autoFocus?: boolean } {
  useEffect(() => {
    if (!wanted) return undefined;
    return afterThisFrame(() => {
      if (!typing(document.activeElement)) input.current?.focus();
    });
    // Once, for the field's first showing, as the phone's own autofocus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {};
}
