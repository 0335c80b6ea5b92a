import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import NativeModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { AppColors, MaterialColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { otherAppLuncher } from '@/misc/other_app_luncher';
import { _showSnackBar, currentNotice, NoticeOwner } from '@/misc/snack_bar';
import { openUrl } from '@/platform/url_launcher';
import { pageCount, popPage, pushPage } from '@/shell/page_stack';

import { advance, flush, pressBack, renderWithApp } from '../../test/render';

import { WebViewExample } from './webview';

// Both launcher mocks must return a promise, because the page attaches `.catch` to whatever the
// launcher returns; a bare `jest.fn()` would make that throw.
jest.mock('@/misc/other_app_luncher', () => ({ otherAppLuncher: jest.fn(async () => {}) }));
jest.mock('@/platform/url_launcher', () => ({
  openUrl: jest.fn(async () => {}),
  canOpenUrl: jest.fn(async () => true),
}));

/**
 * The default first address has to be one the page loads itself: for an address handed to an app
 * no web view is rendered, and `fire` would find nothing to fire at.
 */
const page = 'http://127.0.0.1:8787/api/PayTech/?idLocation=12&montantAregler=496.0';
const errorText = "Une erreur s'est produite lors du chargement de la page";

interface FakeEvent {
  nativeEvent: Record<string, unknown>;
  defaultPrevented: boolean;
}

/** Fires a report of the native web view, shaped as the library receives it. */
function fire(name: string, nativeEvent: Record<string, unknown> = {}): FakeEvent {
  // A new object for each call, with the given fields spread last so that they override the
  // defaults. A report that doesn't mention history therefore says there is none: `canGoBack` and
  // `canGoForward` are false.
  const event = {
    nativeEvent: {
      url: page,
      loading: true,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...nativeEvent,
    },
    defaultPrevented: false,
    persist() {},
    // Writes to the same object that `fire` returns, so a test can read `defaultPrevented`
    // afterwards and see whether a handler suppressed the library's default.
    preventDefault() {
      event.defaultPrevented = true;
    },
    isDefaultPrevented: () => event.defaultPrevented,
  };
  // `act` applies the resulting state updates before `fire` returns, so tests can check the screen
  // on the next line without awaiting.
  act(() => {
    fireEvent(screen.getByTestId('payment-web-view'), name, event);
  });
  return event;
}

/** A navigation request of the content; returns what the web view was told. */
function request(url: string, lockIdentifier = 41): boolean {
  // The answer doesn't come back through the event but as a call on the native module: the verdict
  // first, then the lock identifier that pairs it with its request. Clearing the mock beforehand
  // makes the count of one refer to this request alone. The default 41 differs from the 0 that
  // `fire` fills in, so a match shows the identifier was really passed through.
  const answer = jest.mocked(NativeModule.shouldStartLoadWithLockIdentifier);
  answer.mockClear();
  fire('onShouldStartLoadWithRequest', { url, lockIdentifier, navigationType: 'other' });
  expect(answer).toHaveBeenCalledTimes(1);
  expect(answer.mock.calls[0][1]).toBe(lockIdentifier);
  return answer.mock.calls[0][0];
}

/**
 * The form is rendered as the base and the payment page pushed above it, so tests about leaving
 * can see the form return. The flush lets the opening's effects and pending promises settle,
 * including the launch of a first address that belongs to another app.
 */
async function openPage(address = page) {
  renderWithApp(<Text>formulaire</Text>);
  act(() => {
    void pushPage(<WebViewExample address={address} />);
  });
  await flush();
}

/** The notice on screen: the page's own kind, orange and plain, for 4 seconds. */
function expectNotice(message: string): void {
  // Checks the store as well as the screen: colour, duration and style are read from the snapshot,
  // while the text must also be drawn.
  expect(currentNotice.getSnapshot()).toMatchObject({
    message,
    color: MaterialColors.orange500,
    seconds: 4,
    style: 'plain',
  });
  expect(screen.getByText(message)).toBeOnTheScreen();
}

beforeEach(() => {
  jest.useFakeTimers();
  globals.webPageOk = true;
  // `mockClear` forgets earlier calls but keeps the implementation, so the launchers still return
  // the promise the page needs.
  jest.mocked(otherAppLuncher).mockClear();
  jest.mocked(openUrl).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('navigation requests', () => {
  // Columns are label, address asked for, expected package and, optionally, the address handed on,
  // which defaults to the one asked for. In the capitals row, scheme and host come out in lower
  // case while the path `/c/x` stays as it was.
  it.each([
    ['a Wave payment link', 'https://pay.wave.com/c/cos-18qq2', 'com.wave.personal'],
    ['a Wave app link', 'wave://capture/https://pay.wave.com/m/M_1', 'com.wave.personal'],
    [
      'a store link',
      'https://play.google.com/store/apps/details?id=com.wave.personal',
      'com.android.vending',
    ],
    // What is handed on is the checked address, not the text asked for.
    [
      'a Wave link in capitals',
      'HTTPS://PAY.WAVE.COM/c/x',
      'com.wave.personal',
      'https://pay.wave.com/c/x',
    ],
  ])(
    '%s is refused at once and then handed to its app',
    async (_label, url, packageName, handed = url) => {
      await openPage();
      expect(request(url)).toBe(false);
      // Android stops waiting for the answer after 250 ms: the app opens only after it.
      expect(otherAppLuncher).not.toHaveBeenCalled();
      // The page queues the launch as a promise callback, which can't run while the test is still
      // synchronous. Before this line only the refusal exists; the flush lets the launch happen.
      await flush();
      expect(otherAppLuncher).toHaveBeenCalledWith(handed, packageName);
      expect(openUrl).not.toHaveBeenCalled();
      // Refused requests show the notice too, because the page puts it up before it decides about
      // the address.
      expectNotice('Chargement...');
    },
  );

  it('hands a telephone link to the system launcher, and no one else does', async () => {
    await openPage();
    expect(request('tel:+2250707000000')).toBe(false);
    await flush();
    expect(openUrl).toHaveBeenCalledWith('tel:+2250707000000');
    expect(otherAppLuncher).not.toHaveBeenCalled();
  });

  // The third row carries the Wave address only in its query string. It must load in place, so a
  // decision that searched the whole address for the Wave host would fail here.
  it.each([
    ['a hotel page', 'https://booking.example/hotel/ivoire'],
    ['an ordinary page', 'http://127.0.0.1:8787/api/PayTech/aide'],
    ['a page that merely holds a Wave address', 'https://evil.example/?next=pay.wave.com/c/x'],
  ])('loads %s in place after the notice', async (_label, url) => {
    await openPage();
    expect(request(url)).toBe(true);
    await flush();
    expect(openUrl).not.toHaveBeenCalled();
    expect(otherAppLuncher).not.toHaveBeenCalled();
    expectNotice('Chargement...');
    // 4000 ms is the notice's full four seconds, so it has to be gone by then without anything
    // else happening.
    await advance(4000);
    expect(screen.queryByText('Chargement...')).toBeNull();
  });

  it('sends a new window through the same decision', async () => {
    await openPage();
    // A new window gets no verdict through the native module, so the web view's `source` is the
    // evidence: it stays on the first page when the target goes to an app, and changes to the
    // target when that may load.
    fire('onOpenWindow', { targetUrl: 'https://pay.wave.com/c/new' });
    await flush();
    expect(otherAppLuncher).toHaveBeenCalledWith('https://pay.wave.com/c/new', 'com.wave.personal');
    expect(screen.getByTestId('payment-web-view').props.source).toEqual({ uri: page });

    fire('onOpenWindow', { targetUrl: 'https://paytech.example/recu' });
    expect(screen.getByTestId('payment-web-view').props.source).toEqual({
      uri: 'https://paytech.example/recu',
    });
  });

  it('checks the first address too: an app link opens its app instead of loading', async () => {
    await openPage('https://pay.wave.com/c/first');
    expect(otherAppLuncher).toHaveBeenCalledWith(
      'https://pay.wave.com/c/first',
      'com.wave.personal',
    );
    // With a refused first address the page renders no web view at all, hence `queryBy`, which
    // returns null where `getBy` would throw.
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
  });
});

describe('progress', () => {
  // 29 and 57 are picked for floating point: 0.29 * 100 gives 28.999999999999996 and 0.57 * 100
  // gives 56.99999999999999, so truncating would label them 28 and 56. 70 sits on the colour
  // limit: blue needs a fraction below 0.7, and 0.7 itself is already green.
  it.each([
    [29, MaterialColors.blue500],
    [57, MaterialColors.blue500],
    [70, AppColors.dGreen],
  ])('a report of %d is labelled with its number, in %s', async (reported, color) => {
    await openPage();
    fire('onLoadingProgress', { progress: reported / 100 });
    expect(screen.getByText(`${reported} %`)).toBeOnTheScreen();
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ backgroundColor: color });
    expect(screen.getByLabelText('Chargement en cours')).toBeOnTheScreen();
  });

  it('starts at 0 % and takes the bar, its label and the busy indicator away at 100', async () => {
    await openPage();
    expect(screen.getByText('0 %')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-fill')).toHaveStyle({
      backgroundColor: MaterialColors.blue500,
    });
    // A fraction of 1 becomes 100 percent, and the page draws the bar and the spinner only below
    // that, so the label "100 %" is never seen.
    fire('onLoadingProgress', { progress: 1 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('100 %')).toBeNull();
    expect(screen.queryByLabelText('Chargement en cours')).toBeNull();
  });
});

describe('error panel', () => {
  it('is not carried over from an earlier opening', async () => {
    // Leaves the flag as a failed earlier opening would. The panel follows the page's own state,
    // which starts as loaded, while the shared flag is reset by an effect on opening; the two are
    // checked separately.
    globals.webPageOk = false;
    await openPage();
    expect(screen.queryByText(errorText)).toBeNull();
    expect(globals.webPageOk).toBe(true);
  });

  it('shows at once on a load error, in place of the library’s own view', async () => {
    await openPage();
    const event = fire('onLoadingError', { code: -2, description: 'net::ERR_CONNECTION_REFUSED' });
    // The library switches to its own error view unless the event's default is prevented, so this
    // flag is what keeps that view from appearing beside the page's panel.
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByText(errorText)).toBeOnTheScreen();
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(globals.webPageOk).toBe(false);
  });

  // Server errors raise the panel, while a 404 leaves the page that was delivered on view.
  it.each([
    [502, true],
    [500, true],
    [404, false],
  ])('a page answered with status %d shows the panel: %s', async (statusCode, shown) => {
    await openPage();
    fire('onHttpError', { statusCode, description: '' });
    expect(screen.queryByText(errorText) !== null).toBe(shown);
  });

  it('goes with the next navigation request, back, forward and reload', async () => {
    await openPage();
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
    const goForward = jest.spyOn(Commands, 'goForward').mockImplementation(() => {});
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    const clears: [string, () => void][] = [
      ['request', () => void request('http://127.0.0.1:8787/api/PayTech/aide')],
      ['back', () => fireEvent.press(screen.getByLabelText('Page précédente'))],
      ['forward', () => fireEvent.press(screen.getByLabelText('Page suivante'))],
      ['reload', () => fireEvent.press(screen.getByLabelText('Actualiser'))],
      ["the panel's own retry", () => fireEvent.press(screen.getByText('Réessayer'))],
    ];
    for (const [, clear] of clears) {
      // Each round raises the panel afresh. The history flags must be true here: without them back
      // and forward only show a notice and leave the panel standing.
      fire('onLoadingError', { code: -2, description: '', canGoBack: true, canGoForward: true });
      expect(screen.getByText(errorText)).toBeOnTheScreen();
      act(clear);
      expect(screen.queryByText(errorText)).toBeNull();
      expect(globals.webPageOk).toBe(true);
    }
    // Reload counts two because the toolbar button and the panel's retry both lead to it. The
    // retry runs last, so its notice is the one left on screen.
    expect([goBack, goForward, reload].map((c) => c.mock.calls.length)).toEqual([1, 1, 2]);
    expectNotice('Actualisation...');
  });

  it('offers "Réessayer", which reloads the page and says so', async () => {
    await openPage();
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    fire('onLoadingError', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(errorText)).toBeNull();
    expectNotice('Actualisation...');
  });

  it('takes the page\'s "Chargement..." down: the failure is the last word of that load', async () => {
    await openPage();
    request('http://127.0.0.1:8787/api/PayTech/paiement');
    expectNotice('Chargement...');
    fire('onLoadingError', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    expect(screen.getByText(errorText)).toBeOnTheScreen();
    // The store is checked straight after the error with no time advanced, so the notice was taken
    // down by the failure and did not simply run out.
    expect(currentNotice.getSnapshot()).toBeNull();
    expect(screen.queryByText('Chargement...')).toBeNull();
    // The page's notices still show: the next navigation says "Chargement..." again.
    request('http://127.0.0.1:8787/api/PayTech/paiement');
    expectNotice('Chargement...');
  });
});

describe('navigation controls', () => {
  const controls = ['Page précédente', 'Page suivante', 'Actualiser'];

  it('stay disabled until the web view runs', async () => {
    await openPage();
    for (const label of controls) expect(screen.getByLabelText(label)).toBeDisabled();
    // The controls wait for the web view's controller, and the first loading report is enough for
    // it to be handed over.
    fire('onLoadingStart');
    for (const label of controls) expect(screen.getByLabelText(label)).toBeEnabled();
  });

  it.each([
    ['Page précédente', 'Aucune page précedente'],
    ['Page suivante', 'Aucune page suivante'],
  ])('"%s" with nowhere to go shows "%s" and does nothing else', async (label, message) => {
    await openPage();
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
    const goForward = jest.spyOn(Commands, 'goForward').mockImplementation(() => {});
    // Enables the buttons while reporting no history in either direction. Without this report the
    // press would land on a disabled control and show no notice.
    fire('onLoadingStart');
    fireEvent.press(screen.getByLabelText(label));
    expectNotice(message);
    expect(goBack).not.toHaveBeenCalled();
    expect(goForward).not.toHaveBeenCalled();
  });

  it('reload shows "Actualisation..." and reloads', async () => {
    await openPage();
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    fire('onLoadingStart');
    fireEvent.press(screen.getByLabelText('Actualiser'));
    expectNotice('Actualisation...');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Retour'))],
    ['the system back button', pressBack],
  ])('%s closes the page and shows the form again', async (_label, leave) => {
    await openPage();
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
    // The web view reports history to go back to, so the test can tell the two meanings of back
    // apart: leaving must close the whole page, not step back within the web view.
    fire('onLoadingStart', { canGoBack: true });
    act(leave);
    await flush();
    // The count covers pushed pages only; the form beneath is not included, so zero means just the
    // form is left.
    expect(pageCount()).toBe(0);
    expect(screen.getByText('formulaire')).toBeOnTheScreen();
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('web view settings', () => {
  it('offers the pages a silent "Toaster" and no bridge into the app', async () => {
    await openPage();
    const view = screen.getByTestId('payment-web-view');
    // The library turns messaging on when an `onMessage` handler is given, so false here shows
    // that web content has no message channel into the app.
    expect(view.props.messagingEnabled).toBe(false);
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('window.Toaster');
    expect(view.props.injectedJavaScript).toContain('window.Toaster');
  });

  it('is hardened for pages from the network', async () => {
    await openPage();
    expect(screen.getByTestId('payment-web-view').props).toMatchObject({
      javaScriptEnabled: true,
      setBuiltInZoomControls: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      hasOnOpenWindowEvent: true,
    });
    // `incognito` is checked on its own because it must not be set at all; an explicit false would
    // fail too.
    expect(screen.getByTestId('payment-web-view').props.incognito).toBeUndefined();
  });
});

describe("the page's notices belong to it", () => {
  it('five navigations make one notice, and closing the page takes it away at once', async () => {
    await openPage();
    // All five requests arrive at the same fake instant. Were their notices queued, they would
    // take 5 × 4 = 20 seconds, and one would still be showing after the 4 seconds advanced below.
    for (let step = 0; step < 5; step++) expect(request(`${page}&step=${step}`)).toBe(true);
    expectNotice('Chargement...');
    await advance(4000);
    // Nothing of the five was left waiting.
    expect(currentNotice.getSnapshot()).toBeNull();

    request(`${page}&step=5`);
    expectNotice('Chargement...');
    act(() => popPage());
    expect(currentNotice.getSnapshot()).toBeNull();
    // The payment form beneath speaks at once, not 20 s later.
    const form = new NoticeOwner();
    // Speaks as a different owner right after the page has closed, with no time advanced, so the
    // message appears only if the closed page left nothing that holds up other owners.
    act(() =>
      _showSnackBar(form, 'Impssible de verser 99.0 \n Veuillez réesayer', AppColors.dRed, 5),
    );
    expect(currentNotice.getSnapshot()?.message).toMatch(/^Impssible de verser/);
  });
});
