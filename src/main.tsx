import { registerRootComponent } from 'expo';
import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent } from 'react-native';

import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import { AppCubits } from '@/cubit/app_cubits';
import { AppCubitsProvider } from '@/cubit/app_cubits_context';
import { SafeAreaProvider, startMetrics } from '@/platform/safe_area';
import { hideSplashScreen, holdSplashScreen } from '@/platform/splash_screen';
import { StatusBar } from '@/platform/status_bar';
import { afterThisFrame } from '@/scheduling/after_this_frame';
import { loadLaterCode, whenLaterCodeArrives } from '@/shell/later_code';
import { OverlayHosts } from '@/shell/overlay_hosts';
import { CoveredByPages, PageStackHost } from '@/shell/page_stack';
import { AppFrame } from '@/widgets/app_frame';
import { loadAppFonts } from '@/widgets/fonts';

/**
 * The app root: the one navigation holder above the page switcher, then the pages opened
 * above it, the notices and the dialogs, each drawn over what comes before.
 */
export function MyApp() {
  const [cubits] = useState(() => new AppCubits());
  // The font files are fetched once the first screen is up, not before its pictures: its
  // first Poppins text only comes in seconds later.
  useEffect(() => {
    void loadAppFonts();
  }, []);
  useEffect(() => afterThisFrame(startWhatTheFirstScreenDoesNotNeed), []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <AppCubitsProvider cubits={cubits}>
        <AppFrame onLayout={onFirstLayout}>
          <StatusBar style="dark" />
          <CoveredByPages>
            <AppCubitLogics />
          </CoveredByPages>
          <AfterTheFirstFrame>
            <PageStackHost />
            <OverlayHosts />
          </AfterTheFirstFrame>
        </AppFrame>
      </AppCubitsProvider>
    </SafeAreaProvider>
  );
}

/**
 * What the first screen never shows (the pages opened above it, the notices and dialogs),
 * mounted once its first frame is drawn: the first drawing does only the welcome screen.
 * Only this part is drawn again then.
 */
function AfterTheFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterThisFrame(() => setDrawn(true)), []);
  return drawn ? children : null;
}

/**
 * Fetches the later screens' code (a tenant may press "COMMENCER" as soon as it shows,
 * during its entrance: the file is there by then; each screen's own modules still start in
 * idle moments, or at first use) and, once it has come, opens the local store (in the
 * browser, reading localStorage holds the main thread; the login form is the first to read
 * it; its code comes with that file) and reads the version information that one of them
 * shows.
 */
function startWhatTheFirstScreenDoesNotNeed(): () => void {
  // A failed fetch (no network) is tried again by the first screen that needs it.
  loadLaterCode().catch(() => {});
  return whenLaterCodeArrives((code) => {
    void code.globals.storage;
    void code.appInfo();
  });
}

let splashHidden = false;

/** The first layout of the window: the first screen draws in the next frame. */
function onFirstLayout(_event: LayoutChangeEvent): void {
  if (splashHidden) return;
  splashHidden = true;
  hideSplashScreen();
}

/** Starts the app: the root shows at once, the rest begins once its first frame is drawn. */
export function main(): void {
  holdSplashScreen();
  registerRootComponent(MyApp);
}
