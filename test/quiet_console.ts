// The app's development diagnostic lines (answers, load events, failed writes) are noise
// in a test run: silenced here, once, for every test and for the files' own beforeAll (a
// sign-in done once for a file). A test that checks the lines gets this very spy from
// `jest.spyOn(console, 'log')`; the config's restoreMocks undoes it between tests.
//
// React's act() warnings are not noise: each one is an update the test never waited for
// (an answer landing after the test looked, a timer left running), so what the test saw is
// not what the tenant sees. They still print, and the test that printed one fails.
// An act(async …) left without await is one too: what it wraps may still be running when the
// test looks.
const actWarning =
  /not wrapped in act\(|not configured to support act\(|You called act\(async \(\) => \.\.\.\) without await/;
let actWarnings: string[] = [];
const print = console.error.bind(console);

const watch = () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && actWarning.test(args[0])) {
      actWarnings.push(args[0].replace('%s', String(args[1])).split('\n')[0]);
    }
    print(...args);
  });
};
beforeAll(watch);
beforeEach(watch);

afterEach(() => {
  const printed = actWarnings;
  actWarnings = [];
  if (printed.length > 0) {
    throw new Error(`The test printed ${printed.length} act() warning(s):\n${printed.join('\n')}`);
  }
});
