import type * as Drawing from 'react-native-svg';

// The two drawing elements the app uses, each taken from its own file: the library's root
// brings its whole element set, filters and SVG parsers into the Android bundle (about
// 100 kB of bytecode). require() keeps the type checker out of the library's sources; the
// types are the root's.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof Drawing.Svg = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof Drawing.Path = require('react-native-svg/src/elements/Path').default;
/* eslint-enable @typescript-eslint/no-require-imports */
