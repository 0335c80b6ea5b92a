import { createElement } from 'react';
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PictureProps } from './picture_props';

/** The address of a picture bundled with the app, as the web build gives it. */
function pictureUri(source: PictureProps['source']): string | null {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/**
 * In the browser, a plain `img` in a box: react-native-web's image view measures itself
 * after every layout (a timer and a forced layout each) and draws itself a second time once
 * its file has loaded, which put several long frames into the arrival of every page with
 * pictures. The browser here loads, decodes and fits the picture on its own.
 */
export function Picture({ source, style, fit = 'cover' }: PictureProps) {
  const uri = pictureUri(source);
  if (uri === null) return <Image source={source} style={style} resizeMode={fit} />;
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} pointerEvents="none" aria-hidden>
      {createElement('img', {
        src: uri,
        alt: '',
        draggable: false,
        decoding: 'async',
        style: { ...fitted, objectFit: fit },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
const fitted = { display: 'block', width: '100%', height: '100%' } as const;
