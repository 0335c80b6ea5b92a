// The app's development diagnostic lines (answers, load events, failed writes) are noise
// in a test run: silenced here, once, for every test and for the files' own beforeAll (a
// sign-in done once for a file). A test that checks the lines gets this very spy from
// `jest.spyOn(console, 'log')`; the config's restoreMocks undoes it between tests.
const silence = () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
};
beforeAll(silence);
beforeEach(silence);
