import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { PlatformWebViewProps, WebViewController } from './web_view_types';

export type { PlatformWebViewProps, WebViewController } from './web_view_types';

// Every address must reach our own decision: with the library's default list, "tel:" and
// "wave://" addresses would be handed to the system before we are asked.
const allOrigins = ['*'];

// The payment pages may post to a "Toaster" channel; its messages are ignored, so a stub is
// all they need. It is set before the content and again after load, since the early
// injection does not always take on Android. A real message bridge would accept posts from
// every frame of every origin.
const toasterStub =
  'if (!window.Toaster) { window.Toaster = { postMessage: function () {} }; } true;';

const hidden = () => <View style={styles.hidden} />;

/**
 * Asks ahead for a page the next web view will show: nothing on the phone, whose web view
 * starts loading as soon as it is drawn.
 */
export function startWebPage(_url: string): void {}

/**
 * What every payment page gets: our own loading view, the "Toaster" stub, and the
 * hardening for pages from the network.
 */
const hardening = {
  renderLoading: hidden,
  injectedJavaScriptBeforeContentLoaded: toasterStub,
  injectedJavaScript: toasterStub,
  javaScriptEnabled: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  allowsBackForwardNavigationGestures: true,
  mediaPlaybackRequiresUserAction: true,
  allowsInlineMediaPlayback: false,
  webviewDebuggingEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  // The library always draws the page as a native Android view composited within the
  // screen, so there is no separate mode to switch on; an offscreen layer ("hardware",
  // "software") is something else and only costs memory for a page this size.
  androidLayerType: 'none',
} satisfies Partial<WebViewProps>;

/**
 * The embedded browser of the payment page, hardened for pages from the network: no file
 * access, no mixed content, no remote debugging, media only on a user action, and new
 * windows opened in place after the same decision as any other navigation.
 */
export function PlatformWebView({
  url,
  onNavigationRequest,
  onReady,
  onPageStarted,
  onPageFinished,
  onProgress,
  onLoadError,
}: PlatformWebViewProps) {
  const webView = useRef<WebView>(null);
  const [source, setSource] = useState({ uri: url });
  const history = useRef({ canGoBack: false, canGoForward: false });
  const ready = useRef(false);

  const lastUrl = useRef(url);
  useEffect(() => {
    if (lastUrl.current === url) return;
    lastUrl.current = url;
    setSource({ uri: url });
  }, [url]);

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: () => history.current.canGoBack,
      goBack: () => webView.current?.goBack(),
      canGoForward: () => history.current.canGoForward,
      goForward: () => webView.current?.goForward(),
      reload: () => webView.current?.reload(),
    }),
    [],
  );

  // The library has no "created" report: the first event from the native view says it runs.
  const heard = useCallback(
    (event: WebViewNativeEvent) => {
      history.current = { canGoBack: event.canGoBack, canGoForward: event.canGoForward };
      if (!ready.current) {
        ready.current = true;
        onReady(controller);
      }
    },
    [controller, onReady],
  );

  // Android waits at most 250 ms for this answer and then loads anyway, so it must come at
  // once: whatever the address is handed to starts after answering.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => onNavigationRequest(request.url),
    [onNavigationRequest],
  );

  // The library does not ask about links that open a new window.
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      if (onNavigationRequest(target)) setSource({ uri: target });
    },
    [onNavigationRequest],
  );

  const onLoadStart = (event: WebViewNavigationEvent) => {
    heard(event.nativeEvent);
    onPageStarted(event.nativeEvent.url);
  };
  const onLoad = (event: WebViewNavigationEvent) => {
    heard(event.nativeEvent);
    onPageFinished(event.nativeEvent.url);
  };
  const onLoadProgress = (event: WebViewProgressEvent) => {
    heard(event.nativeEvent);
    onProgress(Math.round(event.nativeEvent.progress * 100));
  };
  const onError = (event: WebViewErrorEvent) => {
    // Unprevented, the library draws its own English error view over ours.
    event.preventDefault();
    heard(event.nativeEvent);
    onLoadError();
  };
  // A gateway page that fails on the server side is a failed load too, as on the web preview.
  const onHttpError = (event: WebViewHttpErrorEvent) => {
    heard(event.nativeEvent);
    if (event.nativeEvent.statusCode >= 500) onLoadError();
  };

  return (
    <WebView
      ref={webView}
      testID="payment-web-view"
      source={source}
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onLoadProgress={onLoadProgress}
      onError={onError}
      onHttpError={onHttpError}
      {...hardening}
      style={styles.webView}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1, backgroundColor: 'white' },
  hidden: { display: 'none' },
});
