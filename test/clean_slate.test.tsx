// The clean slate the setup runs after each test: what one test left open must not reach the
// next, whichever store it sits in.
import { baseUrl, maxAnswerBytes, requestTimeoutMs } from '@/build/settings';
import { _showSnackBar, currentNotice, NoticeOwner } from '@/misc/snack_bar';
import { openDialogs, showInfoDialog } from '@/shell/dialogs';
import { pageCount, pushPage } from '@/shell/page_stack';

import { cleanSlate } from './clean_slate';
import { pointRequestsAt, setRequestLimits } from './doubles/settings';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('cleanSlate', () => {
  it('closes dialogs and pages, answering their callers as dismissed', async () => {
    const dialog = showInfoDialog('Wave', 'Veuillez patienter');
    const pages = [pushPage(null), pushPage(null)];
    cleanSlate();
    expect(openDialogs.getSnapshot()).toEqual([]);
    expect(pageCount()).toBe(0);
    await expect(Promise.all([dialog, ...pages])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('takes down the notice on screen and drops the waiting ones, of every owner', () => {
    const session = new NoticeOwner(true);
    _showSnackBar(session, 'Connexion réussie', 'green', 2);
    _showSnackBar(session, 'Mise à jour réussie', 'green', 2);
    _showSnackBar(new NoticeOwner(), 'Connexion impossible', 'red', 5);
    cleanSlate();
    expect(currentNotice.getSnapshot()).toBeNull();
    // Past the first notice's 2 s, when the next waiting one would have come up.
    jest.advanceTimersByTime(2_500);
    expect(currentNotice.getSnapshot()).toBeNull();
  });

  it("puts the build's request settings back", () => {
    // The limits as the build fixes them; the address as this run's build was given it.
    const built = {
      baseUrl: jest.requireActual<{ baseUrl: string }>('@/build/settings').baseUrl,
      requestTimeoutMs: 30_000,
      maxAnswerBytes: 8 * 1024 * 1024,
    };
    pointRequestsAt('http://127.0.0.1:9/api');
    setRequestLimits({ requestTimeoutMs: 200, maxAnswerBytes: 1000 });
    expect({ baseUrl, requestTimeoutMs, maxAnswerBytes }).toEqual({
      baseUrl: 'http://127.0.0.1:9/api',
      requestTimeoutMs: 200,
      maxAnswerBytes: 1000,
    });
    cleanSlate();
    expect({ baseUrl, requestTimeoutMs, maxAnswerBytes }).toEqual(built);
  });
});
