import type { ReactElement } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useAppCubits } from '@/cubit/app_cubits_context';
import { Icon } from '@/widgets/icon';
import { IconButton } from '@/widgets/icon_button';
import { useSideDrawer } from '@/widgets/side_drawer';

import { confirmSignOut } from './sign_out';

function AppHeader() {
  const drawer = useSideDrawer();
  const cubits = useAppCubits();
  return (
    <View style={styles.row}>
      <IconButton accessibilityLabel="Ouvrir le menu" onPress={drawer.open}>
        <Icon name="menu" size={30} color="black" />
      </IconButton>
      <View style={styles.gap} />
      <IconButton accessibilityLabel="Se déconnecter" onPress={() => void confirmSignOut(cubits)}>
        <Icon name="logout" size={30} color="black" />
      </IconButton>
    </View>
  );
}

/**
 * The tab pages' header bar: the menu button opens the side menu of the enclosing page,
 * the log-out button asks before signing out.
 */
export function appHeader(): ReactElement {
  return <AppHeader />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    // Just below the status bar (the app draws edge to edge on Android; the browser has none):
    // a fixed 70 left a blank band above the buttons on every main page.
    paddingTop: (StatusBar.currentHeight ?? 0) + 12,
  },
  gap: { flex: 1 },
});
