import type { Insets } from 'react-native';

/** The least touch area of anything that can be tapped, in both directions. */
export const minTouchSize = 48;

/** The margin around a drawn length that brings it to the least touch size. */
function slopFor(drawn: number): number {
  return Math.max(0, Math.ceil((minTouchSize - drawn) / 2));
}

/**
 * The props that give a control whose drawn size is fixed a touch area of at least
 * 48 × 48, without changing what is drawn: the system's hit slop. A browser has no hit
 * slop; there the same margins travel as data on the element (`data-touch-slop`,
 * "top right bottom left"), so that the checks of the web preview can read them.
 * A length not given is taken as already large enough.
 */
export function touchArea({
  height = minTouchSize,
  width = minTouchSize,
}: {
  height?: number;
  width?: number;
}): { hitSlop: Insets; dataSet: { touchSlop: string } } {
  const vertical = slopFor(height);
  const horizontal = slopFor(width);
  return {
    hitSlop: { top: vertical, bottom: vertical, left: horizontal, right: horizontal },
    dataSet: { touchSlop: `${vertical} ${horizontal} ${vertical} ${horizontal}` },
  };
}
