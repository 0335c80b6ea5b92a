import type { StatusBarProps } from 'expo-status-bar';

// A web page has no status bar of its own: the browser's bar takes the page's theme colour
// (public/index.html). Nothing of the status bar library is loaded before the first screen.
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
