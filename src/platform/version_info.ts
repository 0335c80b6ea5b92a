import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

/** The app's version name and build number, as texts; null when nothing reports them. */
export interface VersionInfo {
  version: string | null;
  buildNumber: string | null;
}

/**
 * Reads the installed app's version name and build number. Where there is no native app of
 * ours (the web preview answers null; Expo Go would report its own version) they come from
 * the app config instead.
 */
export async function readVersionInfo(): Promise<VersionInfo> {
  const config = Constants.expoConfig;
  const configBuild = config?.android?.versionCode ?? config?.extra?.buildNumber;
  const fromConfig: VersionInfo = {
    version: config?.version ?? null,
    buildNumber: configBuild === undefined ? null : String(configBuild),
  };
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return fromConfig;
  return {
    version: Application.nativeApplicationVersion ?? fromConfig.version,
    buildNumber: Application.nativeBuildVersion ?? fromConfig.buildNumber,
  };
}
