import { Platform, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { silencedMethods } from './quiet_console';

// Read as the file loads, before any hook: a sign-in in a beforeAll would already print.
const logAtLoad = console.log;

it('runs as android', () => {
  render(<Text>bonjour</Text>);
  expect(screen.getByText('bonjour')).toBeOnTheScreen();
  expect(Platform.OS).toBe('android');
});

it('silences the diagnostic lines before the test file runs', () => {
  expect(silencedMethods.has(logAtLoad)).toBe(process.env.VARNEL_TEST_LOG !== '1');
});
