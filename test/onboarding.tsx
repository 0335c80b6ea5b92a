import { Text } from 'react-native';

import { useCubitState } from '@/cubit/app_cubits_context';
import { HelpForm } from '@/help_home';
import { LoginForm } from '@/login_page';
import { SocialPage } from '@/social_page';
import { WelcomePage } from '@/welcome_page';

/**
 * The page switcher cut down to the onboarding screens; any other state shows its name,
 * so these tests do not depend on the tenant area's screens.
 */
export function OnboardingScreens() {
  const state = useCubitState();
  switch (state.kind) {
    case 'WelcomeState':
      return <WelcomePage />;
    case 'SocialState':
      return <SocialPage />;
    case 'LoginState':
      return <LoginForm />;
    case 'HelpState':
      return <HelpForm />;
    default:
      return <Text>{state.kind}</Text>;
  }
}
