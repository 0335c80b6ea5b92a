import type { ReactElement } from 'react';
import { View } from 'react-native';

/** The box of one tab label: top-left corner (x, y), width w, height h. */
export interface LabelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The painter's dot is always this size, whatever radius the indicator was given. */
const dotRadius = 4;

/**
 * Centre of the dot under a tab label: it touches the bottom of the label's box and sits
 * 2 to the left of its middle (the 2 is meant: the design places it so).
 */
export function dotCentre({ x, y, w, h }: LabelBox): { x: number; y: number } {
  return { x: x + w / 2 - 2, y: y + h - dotRadius };
}

/** Draws the dot of a `CircleTabIndicator` into the box of the selected label. */
export class CirclePainter {
  readonly radius = dotRadius;

  constructor(readonly color: string) {}

  /** A filled circle centred at `dotCentre(box)`, positioned inside the box's parent. */
  paint(box: LabelBox): ReactElement {
    const centre = dotCentre(box);
    const r = this.radius;
    return (
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: centre.x - r,
          top: centre.y - r,
          width: 2 * r,
          height: 2 * r,
          borderRadius: r,
          backgroundColor: this.color,
        }}
      />
    );
  }
}

/** Marks the selected entry of a tab bar with a small dot under its label. */
export class CircleTabIndicator {
  constructor(
    readonly color: string,
    readonly radius: number,
  ) {}

  createBoxPainter(): CirclePainter {
    return new CirclePainter(this.color);
  }
}
