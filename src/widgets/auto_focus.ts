import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * The props that give a field the focus once it is shown. On the phone the text input does
 * it itself when it is created.
 */
export function useAutoFocus(
  wanted: boolean,
  _input: RefObject<TextInput | null>,
): { autoFocus?: boolean } {
  return wanted ? { autoFocus: true } : {};
}
