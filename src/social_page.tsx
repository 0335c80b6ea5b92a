import { PlaceholderScreen } from '@/misc/placeholder_screen';

export function SocialPage() {
  return <PlaceholderScreen name="SocialPage" />;
}
