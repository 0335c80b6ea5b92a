import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

// What a file's own first hook finds: a sign-in done there would already print its answer.
let silencedForHooks = false;
beforeAll(() => {
  silencedForHooks = jest.isMockFunction(console.log);
});

it('runs as android', () => {
  render(<Text>bonjour</Text>);
  expect(screen.getByText('bonjour')).toBeOnTheScreen();
  expect(Platform.OS).toBe('android');
});

it("silences the diagnostic lines before the test file's own hooks run", () => {
  expect(silencedForHooks).toBe(true);
});
