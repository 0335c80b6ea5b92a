// The request layer reads React Native's development flag to decide whether to log.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
