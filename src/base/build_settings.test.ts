/*
 * Checks which addresses a release build accepts as its API base, that a development build skips
 * the check, and that loopback is judged on the whole host.
 */
import { checkApiBase, isLoopback } from './build_settings';

describe('API base address of a release build', () => {
  it.each([
    ['https://api.quorvel.example/api', true],
    ['http://localhost:4000/api', true],
    ['http://127.0.0.1:4000/api', true],
    ['http://[::1]:4000/api', true],
    ['http://192.168.1.20:4000/api', false],
    ['http://api.quorvel.example/api', false],
    ['http://localhost.evil.example/api', false],
  ])('%s accepted: %s', (url, accepted) => {
    // Wrapped in a function so that expect makes the call itself and can catch the throw.
    const check = () => checkApiBase(url, true);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow('HTTPS');
  });

  it('lets a development build use any address', () => {
    expect(() => checkApiBase('http://192.168.1.20:4000/api', false)).not.toThrow();
  });

  it('reads the host, not a look-alike', () => {
    expect(isLoopback('http://127.0.0.1.example/api')).toBe(false);
  });
});
