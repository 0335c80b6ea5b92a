// The backend address a build may carry. Read by the app (src/build/settings.ts), by the app
// config, which refuses at build time a release whose address the app would refuse at
// start, and by the export check. Plain CommonJS without imports: the app config and the
// scripts load it outside the bundler.

/** The local backend that `npm start` runs on this machine. */
const defaultBaseUrl = 'http://127.0.0.1:8787/api';

const loopbackHosts = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Why `url` may not be a release build's backend address, or undefined when it may.
 * A release build talks to its backend over HTTPS only. Plain HTTP is allowed towards this
 * machine itself (the local backend), and a relative address on the web preview, which
 * then shares the page's own origin.
 * @param {string} url
 * @returns {string | undefined}
 */
function releaseBaseUrlProblem(url) {
  // "//host" and "/\host" are not relative: a browser reads both as another host.
  if (url.startsWith('https://') || /^\/(?![/\\])/.test(url)) return undefined;
  const match = /^http:\/\/([^/:]+|\[[^\]]+\])(:\d+)?(\/|$)/.exec(url);
  if (match && loopbackHosts.includes(match[1])) return undefined;
  return `baseUrl must be an HTTPS address in a release build: ${url}`;
}

/**
 * `url` itself when a build may use it; throws otherwise. Development builds may use any.
 * @param {string} url
 * @param {boolean} isDev
 * @returns {string}
 */
function checkedBaseUrl(url, isDev) {
  const problem = isDev ? undefined : releaseBaseUrlProblem(url);
  if (problem !== undefined) throw new Error(problem);
  return url;
}

module.exports = { defaultBaseUrl, releaseBaseUrlProblem, checkedBaseUrl };
