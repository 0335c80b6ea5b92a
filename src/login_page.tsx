import { PlaceholderScreen } from '@/misc/placeholder_screen';

export function LoginForm() {
  return <PlaceholderScreen name="LoginForm" />;
}
