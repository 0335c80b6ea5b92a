/*
 * Checks how the parts of a page built ahead reach the screen: one per free moment, those left at
 * once when the page is shown, none after it is disposed. A test gives `PageParts` a moment it
 * answers by hand, renders parts under its context and compares the names on screen between steps.
 * The second group covers parts that never wait: on a page whole from the start, under the
 * context's default, or mounted after `drawAll`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { manualWaits } from '../../test/manual_waits';

import { PagePart, PageParts, PagePartsContext } from './page_parts';

/** Free moments the test gives, one at a time; tells how many waits are asked and open. */
function manualMoments() {
  const moments = manualWaits();
  return {
    whenFree: moments.wait,
    waiting: moments.waiting,
    /** One free moment: the oldest wait is answered. */
    give: () => act(() => moments.answerOne()),
  };
}

/**
 * Also the order in which the parts ask for their turn, and the order `shown` answers in, since it
 * filters this list.
 */
const names = ['Haut', 'Titre', 'Carte 1', 'Carte 2'];

function shown(): string[] {
  // Matches the whole text, so `place de Haut` on screen does not count as `Haut` drawn.
  return names.filter((name) => screen.queryByText(name, { includeHiddenElements: true }));
}

function Page({ parts, only = names }: { parts: PageParts; only?: string[] }) {
  return (
    <PagePartsContext.Provider value={parts}>
      <View>
        {only.map((name) => (
          <PagePart key={name} placeholder={<Text>{`place de ${name}`}</Text>}>
            <Text>{name}</Text>
          </PagePart>
        ))}
      </View>
    </PagePartsContext.Provider>
  );
}

describe('PagePart on a page built ahead', () => {
  it('draws one part per free moment, in order, each its own update', () => {
    const moments = manualMoments();
    render(<Page parts={new PageParts(false, moments.whenFree)} />);
    const seen = [shown()];
    for (let i = 0; i < names.length; i++) {
      // Never more than one moment asked for at a time: the next waits for this one's part.
      expect(moments.waiting()).toBe(1);
      moments.give();
      seen.push(shown());
    }
    expect(seen).toEqual([[], ['Haut'], ['Haut', 'Titre'], names.slice(0, 3), names]);
    expect(moments.waiting()).toBe(0);
  });

  it('shows the placeholder until its turn', () => {
    const moments = manualMoments();
    render(<Page parts={new PageParts(false, moments.whenFree)} only={['Haut', 'Titre']} />);
    expect(screen.getByText('place de Haut')).toBeTruthy();
    moments.give();
    expect(screen.queryByText('place de Haut')).toBeNull();
    expect(screen.getByText('place de Titre')).toBeTruthy();
  });

  it('draws every part still waiting at once when the page is shown, and later ones with it', () => {
    const moments = manualMoments();
    const parts = new PageParts(false, moments.whenFree);
    const view = render(<Page parts={parts} only={['Haut', 'Titre', 'Carte 1']} />);
    moments.give();
    // Two parts still wait here, `Titre` and `Carte 1`; `act` flushes their state updates before
    // the screen is read.
    act(() => parts.drawAll());
    expect(shown()).toEqual(['Haut', 'Titre', 'Carte 1']);
    expect(moments.waiting()).toBe(0);
    // `Carte 2` mounts on a page already whole, so its first state is drawn and it never joins the
    // queue.
    view.rerender(<Page parts={parts} />);
    expect(shown()).toEqual(names);
    expect(moments.waiting()).toBe(0);
  });

  it('gives the turn of a part gone before it to the next one', () => {
    const moments = manualMoments();
    const parts = new PageParts(false, moments.whenFree);
    const view = render(<Page parts={parts} />);
    moments.give();
    // Unmounting `Titre` runs its effect's cleanup, which takes it out of the queue `Titre, Carte
    // 1, Carte 2`. The moment already asked for stays open, and the next `give` runs `Carte 1`
    // with it.
    view.rerender(<Page parts={parts} only={['Haut', 'Carte 1', 'Carte 2']} />);
    moments.give();
    expect(shown()).toEqual(['Haut', 'Carte 1']);
    view.rerender(<Page parts={parts} only={['Haut', 'Carte 1']} />);
    // Nothing left to build: no moment is waited for.
    expect(moments.waiting()).toBe(0);
  });

  it('builds nothing more once disposed (the page left)', () => {
    const moments = manualMoments();
    const parts = new PageParts(false, moments.whenFree);
    render(<Page parts={parts} />);
    moments.give();
    parts.dispose();
    expect(moments.waiting()).toBe(0);
    // The three tasks still waiting were dropped, so this moment has nothing to draw.
    moments.give();
    expect(shown()).toEqual(['Haut']);
  });
});

describe('PagePart elsewhere', () => {
  it.each([
    ['on a page shown at its building', () => new PageParts(true)],
    ['outside any page', null],
  ])('is drawn with its page %s', (_label, makeParts) => {
    // Without a provider the parts read the context's default, which is whole from the start.
    if (makeParts === null) {
      render(
        <View>
          {names.map((name) => (
            <PagePart key={name}>
              <Text>{name}</Text>
            </PagePart>
          ))}
        </View>,
      );
    } else {
      render(<Page parts={makeParts()} />);
    }
    expect(shown()).toEqual(names);
  });

  it('is drawn at once when it comes after the page was shown', () => {
    const parts = new PageParts(false, manualMoments().whenFree);
    // Nothing waits yet: this only marks the page whole, which the part mounted later reads in its
    // first state.
    act(() => parts.drawAll());
    function Later() {
      const [more, setMore] = useState(false);
      return (
        <PagePartsContext.Provider value={parts}>
          <Text onPress={() => setMore(true)}>plus</Text>
          {more && (
            <PagePart>
              <Text>Carte 1</Text>
            </PagePart>
          )}
        </PagePartsContext.Provider>
      );
    }
    render(<Later />);
    act(() => screen.getByText('plus').props.onPress());
    expect(shown()).toEqual(['Carte 1']);
  });
});
