import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomePage } from '@/app/home_page';
import type { AnyCubitState } from '@/cubit/app_cubit_states';
import { AppColors } from '@/misc/colors';
import { onBackButtonPressed } from '@/misc/closer';
import { WithSlideMenu } from '@/misc/slide_menu';
import { useBackHandler } from '@/shell/use_back_handler';
import { exitApp } from '@/platform/back_button';
import { type BottomNavItem, BottomNavBar } from '@/widgets/bottom_nav_bar';
import { DrawnInTurn } from '@/widgets/drawn_in_turn';
import { Icon } from '@/widgets/icon';

import { AboutPage } from './about';
import { ProfilPage } from './profile_page';
import { StatsPage } from './statistiques';

const tabs: readonly BottomNavItem[] = [
  { label: 'Accueil', icon: (color) => <Icon name="apps" size={24} color={color} /> },
  {
    label: 'Statistiques',
    icon: (color) => <Icon name="insert-chart-outlined" size={24} color={color} />,
  },
  {
    label: 'Profil',
    icon: (color) => <Icon name="person-outline" size={24} color={color} />,
  },
  {
    label: 'A propos',
    icon: (color) => <Icon name="info-outline" size={24} color={color} />,
  },
];

const unselected = 'rgba(0,0,0,0.54)';

/** Only the shown tab's page exists: switching tabs builds the new page from scratch. */
function TabPage({ index, state }: { index: number; state: AnyCubitState }) {
  switch (index) {
    case 1:
      return <StatsPage />;
    case 2:
      return <ProfilPage />;
    case 3:
      return <AboutPage />;
    default:
      return <HomePage state={state} />;
  }
}

/**
 * The tenant area: the selected tab's page above a bottom bar of four tabs, drawn from the
 * navigation state the page switcher made it for.
 */
export function MainPage({ state }: { state: AnyCubitState }) {
  const [selected, setSelected] = useState(0);

  // The main page is the only screen in the history: leaving it closes the app, so ask first.
  useBackHandler(() => {
    void onBackButtonPressed().then((leave) => {
      if (leave) exitApp();
    });
    return true;
  });

  return (
    <WithSlideMenu>
      <View style={styles.page}>
        <View style={styles.body}>
          <TabPage key={selected} index={selected} state={state} />
        </View>
        {/* In the browser the bar comes in its own frame after the page's parts (it asks for
            its turn after them), so that the page's first frame is only its top. */}
        <DrawnInTurn>
          <BottomNavBar
            items={tabs}
            currentIndex={selected}
            onTap={setSelected}
            selectedColor={AppColors.dRed}
            unselectedColor={unselected}
          />
        </DrawnInTurn>
      </View>
    </WithSlideMenu>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
