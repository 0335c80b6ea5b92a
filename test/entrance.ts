import { fireEvent, type screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance } from './render';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest element around `node` that carries an entrance animation (an opacity). */
export function entranceFrame(node: ReactTestInstance): ReactTestInstance {
  for (let current: ReactTestInstance | null = node; current !== null; current = current.parent) {
    if (
      typeof current.type === 'string' &&
      StyleSheet.flatten(current.props.style)?.opacity !== undefined
    ) {
      return current;
    }
  }
  throw new Error('no entrance animation around this element');
}

/** Opacity and vertical shift of the entrance around `node`, as drawn now. */
export function entranceOf(node: ReactTestInstance): { opacity: number; shift: number } {
  const style = StyleSheet.flatten(entranceFrame(node).props.style);
  const transform = (style.transform ?? []) as { translateY?: number }[];
  return { opacity: style.opacity as number, shift: (transform[0]?.translateY ?? 0) + 0 }; // + 0 turns −0 into 0
}

/** Reports a measured height for the entrance around `node`, as a real layout pass would. */
export function layOut(node: ReactTestInstance, height: number): void {
  fireEvent(entranceFrame(node), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
}

/**
 * Checks the entrance of the element `find` gives, on a screen rendered just now: hidden
 * until `delay` ms have passed, then 400 ms later half faded in and 0.0875 of its height
 * above its place.
 */
export async function expectEntranceAfter(
  find: () => ReactTestInstance,
  delay: number,
): Promise<void> {
  layOut(find(), 100);
  expect(entranceOf(find()).opacity).toBe(0);
  await advance(delay);
  expect(entranceOf(find()).opacity).toBe(0);
  await advance(400);
  expect(entranceOf(find()).opacity).toBeCloseTo(0.5, 5);
  expect(entranceOf(find()).shift).toBeCloseTo(-8.75, 5);
}
