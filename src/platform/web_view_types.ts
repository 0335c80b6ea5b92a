/** Back, forward and reload of an embedded web view, handed over once it runs. */
export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
  canGoForward(): boolean;
  goForward(): void;
  reload(): void;
}

export interface PlatformWebViewProps {
  /** The address to show; a new one loads in place. */
  url: string;
  /**
   * Asked for every navigation the content requests (links, scripts, new windows), not for
   * `url` itself. Must answer at once: true loads the address, false stays on the page.
   */
  onNavigationRequest: (url: string) => boolean;
  /** Called once, when the web view has started running. */
  onReady: (controller: WebViewController) => void;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  /** Loading progress of the current page, a whole number from 0 to 100. */
  onProgress: (percent: number) => void;
  /** The page could not be loaded (no connection, a server failure). */
  onLoadError: () => void;
}
