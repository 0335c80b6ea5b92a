import { createElement } from 'react';

import type { IconGlyphProps } from './icon_glyph_props';

/**
 * In the browser, a plain `svg` element: the drawing library's web elements sort their
 * props, styles and touch handling through a component each on every drawing, which made
 * each icon of a page's header, its bottom bar or its side menu cost a part of the frame
 * that shows it. The browser draws the same outline from the same path.
 */
export function IconGlyph({ outline, size, color }: IconGlyphProps) {
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      focusable: 'false',
      'aria-hidden': true,
      style: glyphStyle,
    },
    createElement('path', { d: outline, fill: color }),
  );
}

const glyphStyle = { display: 'block', pointerEvents: 'none' } as const;
