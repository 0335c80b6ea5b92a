import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppCubits } from '@/cubit/app_cubits_context';
import { useSafeAreaInsets } from '@/platform/safe_area';
import { Icon } from '@/widgets/icon';
import { IconButton } from '@/widgets/icon_button';
import { useSideDrawer } from '@/widgets/side_drawer';

import { confirmSignOut } from './sign_out';

/** Room between the status bar and the buttons. */
const topGap = 12;

function AppHeader() {
  const drawer = useSideDrawer();
  const cubits = useAppCubits();
  const insets = useSafeAreaInsets();
  return (
    // Just below the status bar (the app draws edge to edge on Android; a browser has none):
    // a fixed 70 left a blank band above the buttons on every main page.
    <View style={[styles.row, { paddingTop: insets.top + topGap }]}>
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
  },
  gap: { flex: 1 },
});
