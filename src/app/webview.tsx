import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DelayedAnimation } from '@/delayed_animation';
import { debugLog } from '@/lib/debug_log';
import { AppColors, MaterialColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { otherAppLuncher } from '@/misc/other_app_luncher';
import { _showSnackBar, type NoticeOwner, useNoticeOwner } from '@/misc/snack_bar';
import { useSafeAreaInsets } from '@/platform/safe_area';
import { openUrl } from '@/platform/url_launcher';
import { PlatformWebView, startWebPage, type WebViewController } from '@/platform/web_view';
import { popPage } from '@/shell/page_stack';
import { useScreenSize } from '@/widgets/app_frame';
import { poppins } from '@/widgets/fonts';
import { Icon } from '@/widgets/icon';
import { ScreenHeading } from '@/widgets/screen_heading';
import { Tappable } from '@/widgets/tappable';

import { decideNavigation, type LaunchTarget } from './navigation_decision';

/**
 * Used for the bar's height and again by `ErrorPanel` to work out the room left below it, so both
 * follow a change here.
 */
const titleBarHeight = 56;

/** The payment page's notices: orange, in the plain bar style, for 4 seconds. */
function showPageNotice(owner: NoticeOwner, message: string): void {
  // The owner ties the notice to this page, so that it can be taken away when the page closes.
  _showSnackBar(owner, message, MaterialColors.orange500, 4, 'plain');
}

/** Reloads the page shown: the error panel goes, "Actualisation..." says so. */
function reloadPage(controller: WebViewController, onNavigate: () => void, notices: NoticeOwner) {
  onNavigate();
  showPageNotice(notices, 'Actualisation...');
  controller.reload();
}

/** Hands the checked address of a decision to its app or to the system. */
function launch(target: LaunchTarget): void {
  if (target.kind === 'none') return;
  const launched =
    target.kind === 'app' ? otherAppLuncher(target.url, target.packageName) : openUrl(target.url);
  launched.catch((error: unknown) => {
    if (__DEV__) debugLog('Lien non ouvert : ', target.url, error);
  });
}

/** Colour and label of the progress area for a reported progress number. */
export function progressLook(percent: number): { color: string; label: string } {
  // The limit belongs to green: 69 gives 0.69 and blue, 70 gives 0.7 and green. The label prints
  // the number as received, so rounding has to happen before this call.
  return {
    color: percent / 100 < 0.7 ? MaterialColors.blue500 : AppColors.dGreen,
    label: `${percent} %`,
  };
}

/**
 * Asks for the payment page's first address at once, before the page around it is drawn,
 * when it is to be loaded at all (an address handed to another app loads nothing).
 */
export function startPaymentPage(address: string): void {
  if (decideNavigation(address).action === 'navigate') startWebPage(address);
}

/**
 * The payment page's state: the web view's controller once ready, the first address's
 * decision, the progress reported, whether the page loaded, and the web view's callbacks.
 */
function usePaymentPage(address: string, given: NoticeOwner | undefined) {
  const [controller, setController] = useState<WebViewController | null>(null);
  const own = useNoticeOwner();
  const notices = given ?? own;
  // The first address loads without the web view asking, so it is checked here.
  const [firstDecision] = useState(() => decideNavigation(address));
  // A first address handed to another app leaves nothing to load.
  const [percent, setPercent] = useState(firstDecision.action === 'navigate' ? 0 : 100);
  const [pageOk, setPageOk] = useState(true);

  const setWebPageOk = useCallback(
    (ok: boolean) => {
      globals.webPageOk = ok;
      setPageOk(ok);
      // The failure is the load's last word: no "Chargement..." runs on over it.
      if (!ok) notices.takeDown();
    },
    [notices],
  );

  useEffect(() => {
    // Each opening starts clean: an error on an earlier opening says nothing about this one.
    globals.webPageOk = true;
    if (firstDecision.action === 'prevent') launch(firstDecision.launch);
  }, [address, firstDecision]);

  useEffect(() => {
    if (__DEV__) debugLog(address);
  });

  const onNavigationRequest = useCallback(
    (url: string): boolean => {
      setWebPageOk(true);
      showPageNotice(notices, 'Chargement...');
      const decision = decideNavigation(url);
      if (decision.action === 'navigate') return true;
      // The web view needs its answer at once; the other app opens after it.
      void Promise.resolve().then(() => launch(decision.launch));
      return false;
    },
    [setWebPageOk, notices],
  );

  const onProgress = useCallback((reported: number) => {
    if (__DEV__) debugLog('WebView is loading (progress : ' + reported + '%)');
    setPercent(reported);
  }, []);

  return {
    controller,
    setController,
    notices,
    firstDecision,
    percent,
    pageOk,
    setWebPageOk,
    onNavigationRequest,
    onProgress,
  };
}

/**
 * The PayTech payment page: the gateway's pages in an embedded web view, with a progress
 * display, an error panel over failed loads, back / forward / reload controls, and links
 * for the Wave app, the store and the dialler handed to them.
 */
export function WebViewExample({
  address,
  notices: given,
}: {
  address: string;
  /** Whom the page's notices speak for, when its opener ends them as it closes. */
  notices?: NoticeOwner;
}) {
  const {
    controller,
    setController,
    notices,
    firstDecision,
    percent,
    pageOk,
    setWebPageOk,
    onNavigationRequest,
    onProgress,
  } = usePaymentPage(address, given);
  const progress = percent / 100;
  const insets = useSafeAreaInsets();

  return (
    <View
      style={[
        styles.page,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <StatusBar style="light" />
      <TitleBar
        top={insets.top}
        controller={controller}
        onNavigate={() => setWebPageOk(true)}
        notices={notices}
      />
      {progress < 1 && <ProgressArea percent={percent} />}
      <View style={styles.content}>
        {firstDecision.action === 'navigate' && (
          <PlatformWebView
            url={address}
            onNavigationRequest={onNavigationRequest}
            onReady={setController}
            onPageStarted={(url) => {
              if (__DEV__) debugLog('Page started loading: ' + url);
            }}
            onPageFinished={(url) => {
              if (__DEV__) debugLog('Page finished loading: ' + url);
            }}
            onProgress={onProgress}
            onLoadError={() => setWebPageOk(false)}
          />
        )}
        {!pageOk && (
          <ErrorPanel
            onRetry={
              controller === null
                ? undefined
                : () => reloadPage(controller, () => setWebPageOk(true), notices)
            }
          />
        )}
        {progress < 1 && (
          <View style={styles.busy} pointerEvents="none">
            <ActivityIndicator size="large" accessibilityLabel="Chargement en cours" />
          </View>
        )}
      </View>
    </View>
  );
}

/** The bar's blue runs under the status bar (`top` high); its controls start below it. */
function TitleBar({
  top,
  controller,
  onNavigate,
  notices,
}: {
  top: number;
  controller: WebViewController | null;
  onNavigate: () => void;
  notices: NoticeOwner;
}) {
  return (
    <View
      testID="payment-title-bar"
      style={[styles.titleBar, { height: titleBarHeight + top, paddingTop: top }]}
    >
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        onPress={popPage}
        ripple="light"
        borderless
        style={styles.titleButton}
      >
        <Icon name="arrow-back" size={24} color="white" />
      </Tappable>
      <ScreenHeading style={styles.titleBox}>
        <Text style={styles.title}>Varnel</Text>
      </ScreenHeading>
      <NavigationControls controller={controller} onNavigate={onNavigate} notices={notices} />
    </View>
  );
}

/** The progress bar and its percentage while the page loads. */
function ProgressArea({ percent }: { percent: number }) {
  const progress = percent / 100;
  const look = progressLook(percent);
  return (
    <View style={styles.progressArea}>
      <View
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={styles.progressTrack}
      >
        <View
          testID="progress-fill"
          style={[
            styles.progressFill,
            { width: `${Math.max(0, progress) * 100}%`, backgroundColor: look.color },
          ]}
        />
      </View>
      <Text style={styles.progressLabel}>{look.label}</Text>
    </View>
  );
}

/**
 * Back, forward and reload of the web view, disabled until it has handed over its
 * controller. `onNavigate` runs before each move: a move clears the error panel.
 */
export function NavigationControls({
  controller,
  onNavigate,
  notices,
}: {
  controller: WebViewController | null;
  onNavigate: () => void;
  /** The payment page's own notices. */
  notices: NoticeOwner;
}) {
  const disabled = controller === null;
  const goBack = () => {
    if (controller === null) return;
    if (!controller.canGoBack()) {
      showPageNotice(notices, 'Aucune page précedente');
      return;
    }
    onNavigate();
    controller.goBack();
  };
  const goForward = () => {
    if (controller === null) return;
    if (!controller.canGoForward()) {
      showPageNotice(notices, 'Aucune page suivante');
      return;
    }
    onNavigate();
    controller.goForward();
  };
  const reload = () => {
    if (controller !== null) reloadPage(controller, onNavigate, notices);
  };
  const iconColor = disabled ? 'rgba(255, 255, 255, 0.5)' : 'white';
  return (
    <View style={styles.controls}>
      {(
        [
          ['Page précédente', 'arrow-back-ios', goBack],
          ['Page suivante', 'arrow-forward-ios', goForward],
          ['Actualiser', 'replay', reload],
        ] as const
      ).map(([label, icon, onPress]) => (
        <Tappable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onPress}
          ripple="light"
          borderless
          style={styles.titleButton}
        >
          <Icon name={icon} size={24} color={iconColor} />
        </Tappable>
      ))}
    </View>
  );
}

/** Over a failed load: what happened, and "Réessayer" (once the web view runs). */
function ErrorPanel({ onRetry }: { onRetry: (() => void) | undefined }) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.errorPanel, { width, height: height - titleBarHeight - 40 }]}>
      {/* On a short screen the column scrolls: "Réessayer" stays within reach. */}
      <ScrollView contentContainerStyle={styles.errorColumn}>
        <DelayedAnimation delay={250} style={styles.errorRow}>
          <Image
            source={require('../../assets/images/errorpage.png')}
            style={styles.errorPicture}
            resizeMode="contain"
          />
        </DelayedAnimation>
        <DelayedAnimation delay={750} style={styles.errorRow}>
          <Text style={styles.errorText}>
            Une erreur s&apos;est produite lors du chargement de la page
          </Text>
        </DelayedAnimation>
        {onRetry !== undefined && (
          <Tappable
            accessibilityRole="button"
            onPress={onRetry}
            ripple="light"
            style={styles.retry}
          >
            <Text style={styles.retryLabel}>Réessayer</Text>
          </Tappable>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MaterialColors.blue500,
    elevation: 4,
  },
  titleButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1 },
  title: { color: 'white', fontSize: 20, fontWeight: '500', marginLeft: 8 },
  controls: { flexDirection: 'row' },
  progressArea: { padding: 10 },
  progressTrack: { height: 5, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  progressFill: { height: 5 },
  progressLabel: { alignSelf: 'flex-end', marginTop: 5, fontSize: 16, fontWeight: 'bold' },
  content: { flex: 1 },
  errorPanel: { position: 'absolute', top: 0, left: 0, backgroundColor: 'white' },
  errorColumn: { marginHorizontal: 30, marginVertical: 60, alignItems: 'center' },
  errorRow: { alignSelf: 'stretch' },
  errorPicture: { height: 400, width: '100%' },
  retry: {
    minHeight: 48,
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 30,
    paddingVertical: 13,
    paddingHorizontal: 40,
    backgroundColor: AppColors.dRed,
  },
  retryLabel: { color: 'white', fontSize: 16, fontWeight: '600' },
  errorText: {
    ...poppins(400),
    color: MaterialColors.grey,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 30,
    marginBottom: 20,
  },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
