import type { ViewStyle } from 'react-native';

/** The white, slightly raised surface of the profile's cards (identity rows, the lock row). */
export const cardSurface: ViewStyle = {
  borderRadius: 4,
  backgroundColor: 'white',
  elevation: 1,
  shadowColor: 'black',
  shadowOpacity: 0.1,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
};
