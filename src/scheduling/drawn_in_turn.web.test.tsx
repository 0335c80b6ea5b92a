import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text, View } from 'react-native';

import { DrawnInTurn } from './drawn_in_turn.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const parts = ['Titre', 'Sous-titre', 'Champ', 'Bouton'];

function shown(): string[] {
  return parts.filter((part) => screen.queryByText(part) !== null);
}

/** What is on screen after each step of the clock, repeats left out, until nothing changes. */
async function stepsSeen(): Promise<string[][]> {
  const seen = [shown()];
  for (let i = 0; i < 40; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4);
    });
    const now = shown();
    if (now.join() !== seen.at(-1)!.join()) seen.push(now);
  }
  return seen;
}

function Screen({ only = parts }: { only?: string[] }) {
  return (
    <View>
      {only.map((part) => (
        <DrawnInTurn key={part}>
          <Text>{part}</Text>
        </DrawnInTurn>
      ))}
    </View>
  );
}

// First in the file: the module's first screen is the one the page opens on.
describe('DrawnInTurn (browser), the screen the page opens on', () => {
  it('is drawn whole, and each part tells it is on screen', async () => {
    const onDrawn = jest.fn();
    const first = render(
      <View>
        {parts.map((part) => (
          <DrawnInTurn key={part} onDrawn={onDrawn}>
            <Text>{part}</Text>
          </DrawnInTurn>
        ))}
      </View>,
    );
    expect(shown()).toEqual(parts);
    expect(onDrawn).toHaveBeenCalledTimes(parts.length);
    // The parts drawn whole took no turn: the next screen's parts are not held up.
    first.unmount();
    render(<Screen only={['Champ', 'Bouton']} />);
    expect(await stepsSeen()).toEqual([[], ['Champ'], ['Champ', 'Bouton']]);
  });
});

describe('DrawnInTurn (browser)', () => {
  // The page has opened on a first screen: the screens below arrive through a change.
  beforeAll(async () => {
    jest.useFakeTimers();
    const opening = render(<Screen only={['Titre']} />);
    await act(() => jest.runAllTimersAsync());
    opening.unmount();
    jest.useRealTimers();
  });

  it('draws nothing with the screen, then one part at a time, in order', async () => {
    render(<Screen />);
    expect(await stepsSeen()).toEqual([
      [],
      ['Titre'],
      ['Titre', 'Sous-titre'],
      ['Titre', 'Sous-titre', 'Champ'],
      parts,
    ]);
  });

  it('tells when its part is on screen', async () => {
    const onDrawn = jest.fn();
    render(
      <DrawnInTurn onDrawn={onDrawn}>
        <Text>Titre</Text>
      </DrawnInTurn>,
    );
    expect(onDrawn).not.toHaveBeenCalled();
    await stepsSeen();
    expect(screen.getByText('Titre')).toBeOnTheScreen();
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it('goes on with the other parts when one leaves before its turn', async () => {
    const view = render(<Screen />);
    view.rerender(<Screen only={['Titre', 'Champ', 'Bouton']} />);
    expect(await stepsSeen()).toEqual([
      [],
      ['Titre'],
      ['Titre', 'Champ'],
      ['Titre', 'Champ', 'Bouton'],
    ]);
  });

  it("draws the next screen's parts when a screen leaves with its parts still waiting", async () => {
    const first = render(<Screen />);
    // Leaves in the moment its first part has been asked for but not yet drawn.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4);
      first.unmount();
    });
    render(<Screen only={['Champ', 'Bouton']} />);
    expect((await stepsSeen()).at(-1)).toEqual(['Champ', 'Bouton']);
  });

  it('goes on with the later screens when its parts are set up twice (strict mode)', async () => {
    const first = render(
      <StrictMode>
        <Screen only={['Titre', 'Sous-titre']} />
      </StrictMode>,
    );
    expect((await stepsSeen()).at(-1)).toEqual(['Titre', 'Sous-titre']);
    first.unmount();
    render(<Screen only={['Champ', 'Bouton']} />);
    expect((await stepsSeen()).at(-1)).toEqual(['Champ', 'Bouton']);
  });
});
