import { VarnelIntent } from '../../modules/varnel-intent';

import { openUrl } from './url_launcher';

/** Whether the Android app `packageName` is installed; false where that can't be asked. */
export async function isInstalled(packageName: string): Promise<boolean> {
  if (VarnelIntent === null) return false;
  return VarnelIntent.isInstalled(packageName);
}

/**
 * Sends an Android VIEW intent with `url` as data aimed at `packageName`; rejects when that app
 * can't take it. Without the native module (a build that lacks it) the default handler opens `url`.
 */
export async function viewInPackage(url: string, packageName: string): Promise<void> {
  if (VarnelIntent === null) {
    await openUrl(url);
    return;
  }
  await VarnelIntent.viewInPackage(url, packageName);
}
