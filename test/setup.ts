// Native mocks shared by every app test, the tests' doubles of the two modules whose
// process-wide values a test may change, and the clean slate after each test.
import { cleanSlate } from './clean_slate';

// Test-only reach lives in test/, never in src/: the app reads these modules as usual, and
// a test changes them through test/doubles/ (the request address and limits, a restart of
// the kept data). Whatever else the app keeps, test/clean_slate.ts puts back.
jest.mock('@/build/settings', () => jest.requireActual('./doubles/settings').testSettings);
jest.mock(
  '@/offline/kept_data',
  () => jest.requireActual('./doubles/kept_data').testKeptDataModule,
);
afterEach(cleanSlate);

// jest-expo's secure-store mock keeps nothing, so a "nothing stored" test would pass
// for the wrong reason: this one behaves like the real store.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// expo-crypto's AES-GCM is a native module, absent under Jest: in its place, the library's own
// browser module, which runs real AES-GCM on Node's WebCrypto (the test's `crypto.subtle`). Every kept file a test writes
// is sealed and opened for real, and a spoilt one is refused by the real tag check.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);

// Under Jest the native driver's values never move, so a test could not see an animation's
// progress: animations run on the JavaScript side here.
jest.mock('@/widgets/native_driver', () => ({ nativeDriver: false }));

// The web view's native module is absent under Jest, and anything that reaches the payment
// page imports it. With this stand-in the library's real wrapper runs, and a test can see
// how the page answered a navigation request (the native side's lock).
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
