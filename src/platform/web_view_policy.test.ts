import { frameSandboxFor, mayOpenFromFrame, navigationFor, originOf } from './web_view_policy';

const SITE = 'https://quorvel.example';

describe('navigationFor', () => {
  it.each([
    // the site itself, however the address is written
    ['https://quorvel.example/support', 'load'],
    ['https://quorvel.example', 'load'],
    ['https://QUORVEL.example/policy?x=1#top', 'load'],
    ['https://quorvel.example:443/contact', 'load'],
    ['https://someone@quorvel.example/support', 'load'],
    // another origin: another host, scheme or port
    ['https://evil.example/support', 'browser'],
    ['http://quorvel.example/support', 'browser'],
    ['https://quorvel.example:8443/support', 'browser'],
    ['https://chat.quorvel.example/', 'browser'],
    ['https://quorvel.example.evil.example/', 'browser'],
    ['https://quorvel.example@evil.example/', 'browser'],
    ['https://quorvel.example:443@evil.example/', 'browser'],
    ['https://quorvel.example./', 'browser'],
    // not a plain web address
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['blob:https://quorvel.example/1234', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['mailto:support@quorvel.example', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['about:blank', 'refuse'],
    ['//quorvel.example/support', 'refuse'],
    ['/support', 'refuse'],
    ['', 'refuse'],
    // read differently by browsers and by a plain parser
    ['https://evil.example\\@quorvel.example/', 'refuse'],
    ['https://quorvel.example\\.evil.example/', 'refuse'],
    ['https://evil.exa\nmple/', 'refuse'],
    ['https://quorvel.example:99999/', 'refuse'],
    ['https://a@b@quorvel.example/', 'refuse'],
  ])('%s → %s', (url, expected) => {
    expect(navigationFor(url, SITE)).toBe(expected);
  });

  it('keeps a site on a port and on plain http, as local sandboxes run, to that port', () => {
    const local = 'http://127.0.0.1:4000';
    expect(navigationFor('http://127.0.0.1:4000/support', local)).toBe('load');
    expect(navigationFor('http://localhost:4000/support', local)).toBe('browser');
    expect(navigationFor('http://127.0.0.1:4001/support', local)).toBe('browser');
    expect(navigationFor('http://[::1]:4000/', 'http://[::1]:4000')).toBe('load');
  });

  it('loads nothing in the view when the page has no web origin of its own', () => {
    expect(navigationFor('https://quorvel.example/support', undefined)).toBe('browser');
    expect(navigationFor('javascript:void 0', undefined)).toBe('refuse');
  });
});

describe('mayOpenFromFrame', () => {
  const APP = 'http://127.0.0.1:4000';
  const CHAT = 'http://127.0.0.1:4001';
  it.each([
    ['another site', 'https://evil.example/offer', true],
    ['another site on plain http', 'http://news.example/', true],
    ['the app itself', 'http://127.0.0.1:4000/', false],
    ['a payment link into the app', 'http://127.0.0.1:4000/?pay=bitcoin:bc1qxy?amount=0.04', false],
    ['the app written otherwise', 'HTTP://127.0.0.1:4000/#x', false],
    ['the chat site itself', 'http://127.0.0.1:4001/policy', false],
    ['user info naming the app', 'http://127.0.0.1:4000@other.example/', false],
    ['user info and a password', 'https://user:secret@evil.example/', false],
    ['an empty user info', 'https://@evil.example/', false],
    ['a payment scheme', 'bitcoin:bc1qxy?amount=0.04', false],
    ['a script', 'javascript:alert(1)', false],
  ])('%s: %s → %s', (_, url, opens) => {
    expect(mayOpenFromFrame(url, CHAT, APP)).toBe(opens);
  });
});

describe('originOf', () => {
  it.each([
    ['https://Quorvel.Example/support', 'https://quorvel.example'],
    ['http://quorvel.example:80/', 'http://quorvel.example'],
    ['http://quorvel.example:0080/', 'http://quorvel.example'],
    ['https://quorvel.example:/x', 'https://quorvel.example'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['ftp://quorvel.example/', undefined],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('frameSandboxFor', () => {
  it.each([
    ['another origin keeps its own', 'https://app.quorvel.example', true],
    ['another port is another origin', 'https://quorvel.example:8443', true],
    ['the app on the same origin', 'https://quorvel.example', false],
    ['the same origin written otherwise', 'https://QUORVEL.example:443', false],
    ['an app of unknown origin', undefined, false],
  ])('%s', (_, app, keepsOrigin) => {
    expect(frameSandboxFor(SITE, app)).toBe(
      keepsOrigin ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms',
    );
  });
});
