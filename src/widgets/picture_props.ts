import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** What a decorative picture of the app's own files needs: its file, its box, its fit. */
export interface PictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** `cover` fills the box and crops; `contain` shows the whole picture inside it. */
  fit?: 'cover' | 'contain';
}
