// A browser has no share sheet and nothing to make a PDF with: the document opens in the
// browser's print dialog, where "Save as PDF" is one of the printers.

const frameTitle = 'Document à imprimer';

function currentFrame(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>(`iframe[title="${frameTitle}"]`);
}

/**
 * Shows the print dialog for `html`. The document lives in a hidden frame whose sandbox
 * runs no script of it; the frame stays until the next document or the sign-out.
 */
export async function shareHtmlAsPdf(html: string, _options: { fileName: string; title: string }) {
  forgetSharedDocuments();
  const frame = document.createElement('iframe');
  frame.title = frameTitle;
  // Same origin, so that this page can call its print(); no allow-scripts.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;left:-10px;top:-10px;';
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (view === null) throw new Error('print frame closed');
  view.focus();
  view.print();
}

/** Removes the last document's frame. */
export function forgetSharedDocuments(): void {
  currentFrame()?.remove();
}
