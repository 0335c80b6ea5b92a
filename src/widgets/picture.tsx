import { Image } from 'react-native';

import type { PictureProps } from './picture_props';

/** A picture that says nothing to screen readers, drawn by the platform's image view. */
export function Picture({ source, style, fit = 'cover' }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={fit}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
