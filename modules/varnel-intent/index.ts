import { requireOptionalNativeModule } from 'expo';

/** The native side of the aimed VIEW intent (Android only). */
export interface VarnelIntentModule {
  /** Whether an app with this Android package name is installed and visible to us. */
  isInstalled(packageName: string): Promise<boolean>;
  /** Sends ACTION_VIEW with `url` as data to `packageName`; rejects when that app can't take it. */
  viewInPackage(url: string, packageName: string): Promise<void>;
}

/**
 * Null where the native module isn't built in (web, Expo Go, a build made before the module
 * existed), so callers can fall back instead of crashing at import.
 */
export const VarnelIntent = requireOptionalNativeModule<VarnelIntentModule>('VarnelIntent');
