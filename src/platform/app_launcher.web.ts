import { openUrl } from './url_launcher';

// A browser can't see or aim at installed apps: no app counts as installed, and an aimed
// intent becomes an ordinary opening, with the web launcher's scheme rules.

/** Always false: a browser can't ask which apps are installed. */
export async function isInstalled(_packageName: string): Promise<boolean> {
  return false;
}

/** Opens `url` with the browser; the package has no meaning there. */
export async function viewInPackage(url: string, _packageName: string): Promise<void> {
  await openUrl(url);
}
