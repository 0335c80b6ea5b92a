import { Platform } from 'react-native';

/** Whether animations run on the native driver: everywhere but the web, which has none. */
export const nativeDriver = Platform.OS !== 'web';
