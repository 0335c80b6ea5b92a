import { Platform, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

it('runs as android', () => {
  render(<Text>bonjour</Text>);
  expect(screen.getByText('bonjour')).toBeOnTheScreen();
  expect(Platform.OS).toBe('android');
});
