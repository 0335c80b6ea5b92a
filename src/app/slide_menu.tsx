import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppCubits } from '@/cubit/app_cubits_context';
import { AppColors } from '@/misc/colors';
import { confirmSignOut } from '@/session/sign_out';
import { Icon } from '@/widgets/icon';
import { ListRow } from '@/widgets/list_row';
import { Picture } from '@/widgets/picture';
import { SideDrawer } from '@/widgets/side_drawer';

/** The side menu's content: a picture band, "Accueil" and "Se déconnecter". */
function SlideMenu() {
  const cubits = useAppCubits();
  return (
    <ScrollView>
      <View style={styles.band}>
        <Picture source={require('../../assets/images/welcome-three.png')} style={styles.picture} />
      </View>
      {/* Stays open: on the main page this state equals the current one and nothing moves. */}
      <ListRow
        icon={<Icon name="apps" size={24} color={AppColors.dRed} />}
        title="Accueil"
        titleStyle={styles.entry}
        onPress={() => cubits.goHomeListeLocation()}
      />
      <View style={styles.divider} />
      {/* The menu stays open beneath the question. */}
      <ListRow
        icon={<Icon name="logout" size={24} color={AppColors.dRed} />}
        title="Se déconnecter"
        titleStyle={styles.entry}
        onPress={() => void confirmSignOut(cubits)}
      />
    </ScrollView>
  );
}

/** The side menu, for a page's drawer. */
export function getSlideMenu(): ReactNode {
  return <SlideMenu />;
}

/** A page that carries the side menu; its header bar's menu button opens it. */
export function WithSlideMenu({ children }: { children: ReactNode }) {
  return <SideDrawer drawer={getSlideMenu()}>{children}</SideDrawer>;
}

const styles = StyleSheet.create({
  band: { height: 160, backgroundColor: 'white', marginBottom: 8 },
  picture: { width: '100%', height: '100%' },
  entry: { fontSize: 17, color: AppColors.bigTextColor },
  divider: { height: 1, backgroundColor: AppColors.dRed },
});
