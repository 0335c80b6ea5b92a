/*
 * Renders icons with the browser glyph mocked in for the default one, then reads the host elements
 * that come out. Jest lifts the mock above the imports, so `Icon` already draws through it when it
 * loads.
 */
import { render, screen } from '@testing-library/react-native';

import { Path, Svg } from '@/platform/drawing';

import { Icon } from './icon';

// The browser's icons: a plain svg element, not the drawing library's web elements.
jest.mock('./icon_glyph', () => jest.requireActual('./icon_glyph.web'));

/**
 * Matches on the string type, so components that merely wrap an svg are not counted.
 */
const hostsOf = (type: string) =>
  screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === type, { deep: true });

describe('Icon (browser)', () => {
  it('draws its outline as a plain svg path at the given size and colour, out of reach', () => {
    render(<Icon name="menu" size={30} color="#123456" />);
    const [svg] = hostsOf('svg');
    expect(svg.props).toMatchObject({
      width: 30,
      height: 30,
      viewBox: '0 0 24 24',
      'aria-hidden': true,
    });
    expect(svg.props.style).toMatchObject({ pointerEvents: 'none' });
    const [path] = hostsOf('path');
    expect(path.props).toEqual({
      d: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
      fill: '#123456',
    });
    // Looked up by component, not by name: finding none shows that the mocked glyph did the
    // drawing.
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  it('keeps the label of an icon that says something of its own', () => {
    render(<Icon name="star" size={24} color="black" accessibilityLabel="Validé" />);
    expect(screen.getByRole('image', { name: 'Validé' })).toBeOnTheScreen();
    expect(hostsOf('path')).toHaveLength(1);
  });
});
