import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import { AppCubits } from '@/cubit/app_cubits';
import { AppCubitsProvider } from '@/cubit/app_cubits_context';
import { appInfo } from '@/misc/app_info';
import { DialogHost } from '@/misc/dialog_host';
import { loadAppFonts } from '@/misc/fonts';
import { globals } from '@/misc/globals';
import { NoticeHost } from '@/misc/notice_host';
import { PageStackHost } from '@/misc/page_stack';
import { DataServices } from '@/papp/locataires';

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
    <AppCubitsProvider cubits={cubits}>
      <View style={styles.root}>
        <StatusBar style="dark" />
        <AppCubitLogics />
        <PageStackHost />
        <NoticeHost />
        <DialogHost />
      </View>
    </AppCubitsProvider>
  );
}

/** Starts the app: version information and the local store begin loading, then the root shows. */
export function main(): void {
  void appInfo();
  void globals.storage;
  registerRootComponent(MyApp);
}

export { appInfo };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
});
