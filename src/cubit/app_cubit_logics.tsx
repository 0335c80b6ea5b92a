import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DetailPageLocations } from '@/app/details_page';
import { MainPage } from '@/app/navpages/main_page';
import { HelpForm } from '@/help_home';
import { LoginForm } from '@/login_page';
import { AppColors } from '@/misc/colors';
import { SocialPage } from '@/social_page';
import { WelcomePage } from '@/welcome_page';

import type { AnyCubitState } from './app_cubit_states';
import { useAppCubits, useCubitState } from './app_cubits_context';

/** The page switcher: the whole window is redrawn from the navigation state. */
export function AppCubitLogics() {
  const state = useCubitState();
  return <View style={styles.frame}>{screenFor(state)}</View>;
}

function screenFor(state: AnyCubitState) {
  switch (state.kind) {
    case 'WelcomeState':
      return <WelcomePage />;
    case 'SocialState':
      return <SocialPage />;
    case 'LoginState':
      return <LoginForm />;
    case 'HelpState':
      return <HelpForm />;
    case 'LoadedStateListLocations':
      return <MainPage />;
    case 'DetailStateLocations':
      return <DetailPageLocations />;
    case 'LoadingState':
      return (
        <View style={styles.centred}>
          <ActivityIndicator
            size="large"
            color={AppColors.mainColor}
            accessibilityLabel="Chargement"
          />
        </View>
      );
    case 'LoadingFailedState':
      return <LoadingFailed idLocataire={state.idLocataire} />;
    case 'InitialState':
      return <View />;
    default: {
      const unreachable: never = state;
      return unreachable;
    }
  }
}

function LoadingFailed({ idLocataire }: { idLocataire: string }) {
  const cubits = useAppCubits();
  return (
    <View style={styles.centred}>
      <Text style={styles.failure}>Connexion impossible</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void cubits.getLocations(idLocataire)}
        style={styles.retry}
      >
        <Text style={styles.retryLabel}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  failure: { fontSize: 18, color: AppColors.bigTextColor, marginBottom: 20, textAlign: 'center' },
  retry: {
    backgroundColor: AppColors.dRed,
    borderRadius: 30,
    paddingVertical: 13,
    paddingHorizontal: 40,
  },
  retryLabel: { color: 'white', fontSize: 16, fontWeight: '600' },
});
