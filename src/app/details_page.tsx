import { PlaceholderScreen } from '@/misc/placeholder_screen';

export function DetailPageLocations() {
  return <PlaceholderScreen name="DetailPageLocations" />;
}
