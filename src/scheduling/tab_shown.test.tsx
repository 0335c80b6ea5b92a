/*
 * Checks that `useTabVisit` runs its effect once per mounted page, at the first showing, by
 * switching the store given through the context from hidden to shown and back; with no provider
 * the default store counts as shown.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { ExternalStore } from '@/lib/external_store';

import { TabShownContext, useTabVisit } from './tab_shown';

function Page({ visit }: { visit: () => void }) {
  useTabVisit(visit);
  return <View />;
}

describe('useTabVisit', () => {
  it('runs nothing on a page built ahead until it is shown, then once, however it redraws', () => {
    const shown = new ExternalStore(false);
    const visits: string[] = [];
    // The same element types at each call, so a rerender keeps the mounted `Page` and its refs and
    // changes only `visit`.
    const page = (name: string) => (
      <TabShownContext.Provider value={shown}>
        <Page visit={() => void visits.push(name)} />
      </TabShownContext.Provider>
    );
    const view = render(page('first drawing'));
    view.rerender(page('redrawn hidden'));
    expect(visits).toEqual([]);
    act(() => shown.set(true));
    // The effect of the latest drawing runs: it reads what holds at the showing.
    expect(visits).toEqual(['redrawn hidden']);
    view.rerender(page('redrawn shown'));
    act(() => shown.set(false));
    act(() => shown.set(true));
    expect(visits).toEqual(['redrawn hidden']);
  });

  it('runs at once outside the main page', () => {
    const visit = jest.fn();
    render(<Page visit={visit} />);
    expect(visit).toHaveBeenCalledTimes(1);
  });
});
