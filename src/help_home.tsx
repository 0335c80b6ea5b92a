import { PlaceholderScreen } from '@/misc/placeholder_screen';

export function HelpForm() {
  return <PlaceholderScreen name="HelpForm" />;
}
