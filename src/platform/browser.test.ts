/*
 * Checks which addresses openUrl hands to the platform and which it rejects before Linking.openURL
 * is called; a spy stands in for that call, so nothing is really opened.
 */
import { Linking } from 'react-native';

const { openUrl, parseUrl } = jest.requireActual<typeof import('./browser')>('./browser');

describe('openUrl', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Drops the calls and any rejection left by an earlier test, then lets opening succeed by
  // default.
  beforeEach(() => openURL.mockReset().mockResolvedValue(undefined));

  it.each([
    'https://quorvel.example/policy',
    'http://127.0.0.1:4000/contact?x=1#top',
    'https://[::1]:8080/',
    'https://explorer.example/tx/0xabc',
    'mailto:support@quorvel.example',
  ])('hands %s to the platform', async (url) => {
    await openUrl(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    ['no scheme', 'quorvel.example/policy'],
    ['empty', ''],
    ['no host', 'https://'],
    ['space inside', 'https://quorvel.example/a b'],
    ['script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<script>1</script>'],
    ['file', 'file:///etc/passwd'],
  ])('refuses an address with %s and asks nothing', async (_case, url) => {
    // openUrl reports a bad address through its promise, while parseUrl throws at once, hence the
    // function wrapped around the next call.
    await expect(openUrl(url)).rejects.toThrow(TypeError);
    expect(() => parseUrl(url)).toThrow('Invalid URL');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('passes on a failure of the platform', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openUrl('https://quorvel.example')).rejects.toThrow('no handler');
  });
});
