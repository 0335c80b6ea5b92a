// Every screen has one heading, its title or its first title-like text, and a screen that
// arrives gives the screen reader's focus to it (on the phone, its only focus).
import './lazy_screens';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { openPaymentForm } from '@/app/paytech_widget';
import { WebViewExample } from '@/app/webview';
import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import type { AppCubits } from '@/cubit/app_cubits';
import { Services } from '@/papp/service';
import { pushPage } from '@/shell/page_stack';

import { makeLocation, makeLogin, makeVersement } from './fixtures';
import { advance, makeCubits, renderWithApp } from './render';
import { signInAs } from './session';

/**
 * Read by getListLocations at call time, so a row can switch it on after its cubits are built.
 * beforeEach sets it back, or the rows after the failed load would fail too.
 */
let failLoads = false;
const rental = makeLocation({ DESIGNATION: 'Studio B2', IDLOCATIONS: '12' });

beforeEach(() => {
  jest.useFakeTimers();
  failLoads = false;
  signInAs(makeLogin({ NOM_PRENOMS: 'Koné Aïcha Bérénice', PROFESSION: 'Comptable' }));
  jest.spyOn(Services, 'getVersements').mockResolvedValue([makeVersement()]);
});
afterEach(() => jest.useRealTimers());

/** The headings a screen reader finds on screen now. */
const headings = () => screen.getAllByRole('header').map((h) => readable(h));

/** What a screen reader says for an element: its label, or the texts inside it. */
function readable(node: ReturnType<typeof screen.getByRole>): string {
  // A label replaces the texts inside its element, so it wins before any child is looked at. The
  // same rule applies to each nested element in walk.
  if (typeof node.props.accessibilityLabel === 'string') return node.props.accessibilityLabel;
  const texts: string[] = [];
  const walk = (n: typeof node | string) => {
    if (typeof n === 'string') texts.push(n);
    else if (typeof n.props.accessibilityLabel === 'string') texts.push(n.props.accessibilityLabel);
    else n.children.forEach(walk);
  };
  walk(node);
  // Texts are joined in tree order with one space: children "a" and "b" read as "a b".
  return texts.join(' ');
}

/** The tenant area after a sign-in, its pages settled. */
async function tenantArea(cubits: AppCubits): Promise<void> {
  await act(() => cubits.getLocations('7'));
  await advance(2000);
}

async function atTab(cubits: AppCubits, name: string): Promise<void> {
  // The tabs exist only once the rentals have loaded, so the tenant area has to be open before one
  // is pressed.
  await tenantArea(cubits);
  fireEvent.press(screen.getByRole('tab', { name }));
  await advance(2000);
}

async function atDetail(cubits: AppCubits): Promise<void> {
  await tenantArea(cubits);
  await act(() => cubits.detailPageLocations(rental));
  await advance(2000);
}

describe('one heading per screen', () => {
  // Each row gives the screen's name, the steps that reach it from the welcome screen, and its
  // only expected heading.
  it.each<[string, (cubits: AppCubits) => Promise<void>, string]>([
    ['the welcome screen', async () => {}, 'Varnel'],
    ['the presentation', async (c) => act(() => c.socialPage()), 'Simplifiez vos gestions'],
    ['the login form', async (c) => act(() => c.loginForm()), 'Connexion'],
    ['the help form', async (c) => act(() => c.helpForm()), 'Aide'],
    ['the rentals tab', tenantArea, 'Koné Aïcha Bérénice'],
    ['the statistics tab', (c) => atTab(c, 'Statistiques'), 'Statistiques'],
    ['the profile tab', (c) => atTab(c, 'Profil'), 'Koné Aïcha Bérénice'],
    ['the about tab', (c) => atTab(c, 'A propos'), 'par Quillon'],
    ['the rental detail', atDetail, 'Studio B2'],
    [
      'the payment form',
      async (c) => {
        await atDetail(c);
        // The void drops the promise, so act gets a synchronous callback and the row goes on to
        // its check while the form is open.
        act(() => void openPaymentForm());
      },
      'Total dû à ce jour \n150 F',
    ],
    [
      'the payment page',
      async (c) => {
        await tenantArea(c);
        act(() => void pushPage(<WebViewExample address="http://127.0.0.1:1/PayTech/" />));
      },
      'Varnel',
    ],
    [
      'the failed rentals load',
      async (c) => {
        // Set before getLocations, which calls the loader that reads it; the message thrown there
        // is the heading this row expects.
        failLoads = true;
        await act(() => c.getLocations('7'));
      },
      'Connexion impossible',
    ],
  ])('%s', async (_label, reach, heading) => {
    const cubits = makeCubits({
      getListLocations: async () => {
        if (failLoads) throw new Error('Connexion impossible');
        return [rental];
      },
      getMontantDu: async () => '150',
    });
    renderWithApp(<AppCubitLogics />, { cubits });
    await reach(cubits);
    await advance(3000);
    // Comparing the whole list checks the count as well as the text: a second heading fails the
    // row, and getAllByRole throws when there is none.
    expect(headings()).toEqual([heading]);
  });
});

describe('the screen reader on a screen that arrives', () => {
  it('goes to its heading; the forms leave it to their first field', async () => {
    const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    const cubits = makeCubits();
    renderWithApp(<AppCubitLogics />, { cubits });
    await advance(2000);
    // Only the latest event counts: if something other than a focus came last, or nothing was
    // sent, the result is undefined and isHeading says false for a heading that has content.
    const focusedHeading = () => {
      const last = sent.mock.calls.at(-1);
      return last?.[1] === 'focus' ? last[0] : undefined;
    };
    // The view handed to the system, told by what it holds.
    const isHeading = (node: unknown) =>
      (node as { props?: { children?: unknown } } | undefined)?.props?.children ===
      screen.getByRole('header').props.children;

    act(() => cubits.socialPage());
    await advance(2000);
    expect(isHeading(focusedHeading())).toBe(true);

    // Forgets the focus given to the presentation's heading, so the check below sees only what the
    // login form causes.
    sent.mockClear();
    act(() => cubits.loginForm());
    await advance(2000);
    // Looks through all the events and not just the last one, because a focus that touched the
    // heading before moving to a field would also be wrong here.
    expect(sent.mock.calls.filter(([node]) => isHeading(node))).toEqual([]);
  });
});
