// The later code comes as one file, but each of its parts starts (its modules run) only when
// first used: the idle prefetch then starts one screen per idle moment instead of all of them
// in one long task. Which modules ran is seen through pass-through mocks of the real ones;
// each test has a fresh set of modules, as a fresh start of the app would.
const mockStarted: string[] = [];
jest.mock('@/social_page', () => {
  mockStarted.push('presentation');
  return jest.requireActual('@/social_page');
});
jest.mock('@/login_page', () => {
  mockStarted.push('login');
  return jest.requireActual('@/login_page');
});
jest.mock('@/app/details_page', () => {
  mockStarted.push('detail');
  return jest.requireActual('@/app/details_page');
});
jest.mock('@/shell/dialog_host', () => {
  mockStarted.push('dialogs');
  return jest.requireActual('@/shell/dialog_host');
});

beforeEach(() => {
  mockStarted.length = 0;
});

/** Runs `body` with modules of its own, started from nothing. */
function freshStart(body: () => Promise<void>): Promise<void> {
  return jest.isolateModulesAsync(body);
}

it('starts no screen when the file comes in, then each at its first use, once', () =>
  freshStart(async () => {
    const { laterCode, loadLaterCode } = await import('./later_code');
    const code = await loadLaterCode();
    expect(laterCode.getSnapshot()).toBe(code);
    expect(mockStarted).toEqual([]);

    const { SocialPage } = code;
    expect(SocialPage).toBe(jest.requireActual('@/social_page').SocialPage);
    expect(mockStarted).toEqual(['presentation']);

    expect(code.DetailPageLocations).toBe(
      jest.requireActual('@/app/details_page').DetailPageLocations,
    );
    expect(code.SocialPage).toBe(SocialPage);
    expect(mockStarted).toEqual(['presentation', 'detail']);
  }));

it("starts one screen per preload, in the order the tenant meets them, and no dialog's code", () =>
  freshStart(async () => {
    const { laterScreens } = await import('@/cubit/app_cubit_logics');
    await laterScreens.SocialState.preload();
    expect(mockStarted).toEqual(['presentation']);
    await laterScreens.LoginState.preload();
    expect(mockStarted).toEqual(['presentation', 'login']);
  }));

it('starts the screens a tenant is on the way to, one per idle moment, once the code is in', () =>
  freshStart(async () => {
    const { laterCode, loadLaterCode } = await import('./later_code');
    const { startAhead } = await import('@/scheduling/start_ahead');
    const idleMoments: (() => void)[] = [];
    const idle = (callback: () => void) => {
      idleMoments.push(callback);
      return () => {};
    };
    const nextIdleMoment = () => idleMoments.shift()?.();

    // Before the file has come in there is nothing to start (a screen needed brings it).
    startAhead(laterCode, ['SocialPage'], idle);
    nextIdleMoment();
    expect(mockStarted).toEqual([]);
    expect(idleMoments).toEqual([]);

    await loadLaterCode();
    startAhead(laterCode, ['DetailPageLocations', 'LoginForm'], idle);
    expect(mockStarted).toEqual([]);
    nextIdleMoment();
    expect(mockStarted).toEqual(['detail']);
    nextIdleMoment();
    expect(mockStarted).toEqual(['detail', 'login']);
    nextIdleMoment();
    expect(idleMoments).toEqual([]);
  }));
