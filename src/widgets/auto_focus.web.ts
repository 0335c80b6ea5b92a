import { type RefObject, useEffect } from 'react';
import type { TextInput } from 'react-native';

import { afterThisFrame } from '@/scheduling/after_this_frame';
import { partsWaiting } from '@/scheduling/drawn_in_turn';
import { whenIdle } from '@/scheduling/when_settled';

/** Whether something holds the focus already: a field, a button the tenant tabbed to. */
function focusHeld(): boolean {
  const active = document.activeElement;
  return active !== null && active.tagName !== 'BODY' && active.tagName !== 'HTML';
}

/**
 * Gives the field the focus in a task of its own, once its first frame is drawn and the
 * screen's other parts have come in, at a moment the main thread is idle, instead of in the
 * middle of the drawing that brings it in (the browser's own autofocus). Focusing makes the
 * browser lay the page out, and the field redraws as focused: inside the arrival of a screen
 * that made one long frame of two. The field is in view already: the page is not scrolled
 * to it. Only while nothing else holds the focus: a field the tenant is typing in, or a
 * control he has moved to with the keyboard, keeps it.
 */
export function useAutoFocus(
  wanted: boolean,
  input: RefObject<TextInput | null>,
): { autoFocus?: boolean } {
  useEffect(() => {
    if (!wanted) return undefined;
    let cancelIdle = () => {};
    const focusWhenIdle = () => {
      cancelIdle = whenIdle(() => {
        if (partsWaiting()) return focusWhenIdle();
        if (focusHeld()) return;
        // On the web the text input's handle is its element.
        const element = input.current as unknown as HTMLElement | null;
        element?.focus({ preventScroll: true });
      });
    };
    const cancelFrame = afterThisFrame(focusWhenIdle);
    return () => {
      cancelFrame();
      cancelIdle();
    };
    // Once, for the field's first showing, as the phone's own autofocus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {};
}
