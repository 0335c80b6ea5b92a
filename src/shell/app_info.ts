import { globals } from '@/misc/globals';
import { readVersionInfo } from '@/platform/version_info';

/** Reads the app's version information into `packageInfo`. */
export async function appInfo(): Promise<void> {
  globals.packageInfo = await readVersionInfo();
}
