// Every test runs as a development build, which writes diagnostic lines (among them the
// backend's answers, with the tenants' personal data) to the debug console. They are
// silenced here, before a test file or any of its hooks can print; a test that reads them
// spies on console.log as usual. VARNEL_TEST_LOG=1 lets them through, to follow a test.
// Warnings and errors always go through.

/** The stand-ins, so that a test can tell the console was silenced in time. */
export const silencedMethods = new WeakSet<(...args: unknown[]) => void>();

if (process.env.VARNEL_TEST_LOG !== '1') {
  for (const method of ['log', 'info', 'debug'] as const) {
    const silent = () => {};
    silencedMethods.add(silent);
    console[method] = silent;
  }
}
