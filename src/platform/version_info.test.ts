/*
 * Checks where the version name and build number come from: the native app first, the app config
 * for whatever is null there, and the config alone inside Expo Go. Both Expo modules are replaced
 * by plain objects, which each case fills in before calling readVersionInfo. This works because
 * the function reads their fields at call time, not on import.
 */
import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { readVersionInfo } from './version_info';

jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', StoreClient: 'storeClient' },
  default: { executionEnvironment: 'bare', expoConfig: null },
}));

/**
 * Lifts readonly for the type checker only; the writes below land on the same mocked objects that
 * readVersionInfo reads.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const app = Application as Mutable<typeof Application>;
const constants = Constants as Mutable<typeof Constants>;
const config = { name: 'Varnel', slug: 'varnel', version: '1.0.3', android: { versionCode: 7 } };

describe('readVersionInfo', () => {
  // The config's versionCode is the number 7 but the expected build is '7', since readVersionInfo
  // turns it into text. With an empty android section and no extra, the build number is undefined
  // and must come out as null, not as the text "undefined".
  it.each([
    {
      reads: 'the native app (Android build)',
      env: 'bare',
      native: ['2.1.0', '12'],
      expoConfig: config,
      expected: ['2.1.0', '12'],
    },
    {
      reads: 'the app config when the platform reports nothing (web)',
      env: 'bare',
      native: [null, null],
      expoConfig: config,
      expected: ['1.0.3', '7'],
    },
    {
      // Expo Go reports its own version, not ours.
      reads: 'the app config inside Expo Go',
      env: 'storeClient',
      native: ['54.0.1', '300'],
      expoConfig: config,
      expected: ['1.0.3', '7'],
    },
    {
      reads: 'nothing when neither reports anything',
      env: 'bare',
      native: [null, null],
      expoConfig: null,
      expected: [null, null],
    },
    {
      // The web export's manifest drops the android section.
      reads: 'the build number from the extra section of a web manifest',
      env: 'bare',
      native: [null, null],
      expoConfig: { name: 'Varnel', slug: 'varnel', version: '1.0.3', extra: { buildNumber: '7' } },
      expected: ['1.0.3', '7'],
    },
    {
      reads: 'no build number from a config without one',
      env: 'bare',
      native: [null, null],
      expoConfig: { ...config, android: {} },
      expected: ['1.0.3', null],
    },
  ])('reads $reads', async ({ env, native, expoConfig, expected }) => {
    // Each case sets all four mocked fields, so nothing carries over from the case before and no
    // reset is needed.
    constants.executionEnvironment = env as ExecutionEnvironment;
    constants.expoConfig = expoConfig as typeof Constants.expoConfig;
    [app.nativeApplicationVersion, app.nativeBuildVersion] = native;
    await expect(readVersionInfo()).resolves.toEqual({
      version: expected[0],
      buildNumber: expected[1],
    });
  });
});
