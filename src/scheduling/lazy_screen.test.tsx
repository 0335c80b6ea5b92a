/*
 * Checks which way a lazy screen is drawn: directly when its code is there, through the Suspense
 * fallback when it is not. The fallback's text is the sign that the on-demand path was taken. Each
 * test builds its own lazy screen, since the loaded component and the load under way are kept per
 * `lazyScreen` call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyScreen } from './lazy_screen';

function Later() {
  return <Text>Écran suivant</Text>;
}

function show(Screen: React.ComponentType) {
  return render(
    <View>
      <Suspense fallback={<Text>Chargement</Text>}>
        <Screen />
      </Suspense>
    </View>,
  );
}

describe('lazyScreen', () => {
  it('draws a screen whose code has loaded in the same render, never through the fallback', async () => {
    const load = jest.fn(async () => Later);
    const later = lazyScreen(load);
    // Must finish before the render: the screen chooses its path once, at its first drawing.
    await act(() => later.preload());
    expect(later.isLoaded()).toBe(true);

    show(later.Screen);
    expect(screen.getByText('Écran suivant')).toBeOnTheScreen();
    expect(screen.queryByText('Chargement')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once a screen whose shared file came in for another screen', () => {
    let shared: { Later: typeof Later } | undefined;
    const load = jest.fn(async () => Later);
    const later = lazyScreen(load, () => shared?.Later);
    expect(later.isLoaded()).toBe(false);
    // Nothing is told of the change: `isLoaded` calls `peek` afresh each time, so the answer turns
    // from false to true without a load.
    shared = { Later };
    expect(later.isLoaded()).toBe(true);

    show(later.Screen);
    expect(screen.getByText('Écran suivant')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads a screen needed before its code came, showing the fallback meanwhile', async () => {
    let resolve!: (component: typeof Later) => void;
    // `resolve` is set only when the loader runs, which the first drawing of the screen brings
    // about, so it cannot be called before `show`.
    const later = lazyScreen(() => new Promise<typeof Later>((r) => (resolve = r)));
    show(later.Screen);
    expect(screen.getByText('Chargement')).toBeOnTheScreen();

    await act(async () => resolve(Later));
    expect(await screen.findByText('Écran suivant')).toBeOnTheScreen();
    expect(later.isLoaded()).toBe(true);
  });

  it('fetches the code once however often it is asked for, and again after a failure', async () => {
    const load = jest
      .fn<Promise<typeof Later>, []>()
      .mockRejectedValueOnce(new Error('Connexion impossible'))
      .mockResolvedValue(Later);
    const later = lazyScreen(load);
    await expect(later.preload()).rejects.toThrow('Connexion impossible');
    expect(later.isLoaded()).toBe(false);

    // The failure cleared the stored promise, so the first of these calls loads again and the
    // second shares it: 1 failed + 1 shared = 2 loads.
    await Promise.all([later.preload(), later.preload()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(later.isLoaded()).toBe(true);
  });
});
