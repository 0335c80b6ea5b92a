import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { SideDrawer, useSideDrawer } from './side_drawer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function OpenButton() {
  const drawer = useSideDrawer();
  return <Text onPress={drawer.open}>Ouvrir</Text>;
}

function Page() {
  return (
    <SideDrawer drawer={<Text>Menu</Text>}>
      <OpenButton />
    </SideDrawer>
  );
}

describe('the side drawer', () => {
  it('runs no slide while it has never been opened, and slides in and out once it is', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Page />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(timing).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Ouvrir'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1 });
    expect(screen.getByText('Menu')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(timing).toHaveBeenCalledTimes(2);
    expect(timing.mock.calls[1][1]).toMatchObject({ toValue: 0 });
    // Slid out: its content is no longer there.
    expect(screen.queryByText('Menu')).toBeNull();
  });
});
