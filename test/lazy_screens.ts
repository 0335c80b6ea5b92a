// The page switcher loads every screen after the welcome screen on demand. Under Jest that
// means: compiled on first use, which takes seconds on a cold transform cache (a fresh clone,
// as in CI) and would run inside a test's wait for the screen. A test file that goes through
// the switcher on real timers imports this file first, so the screens are compiled and
// loaded while the file loads, before any test's clock starts.
import '@/cubit/later_screens';
