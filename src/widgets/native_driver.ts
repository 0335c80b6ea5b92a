import { Platform } from 'react-native';

/**
 * Whether animations run on the native driver. The web has none, and under Jest the
 * native driver's values never move, so a test could not see an animation's progress.
 */
export const nativeDriver = Platform.OS !== 'web' && process.env.NODE_ENV !== 'test';
