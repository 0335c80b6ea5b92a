import type * as Settings from '@/build/settings';

// `@/build/settings` as the app reads it under Jest (both setups mock the module with this one):
// the build's own values, except the request helper's address and limits, which a test
// changes through the functions below. The setups put the build's values back after each
// test, so every test starts from them.

interface RequestSettings {
  baseUrl: string;
  requestTimeoutMs: number;
  maxAnswerBytes: number;
}

const built = jest.requireActual<typeof Settings>('@/build/settings');

const request: RequestSettings = {
  baseUrl: built.baseUrl,
  requestTimeoutMs: built.requestTimeoutMs,
  maxAnswerBytes: built.maxAnswerBytes,
};

/**
 * What the app imports as `@/build/settings`; the request helper reads it at each call. (Defined
 * property by property: an object literal's getters would be read once by the compiled spread.)
 */
export const testSettings = Object.defineProperties(
  { ...built },
  {
    baseUrl: { enumerable: true, get: () => request.baseUrl },
    requestTimeoutMs: { enumerable: true, get: () => request.requestTimeoutMs },
    maxAnswerBytes: { enumerable: true, get: () => request.maxAnswerBytes },
  },
) as Omit<typeof Settings, keyof RequestSettings> & Readonly<RequestSettings>;

/** Sends the requests to a test's own server, "http://127.0.0.1:<port>/api", until the test ends. */
export function pointRequestsAt(baseUrl: string): void {
  request.baseUrl = baseUrl;
}

/** Changes the request helper's time limit or answer size limit until the test ends. */
export function setRequestLimits(
  limits: Partial<Pick<RequestSettings, 'requestTimeoutMs' | 'maxAnswerBytes'>>,
): void {
  Object.assign(request, limits);
}

/** The build's values again: the setups call it after each test. */
export function restoreBuildSettings(): void {
  request.baseUrl = built.baseUrl;
  request.requestTimeoutMs = built.requestTimeoutMs;
  request.maxAnswerBytes = built.maxAnswerBytes;
}
