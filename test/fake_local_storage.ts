// A browser's localStorage for the web files' tests: under the React Native preset `window`
// is the global object and has none. Installed before each test, removed after it.
export function installFakeLocalStorage(): Map<string, string> {
  const items = new Map<string, string>();
  beforeEach(() => {
    items.clear();
    Object.defineProperty(window, 'localStorage', {
      value: {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
      },
      configurable: true,
    });
  });
  afterEach(() => {
    delete (window as { localStorage?: unknown }).localStorage;
  });
  return items;
}
