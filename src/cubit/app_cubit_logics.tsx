import { type ComponentType, lazy, Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoginForm } from '@/login_page';
import { AppColors } from '@/misc/colors';
import { SocialPage } from '@/social_page';
import { WelcomePage } from '@/welcome_page';

import type { AnyCubitState } from './app_cubit_states';
import { useAppCubits, useCubitState } from './app_cubits_context';
import { Tappable } from '@/widgets/tappable';

/**
 * A screen whose code loads on demand, so the first screen does not wait for the code of
 * screens that only come after sign-in (the web build splits them into their own files).
 */
function lazyScreen(load: () => Promise<ComponentType>) {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () => (loading ??= load().then((component) => ({ default: component })));
  return { Screen: lazy(preload), preload };
}

const mainPage = lazyScreen(() => import('@/app/navpages/main_page').then((m) => m.MainPage));
const detailPage = lazyScreen(() =>
  import('@/app/details_page').then((m) => m.DetailPageLocations),
);
const helpForm = lazyScreen(() => import('@/help_home').then((m) => m.HelpForm));
const MainPage = mainPage.Screen;
const DetailPageLocations = detailPage.Screen;
const HelpForm = helpForm.Screen;

/** The page switcher: the whole window is redrawn from the navigation state. */
export function AppCubitLogics() {
  const state = useCubitState();
  const onLoginForm = state.kind === 'LoginState';
  useEffect(() => {
    // The login form is where the later screens come next: fetch their code meanwhile.
    if (!onLoginForm) return;
    void mainPage.preload();
    void detailPage.preload();
    void helpForm.preload();
  }, [onLoginForm]);
  return (
    <View style={styles.frame}>
      <Suspense fallback={<Spinner />}>{screenFor(state)}</Suspense>
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={AppColors.mainColor} accessibilityLabel="Chargement" />
    </View>
  );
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
      return <Spinner />;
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
      <Tappable
        accessibilityRole="button"
        onPress={() => void cubits.getLocations(idLocataire)}
        ripple="light"
        style={styles.retry}
      >
        <Text style={styles.retryLabel}>Réessayer</Text>
      </Tappable>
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
    minHeight: 48,
    justifyContent: 'center',
    overflow: 'hidden',
    paddingVertical: 13,
    paddingHorizontal: 40,
  },
  retryLabel: { color: 'white', fontSize: 16, fontWeight: '600' },
});
