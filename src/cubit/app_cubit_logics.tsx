import { Suspense, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStoreInTransition } from '@/lib/use_store_in_transition';
import { AppColors } from '@/misc/colors';
import { Tappable } from '@/widgets/tappable';
import { WelcomePage } from '@/welcome_page';

import type { AnyCubitState } from './app_cubit_states';
import { useAppCubits } from './app_cubits_context';
import { prefetchWhenIdle } from './idle_prefetch';
import { laterCode, loadLaterCode } from './later_code';
import { lazyScreen } from './lazy_screen';

// Only the welcome screen's code comes before the first screen; every other screen's code
// (and what only they use, such as the drawing library) loads on demand, or before that
// while the app is idle.
// Any screen's load brings them all: each is then drawn at once.
/** Each screen is given the navigation state it was made for (most of them need none). */
interface ScreenProps {
  state: AnyCubitState;
}
type LaterScreen = 'SocialPage' | 'LoginForm' | 'HelpForm' | 'MainPage' | 'DetailPageLocations';
const fromLater = (name: LaterScreen) =>
  lazyScreen<ScreenProps>(
    () => loadLaterCode().then((code) => code[name]),
    () => laterCode.getSnapshot()?.[name],
  );
const socialPage = fromLater('SocialPage');
const loginForm = fromLater('LoginForm');
const helpForm = fromLater('HelpForm');
const mainPage = fromLater('MainPage');
const detailPage = fromLater('DetailPageLocations');
const SocialPage = socialPage.Screen;
const LoginForm = loginForm.Screen;
const HelpForm = helpForm.Screen;
const MainPage = mainPage.Screen;
const DetailPageLocations = detailPage.Screen;

/** The later screens, in the order the tenant meets them. */
export const laterScreens = [socialPage, loginForm, helpForm, mainPage, detailPage];

/** The page switcher: the whole window is redrawn from the navigation state. */
export function AppCubitLogics() {
  const state = useShownState();
  // The later screens' code is fetched and started while nothing moves on screen: after the
  // entrances of the screen shown, each in a moment the main thread is idle.
  useEffect(() => prefetchWhenIdle(laterScreens.map((screen) => screen.preload)), []);
  return (
    <View style={styles.frame}>
      {/* One boundary per kind of screen: a screen whose code is still to come shows the
          spinner at once instead of the transition holding the screen being left. */}
      <Suspense key={state.kind} fallback={<Spinner />}>
        {screenFor(state)}
      </Suspense>
    </View>
  );
}

/**
 * The state whose screen fills the window. It follows the holder's through a transition:
 * React prepares the arriving screen in slices between the frames, while the screen being
 * left stays on screen, drawn from the state it was made for, until the new one is ready.
 */
function useShownState(): AnyCubitState {
  const cubits = useAppCubits();
  return useStoreInTransition(cubits.subscribe, cubits.getSnapshot);
}

// The spinner's module (in the browser, the indicator's own code and styles) starts at its
// first showing: the welcome screen, drawn first, never shows it.
function Spinner() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started at first use
  const { Spinner: Waiting } = require('@/widgets/spinner') as typeof import('@/widgets/spinner');
  return <Waiting />;
}

function screenFor(state: AnyCubitState) {
  switch (state.kind) {
    case 'WelcomeState':
      return <WelcomePage />;
    case 'SocialState':
      return <SocialPage state={state} />;
    case 'LoginState':
      return <LoginForm state={state} />;
    case 'HelpState':
      return <HelpForm state={state} />;
    case 'LoadedStateListLocations':
      return <MainPage state={state} />;
    case 'DetailStateLocations':
      return <DetailPageLocations state={state} />;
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
