import { PlaceholderScreen } from '@/misc/placeholder_screen';

export function MainPage() {
  return <PlaceholderScreen name="MainPage" />;
}
