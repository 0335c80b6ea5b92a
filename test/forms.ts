import { screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { currentNotice } from '@/misc/snack_bar';

/** The notice on screen, its text and colour, or null. */
export function shownNotice(): { message: string; color: string } | null {
  const notice = currentNotice.getSnapshot();
  if (notice === null) return null;
  expect(screen.getByText(notice.message)).toBeOnTheScreen();
  return { message: notice.message, color: notice.color };
}

/** Records which focus handle is asked for the focus, in order, by the names given. */
export function trackFocus(handles: Record<string, RefObject<TextInput | null>>): string[] {
  const moves: string[] = [];
  // The mocked inputs share one `focus` on their prototype: give each handle its own.
  for (const [name, handle] of Object.entries(handles)) {
    handle.current!.focus = () => moves.push(name);
  }
  return moves;
}
