import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent } from 'react-native';

import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import { AppCubits } from '@/cubit/app_cubits';
import { AppCubitsProvider } from '@/cubit/app_cubits_context';
import { appInfo } from '@/shell/app_info';
import { DialogHost } from '@/shell/dialog_host';
import { loadAppFonts } from '@/lib/fonts';
import { globals } from '@/misc/globals';
import { NoticeHost } from '@/shell/notice_host';
import { CoveredByPages, PageStackHost } from '@/shell/page_stack';
import { DataServices } from '@/papp/locataires';
import { SafeAreaProvider, startMetrics } from '@/platform/safe_area';
import { hideSplashScreen, holdSplashScreen } from '@/platform/splash_screen';
import { AppFrame } from '@/widgets/app_frame';

/**
 * The app root: the one navigation holder above the page switcher, then the pages opened
 * above it, the notices and the dialogs, each drawn over what comes before.
 */
export function MyApp() {
  const [cubits] = useState(() => new AppCubits(new DataServices()));
  // The font files are fetched once the first screen is up, not before its pictures: its
  // first Poppins text only comes in seconds later.
  useEffect(() => {
    void loadAppFonts();
  }, []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <AppCubitsProvider cubits={cubits}>
        <AppFrame onLayout={onFirstLayout}>
          <StatusBar style="dark" />
          <CoveredByPages>
            <AppCubitLogics />
          </CoveredByPages>
          <PageStackHost />
          <NoticeHost />
          <DialogHost />
        </AppFrame>
      </AppCubitsProvider>
    </SafeAreaProvider>
  );
}

let splashHidden = false;

/** The first layout of the window: the first screen draws in the next frame. */
function onFirstLayout(_event: LayoutChangeEvent): void {
  if (splashHidden) return;
  splashHidden = true;
  hideSplashScreen();
}

/** Starts the app: version information and the local store begin loading, then the root shows. */
export function main(): void {
  holdSplashScreen();
  void appInfo();
  void globals.storage;
  registerRootComponent(MyApp);
}

export { appInfo };
