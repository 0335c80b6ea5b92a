import { screen, within } from '@testing-library/react-native';

import { Path } from '@/platform/drawing';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The colour an icon (or the one icon inside `element`) is filled with. */
export function iconColour(element: ReactTestInstance): unknown {
  return within(element).UNSAFE_getByType(Path).props.fill;
}
