// Addresses reach the launcher from web pages (the payment pages among them); in a browser a
// "javascript:" or "data:" address would run in or impersonate the app's origin, so only these
// schemes are handed on.
const openableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

/** Whether `url` is an absolute address with a scheme the browser preview may open. */
export function isOpenableOnWeb(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && openableSchemes.has(scheme);
}

/** Whether the browser preview may open `url`. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return isOpenableOnWeb(url);
}

/**
 * Opens `url`: web pages in a new tab without a handle back to the app; "tel:", "mailto:"
 * and "sms:" through a hidden frame, so the app's own window never starts navigating
 * away (the browser hands the address to the system from there). Rejects other schemes.
 */
export async function openUrl(url: string): Promise<void> {
  if (!isOpenableOnWeb(url)) throw new Error(`Address not opened: ${url}`);
  if (/^https?:/i.test(url.trim())) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.src = url;
  document.body.appendChild(frame);
  setTimeout(() => frame.remove(), 1000);
}
