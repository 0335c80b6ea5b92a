import { Path, Svg } from '@/platform/drawing';

import type { IconGlyphProps } from './icon_glyph_props';

/** An icon's outline, filled, drawn by the drawing library. */
export function IconGlyph({ outline, size, color }: IconGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" color={color} pointerEvents="none">
      <Path d={outline} fill={color} />
    </Svg>
  );
}
