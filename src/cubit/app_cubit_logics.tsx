import { Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStoreInTransition } from '@/lib/use_store_in_transition';
import { prefetchWhenIdle } from '@/scheduling/idle_prefetch';
import { type LazyScreen, lazyScreen } from '@/scheduling/lazy_screen';
import { laterCode, loadLaterCode } from '@/shell/later_code';
import { WelcomePage } from '@/welcome_page';

import type { AnyCubitState } from './app_cubit_states';
import { useAppCubits } from './app_cubits_context';

// Only the welcome screen's code comes before the first screen; every other screen's code
// (and what only they use, such as the drawing library) loads on demand, or before that
// while the app is idle.
// Any screen's load brings them all: each is then drawn at once.
/** Each screen is given the navigation state it was made for (most of them need none). */
interface ScreenProps {
  state: AnyCubitState;
}
type LaterScreen =
  | 'SocialPage'
  | 'LoginForm'
  | 'HelpForm'
  | 'MainPage'
  | 'DetailPageLocations'
  | 'LoadingFailedPage';
const fromLater = (name: LaterScreen) =>
  lazyScreen<ScreenProps>(
    () => loadLaterCode().then((code) => code[name]),
    () => laterCode.getSnapshot()?.[name],
  );

/**
 * The screens loaded later, by the kind of state each is drawn for, in the order the tenant
 * meets them (the order the prefetch fetches them in). A kind not named here is drawn by
 * `screenFor` from the first screen's code.
 */
export const laterScreens = {
  SocialState: fromLater('SocialPage'),
  LoginState: fromLater('LoginForm'),
  HelpState: fromLater('HelpForm'),
  LoadedStateListLocations: fromLater('MainPage'),
  DetailStateLocations: fromLater('DetailPageLocations'),
} satisfies Partial<Record<AnyCubitState['kind'], LazyScreen<ScreenProps>>>;

// The failed load's screen is not among them: it is rare, and starts when needed.
const LoadingFailedPage = fromLater('LoadingFailedPage').Screen;

type LaterState = Extract<AnyCubitState, { kind: keyof typeof laterScreens }>;

function isLater(state: AnyCubitState): state is LaterState {
  return state.kind in laterScreens;
}

/** The page switcher: the whole window is redrawn from the navigation state. */
export function AppCubitLogics() {
  const state = useShownState();
  // The later screens' code is fetched and started while nothing moves on screen: after the
  // entrances of the screen shown, each in a moment the main thread is idle.
  useEffect(
    () => prefetchWhenIdle(Object.values(laterScreens).map((screen) => screen.preload)),
    [],
  );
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
  if (isLater(state)) {
    const { Screen } = laterScreens[state.kind];
    return <Screen state={state} />;
  }
  switch (state.kind) {
    case 'WelcomeState':
      return <WelcomePage />;
    case 'LoadingState':
      return <Spinner />;
    case 'LoadingFailedState':
      return <LoadingFailedPage state={state} />;
    case 'InitialState':
      return <View />;
    default: {
      const unreachable: never = state;
      return unreachable;
    }
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
});
