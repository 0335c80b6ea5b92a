/**
 * @jest-environment jsdom
 */
import type { View } from 'react-native';

import { focusInside, focusOnArrival, giveFocusBack, holdFocusWithin } from './keyboard_focus.web';

// The browser's focus as jsdom keeps it. jsdom lays nothing out: every element gets a box,
// as every control drawn on screen has one.
beforeAll(() => {
  // `controlsIn` drops elements whose rect list is empty, so without this stub the menu tests
  // would find no control to focus. Only the list's length is read, so one empty object is enough.
  Element.prototype.getClientRects = function () {
    return [{}] as unknown as DOMRectList;
  };
});
afterEach(() => {
  document.body.innerHTML = '';
});

const view = (element: Element | null) => element as unknown as View;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The body has an empty id, so `||` falls through to its tag name: 'BODY' means that no control
 * holds the focus.
 */
const focused = () => document.activeElement?.id || document.activeElement?.tagName;

function page(html: string) {
  document.body.innerHTML = html;
}

/**
 * The event must be cancelable, or `preventDefault()` in the hold's key listener would leave
 * `defaultPrevented` false and the simulated Tab below would move the focus a second time.
 */
function press(key: string, shiftKey = false) {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  // The browser moves on by itself where the page lets it: to the next control.
  if (key === 'Tab' && !event.defaultPrevented) {
    const controls = [...document.querySelectorAll<HTMLElement>('button')];
    const at = controls.indexOf(document.activeElement as HTMLElement);
    // Past either end the index finds nothing and the focus stays put. From outside the buttons
    // `at` is -1, so Tab goes to the first one.
    controls[at + (shiftKey ? -1 : 1)]?.focus();
  }
}

describe('a screen that arrives', () => {
  // Each row gives a label, the id expected to end up focused, and what happens before the
  // arrival. In the second, `under` does hold the focus, but its `inert` ancestor makes
  // `focusLost` count it as lost.
  it.each([
    ['lost with the screen left', 'title', () => {}],
    ['on a control under a cover', 'title', () => byId('under').focus()],
    ['on a control the tenant reached meanwhile', 'other', () => byId('other').focus()],
  ])('the focus %s: then on %s', (_label, after, before) => {
    page(
      '<div inert><button id="under">Payer</button></div>' +
        '<h1 id="title">Versement</h1><button id="other">Autre</button>',
    );
    before();
    focusOnArrival(view(byId('title')));
    expect(focused()).toBe(after);
    // Reached by the arrival only, never by Tab.
    expect(byId('title').getAttribute('tabindex')).toBe(after === 'title' ? '-1' : null);
  });
});

describe('a menu that holds the focus', () => {
  const menu = () => {
    // The buttons around the menu make a leak visible: without the wrap, Tab from `last` would
    // land on `after`.
    page(
      '<button id="opener">Menu</button>' +
        '<nav id="menu"><button id="first">Accueil</button><button id="last">Se déconnecter</button></nav>' +
        '<button id="after">Après</button>',
    );
    byId('opener').focus();
    const escaped = jest.fn();
    const release = holdFocusWithin(view(byId('menu')), escaped);
    return { escaped, release };
  };

  it('takes it to its first entry; Tab and Shift+Tab go round its entries', () => {
    menu();
    expect(focused()).toBe('first');
    // From `first`, Tab moves on to `last` by the simulated browser step; the next Tab wraps to
    // `first` through the hold's listener. The final Shift+Tab wraps the other way, from `first`
    // to `last`.
    const walk = ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'].map((key) => {
      press('Tab', key === 'Shift+Tab');
      return focused();
    });
    expect(walk).toEqual(['last', 'first', 'last', 'first', 'last']);
  });

  it('closes on Escape, and lets the focus go at its release', () => {
    const { escaped, release } = menu();
    press('Escape');
    expect(escaped).toHaveBeenCalledTimes(1);
    release();
    expect(focused()).toBe('BODY');
    press('Escape');
    expect(escaped).toHaveBeenCalledTimes(1);
  });

  it('leaves the keyboard to a dialog that covers it', () => {
    const { escaped } = menu();
    // The key listener checks the cover on each key press, so a menu covered after it opened stops
    // reacting without being released.
    byId('menu').setAttribute('inert', '');
    press('Escape');
    expect(escaped).not.toHaveBeenCalled();
  });
});

describe('focus given back once uncovered', () => {
  it.each([
    ['lost meanwhile', 'opener', () => {}],
    ['taken by another control since', 'other', () => byId('other').focus()],
    ['its holder gone from the page', 'BODY', () => byId('opener').remove()],
  ])('the focus %s: then on %s', (_label, after, meanwhile) => {
    page('<div id="area"><button id="opener">Détails</button></div><button id="other">OK</button>');
    byId('opener').focus();
    const mark = focusInside(view(byId('area')));
    expect(mark).toBe(byId('opener'));
    // Blurring puts the focus on the body, which `giveFocusBack` requires before it moves
    // anything; `meanwhile` then sets up what differs between the rows.
    (document.activeElement as HTMLElement).blur();
    meanwhile();
    giveFocusBack(mark!);
    expect(focused()).toBe(after);
  });

  it('nothing to give back when the focus was elsewhere', () => {
    page('<div id="area"><button>Détails</button></div><button id="other">OK</button>');
    byId('other').focus();
    expect(focusInside(view(byId('area')))).toBeNull();
  });
});
