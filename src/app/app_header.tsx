import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppCubits } from '@/cubit/app_cubits_context';
import { useSafeAreaInsets } from '@/platform/safe_area';
import { useTabShown } from '@/scheduling/tab_shown';
import { confirmSignOut } from '@/session/sign_out';
import { Icon } from '@/widgets/icon';
import { IconButton } from '@/widgets/icon_button';
import { useSideDrawer } from '@/widgets/side_drawer';

/** Room between the status bar and the buttons. */
const topGap = 12;

function AppHeader() {
  const drawer = useSideDrawer();
  const cubits = useAppCubits();
  const insets = useSafeAreaInsets();
  // A tab page built ahead of its visit names its buttons once shown: until then only the
  // page shown offers "Ouvrir le menu" and "Se déconnecter", to screen readers and tests.
  const shown = useTabShown();
  // The menu this button opens may be drawn ahead while the button is on screen.
  const { offer } = drawer;
  useEffect(() => (shown ? offer() : undefined), [shown, offer]);
  return (
    // Just below the status bar (the app draws edge to edge on Android; a browser has none):
    // a fixed 70 left a blank band above the buttons on every main page.
    <View style={[styles.row, { paddingTop: insets.top + topGap }]}>
      <IconButton accessibilityLabel={shown ? 'Ouvrir le menu' : undefined} onPress={drawer.open}>
        <Icon name="menu" size={30} color="black" />
      </IconButton>
      <View style={styles.gap} />
      <IconButton
        accessibilityLabel={shown ? 'Se déconnecter' : undefined}
        onPress={() => void confirmSignOut(cubits)}
      >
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
