import { StyleSheet, View } from 'react-native';

import { Path, Svg } from '@/platform/drawing';

import { useScreenSize } from '@/widgets/app_frame';
import { Icon, type IconName } from '@/widgets/icon';

/** A point (x, y) in logical pixels, y growing downwards. */
export type Point = readonly [x: number, y: number];

/** The four points of a wave: control, end, control, end. */
export type WavePoints = readonly [p0: Point, p1: Point, p2: Point, p3: Point];

/** One step of an outline, as an SVG path draws it. */
export type PathCommand =
  | { readonly op: 'M'; readonly to: Point }
  | { readonly op: 'L'; readonly to: Point }
  | { readonly op: 'Q'; readonly control: Point; readonly to: Point }
  | { readonly op: 'Z' };

/** The clip of one wave: it keeps the part of a box above a line of two quadratic curves. */
export class ShapeClipper {
  constructor(readonly points: WavePoints) {}

  /**
   * The closed outline for a box `width` × `height`: down the left edge to 20 above the
   * bottom, two curves through the points, then straight back up to the top-right corner.
   */
  getClip({ width, height }: { width: number; height: number }): PathCommand[] {
    const [p0, p1, p2, p3] = this.points;
    return [
      { op: 'M', to: [0, 0] },
      { op: 'L', to: [0, height - 20] },
      { op: 'Q', control: p0, to: p1 },
      { op: 'Q', control: p2, to: p3 },
      { op: 'L', to: [width, 0] },
      { op: 'Z' },
    ];
  }
}

/** The SVG path data of an outline. */
export function pathData(commands: readonly PathCommand[]): string {
  const point = ([x, y]: Point) => `${x} ${y}`;
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${point(c.to)}`;
        case 'Q':
          return `Q${point(c.control)} ${point(c.to)}`;
        case 'Z':
          return 'Z';
        default: {
          const unreachable: never = c;
          return unreachable;
        }
      }
    })
    .join(' ');
}

/** The points of the three waves, bottom layer first, for a band 100 high and `width` wide. */
export function headerLayerPoints(width: number): [WavePoints, WavePoints, WavePoints] {
  const w = width;
  return [
    [
      [w / 5, 100],
      [w / 2, 40],
      [(4 * w) / 5, 120],
      [w, 82],
    ],
    // The second curve's control point is its own start point.
    [
      [w / 3, 120],
      [(4 * w) / 5, 40],
      [(4 * w) / 5, 40],
      [w, 80],
    ],
    [
      [w / 5, 100],
      [w / 2, 60],
      [(4 * w) / 5, 20],
      [w, 80],
    ],
  ];
}

/** 40 % of the colour (alpha 102 of 255) for each layer; overlaps add up. */
const layerOpacity = 102 / 255;

export interface HeaderWidgetProps {
  /** Height of the band; every screen uses 100, which the wave points are made for. */
  height: number;
  /** Whether to draw `icon` in the band; every screen passes false. */
  flag: boolean;
  icon: IconName;
  /** The colour of the waves, given at full strength. */
  color: string;
}

/** A decorative band of three overlapping translucent waves across the screen's width. */
export function HeaderWidget({ height, flag, icon, color }: HeaderWidgetProps) {
  const { width } = useScreenSize();
  const size = { width, height };
  return (
    <View
      style={{ width, height }}
      // Decoration: no picture for screen readers, on the phone or in the browser.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={width} height={height}>
        {headerLayerPoints(width).map((points, i) => (
          <Path
            key={i}
            d={pathData(new ShapeClipper(points).getClip(size))}
            fill={color}
            fillOpacity={layerOpacity}
          />
        ))}
      </Svg>
      {flag && (
        <View style={styles.icon}>
          <Icon name={icon} size={30} color="white" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
