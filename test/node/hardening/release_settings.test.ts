import { checkedBaseUrl } from '@/build/settings';

describe('backend address of a release build', () => {
  it.each([
    ['an HTTPS address', 'https://api.example.ci/api'],
    ['the web preview’s own origin', '/api'],
    ['this machine by address', 'http://127.0.0.1:8787/api'],
    ['this machine by name', 'http://localhost:8787/api'],
    ['this machine over IPv6', 'http://[::1]:8787/api'],
  ])('accepts %s', (_label, url) => {
    expect(checkedBaseUrl(url, false)).toBe(url);
  });

  it.each([
    ['plain HTTP to another host', 'http://api.example.ci/api'],
    ['a host that only starts like this machine', 'http://127.0.0.1.example.ci/api'],
    ['this machine as user name of another host', 'http://localhost@example.ci/api'],
    ['this machine and a port as user info', 'http://127.0.0.1:8787@example.ci/api'],
    // Both look relative but name another host: the browser resolves them as "//host".
    ['a scheme-relative address', '//example.ci/api'],
    ['a scheme-relative address written with a backslash', '/\\example.ci/api'],
    ['no scheme at all', 'api.example.ci/api'],
    ['an empty address', ''],
  ])('refuses %s', (_label, url) => {
    expect(() => checkedBaseUrl(url, false)).toThrow('HTTPS');
  });

  it('lets a development build use any address', () => {
    expect(checkedBaseUrl('http://192.168.1.20:8787/api', true)).toBe(
      'http://192.168.1.20:8787/api',
    );
  });
});
