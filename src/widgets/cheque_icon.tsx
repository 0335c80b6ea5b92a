import { View } from 'react-native';

import { Path, Svg } from '@/platform/drawing';

// A rounded slip with the payee line, the amount box and the signature line cut out
// (even-odd fill), so whatever lies behind shows through.
const chequePath =
  'M5 0h54a5 5 0 0 1 5 5v38a5 5 0 0 1-5 5H5a5 5 0 0 1-5-5V5a5 5 0 0 1 5-5z' +
  'M8 6v6h48V6zM8 22v4h22v-4zM8 32v4h30v-4zM44 20v8h12v-8zM44 32v4h12v-4z';

/**
 * A filled cheque, decoration beside its button's label: hidden from screen readers (in the
 * browser too, where the drawing is an `svg` element). Drawn here rather than taken from an
 * icon font, whose whole glyph set would ship for this one picture.
 */
export function ChequeIcon({ size, color }: { size: number; color: string }) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={size} height={size * 0.75} viewBox="0 0 64 48" accessible={false}>
        <Path d={chequePath} fill={color} fillRule="evenodd" />
      </Svg>
    </View>
  );
}
