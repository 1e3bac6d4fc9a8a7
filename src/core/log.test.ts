/*
 * Feeds scrub texts that carry passwords, PINs, codes and tokens and checks that none survive
 * while the address stays readable. The last case goes through log.error with console.error
 * mocked, so it also covers how an Error becomes text.
 */
import { log, scrub } from './log';

describe('diagnostic console', () => {
  it.each([
    [
      'a query string',
      'POST http://127.0.0.1:4000/api/signin?email=a%40b.c&password=s3cr%26t failed',
      ['s3cr', 'a%40b.c'],
    ],
    ['a path-only query', 'request /api/pin-login?pin=4821 failed', ['4821']],
    ['a bare secret pair', 'sent otp=9911 and old_pin=1234', ['9911', '1234']],
    ['a bearer token', 'Authorization: Bearer abc.DEF-123_xyz', ['abc.DEF-123_xyz']],
  ])('removes %s', (_, text, secrets) => {
    const clean = scrub(text);
    for (const secret of secrets) expect(clean).not.toContain(secret);
  });

  it('keeps the address without its query', () => {
    // The query match ends at whitespace, so " failed" after it survives.
    expect(scrub('GET https://x.test/api/my-profile?x=1 failed')).toBe(
      'GET https://x.test/api/my-profile?[query removed] failed',
    );
  });

  it('writes scrubbed errors to the console', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    log.error(new Error('POST /api/reset-password?email=a&otp=4455&password=hunter22 failed'));
    // Joins the arguments of every call, so a secret in any of them would be found.
    const written = spy.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(written).toContain('/api/reset-password');
    expect(written).not.toMatch(/4455|hunter22/);
    spy.mockRestore();
  });
});
