import { restoreBuildSettings } from './doubles/settings';

// Every request test starts from the build's settings, whatever the one before changed.
afterEach(restoreBuildSettings);
