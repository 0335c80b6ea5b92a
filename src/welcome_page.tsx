import { PlaceholderScreen } from '@/misc/placeholder_screen';

export function WelcomePage() {
  return <PlaceholderScreen name="WelcomePage" />;
}
