import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import { Picture } from './picture.web';

// In the browser a picture of the app's files is a plain image element: drawn at once from
// its address, fitted by the browser, out of the way of touches and screen readers.

const isImageElement = (node: { type: unknown }) => node.type === 'img';

const bundled = { uri: '/assets/images/card.1a2b.png', width: 720, height: 720 };

function drawnImage() {
  const found = screen.UNSAFE_root.findAll(isImageElement);
  expect(found).toHaveLength(1);
  return found[0];
}

describe('a picture in the browser', () => {
  it.each([
    ['cover', undefined],
    ['cover', 'cover'],
    ['contain', 'contain'],
  ] as const)('is drawn at once from its address, fitted as %s (asked %s)', (fitted, fit) => {
    render(
      <View testID="page">
        <Picture source={bundled} style={{ width: 80, height: 60 }} fit={fit} />
      </View>,
    );
    const img = drawnImage();
    expect(img.props.src).toBe(bundled.uri);
    expect(img.props.style).toMatchObject({ width: '100%', height: '100%', objectFit: fitted });
    // Decorative: nothing to announce, nothing to drag.
    expect(img.props.alt).toBe('');
    expect(img.props.draggable).toBe(false);
    // No image view of react-native-web, with its measures and its second drawing.
    expect(screen.UNSAFE_root.findAllByType(Image)).toHaveLength(0);
  });

  it('keeps the box it is given, clipped, out of reach of touches and screen readers', () => {
    render(<Picture source={bundled} style={{ width: 80, height: 60, borderRadius: 20 }} />);
    const box = screen.UNSAFE_root.findAllByType(View)[0];
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 80,
      height: 60,
      borderRadius: 20,
      overflow: 'hidden',
    });
    expect(box.props.pointerEvents).toBe('none');
    expect(box.props['aria-hidden']).toBe(true);
  });

  it.each([
    ['a packager number', 7],
    ['a list of sizes', [{ uri: '/a.png', width: 1, height: 1 }]],
    ['an empty address', { uri: '' }],
  ])('leaves %s to the image view', (_what, source) => {
    render(<Picture source={source} style={{ width: 10, height: 10 }} fit="contain" />);
    expect(screen.UNSAFE_root.findAll(isImageElement)).toHaveLength(0);
    const image = screen.UNSAFE_root.findByType(Image);
    expect(image.props.source).toBe(source);
    expect(image.props.resizeMode).toBe('contain');
  });
});
