import { render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Path } from '@/platform/drawing';

import { HeaderWidget, headerLayerPoints, pathData, ShapeClipper } from './header_widget';

describe('ShapeClipper.getClip', () => {
  const layer1 = headerLayerPoints(400)[0];

  it('goes down the left edge to 20 above the bottom, through both curves, back up the right edge', () => {
    expect(new ShapeClipper(layer1).getClip({ width: 400, height: 100 })).toEqual([
      { op: 'M', to: [0, 0] },
      { op: 'L', to: [0, 80] },
      { op: 'Q', control: [80, 100], to: [200, 40] },
      { op: 'Q', control: [320, 120], to: [400, 82] },
      { op: 'L', to: [400, 0] },
      { op: 'Z' },
    ]);
  });

  it('writes the outline as SVG path data', () => {
    const outline = new ShapeClipper(layer1).getClip({ width: 400, height: 100 });
    expect(pathData(outline)).toBe('M0 0 L0 80 Q80 100 200 40 Q320 120 400 82 L400 0 Z');
  });
});

describe('headerLayerPoints', () => {
  // Rows: screen width, layer (1 is the bottom one), its points p0 to p3 as "x,y".
  it.each([
    [400, 1, '80,100 200,40 320,120 400,82'],
    // Layer 2's second control point is its own start point.
    [300, 2, '100,120 240,40 240,40 300,80'],
    [400, 3, '80,100 200,60 320,20 400,80'],
  ])('on a screen %i wide, layer %i uses %s', (width, layer, expected) => {
    const points = headerLayerPoints(width)[layer - 1];
    expect(points.map(([x, y]) => `${x},${y}`).join(' ')).toBe(expected);
  });

  it('lets every wave leave the left edge at y = 80 in a band 100 high', () => {
    for (const points of headerLayerPoints(360)) {
      expect(new ShapeClipper(points).getClip({ width: 360, height: 100 })[1]).toEqual({
        op: 'L',
        to: [0, 80],
      });
    }
  });
});

describe('HeaderWidget', () => {
  it('draws three translucent waves in the colour across the window width', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 300, height: 800, scale: 2, fontScale: 1 });
    const { UNSAFE_getAllByType } = render(
      <HeaderWidget height={100} flag={false} icon="home" color="#E9717D" />,
    );
    const paths = UNSAFE_getAllByType(Path);
    // The points of each layer on a screen 300 wide, worked out by hand from the design's
    // fractions of the width (1/5, 1/2, 4/5; 1/3 and 4/5 for the middle layer).
    expect(paths.map((p) => p.props.d)).toEqual([
      'M0 0 L0 80 Q60 100 150 40 Q240 120 300 82 L300 0 Z',
      'M0 0 L0 80 Q100 120 240 40 Q240 40 300 80 L300 0 Z',
      'M0 0 L0 80 Q60 100 150 60 Q240 20 300 80 L300 0 Z',
    ]);
    expect(
      paths.every((p) => p.props.fill === '#E9717D' && p.props.fillOpacity === 102 / 255),
    ).toBe(true);
  });
});
