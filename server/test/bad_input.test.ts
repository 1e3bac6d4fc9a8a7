/*
 * Sends malformed, unauthenticated and oversized requests to a running sandbox and checks that it
 * refuses them with client errors in an agreed shape instead of failing. The first suite shares
 * one sandbox, one account and its token, so its tests must leave that account alive and its PIN
 * unchanged for the tests after them. The second suite starts another sandbox that also serves a
 * web page, and uses node:http or a bare socket to deliver requests that a higher-level client
 * would rewrite or reject.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { assertErrorEnvelope, sandbox, type TestSandbox } from './helpers';

// Every request the app can send, as [method, path].
const PUBLIC: [string, string][] = [
  ['POST', '/signin'],
  ['POST', '/signup'],
  ['POST', '/request-otp'],
  ['POST', '/reset-password'],
];
/**
 * Paths here leave out the /api prefix, which the raw calls further down spell out. Tests loop
 * over this table, so a new authenticated route is covered only once it is added here.
 */
const PROTECTED: [string, string][] = [
  ['GET', '/my-profile'],
  ['POST', '/pin-login'],
  ['POST', '/set-pin'],
  ['POST', '/update-password'],
  ['GET', '/delete'],
  ['GET', '/get-wallets'],
  ['POST', '/generate-wallet'],
  ['GET', '/wallet-details'],
  ['GET', '/graph'],
  ['GET', '/market-data'],
  ['GET', '/trending-coins'],
  ['GET', '/my-transactions'],
  ['GET', '/transaction-detail/1'],
  ['GET', '/get-url/auto/abc/bitcoin'],
  ['GET', '/get-url/deposit/abc'],
  ['GET', '/get-fee/BTC'],
  ['POST', '/send-coins'],
  ['GET', '/notifications'],
  ['GET', '/notifications-seen'],
  ['POST', '/submit-kyc'],
];

/**
 * Three parameter sets: nothing at all, values of the wrong form with SQL and markup in them, and
 * values far too long or holding a NUL character.
 */
const GARBAGE: Record<string, string>[] = [
  {},
  {
    email: "' OR 1=1 --",
    password: 'x',
    pin: '12a4',
    type: 'sideways',
    old_pin: '1',
    coin_name: "BTC'; DROP TABLE coins; --",
    amount: 'NaN',
    receiver_address: '<script>',
    sender_address: '',
    otp: '99999',
    first_name: ' ',
    country: '',
    new_password: 'short',
    old_password: '',
    confirm_password: 'x',
  },
  {
    email: 'a'.repeat(3000),
    password: 'p'.repeat(3000),
    pin: '9'.repeat(500),
    amount: '9'.repeat(400),
    coin_name: 'é✓\u0000',
  },
];

describe('bad input', () => {
  let s: TestSandbox;
  // Filled in by before(), so it may be read only inside test callbacks; the describe body itself
  // runs earlier, while this is still undefined.
  let token: string;
  before(async () => {
    s = await sandbox();
    ({ token } = await s.account('1111'));
  });
  after(() => s.close());

  it('answers every protected request without a valid token with 401 "Unauthenticated."', async () => {
    // The value with "x" appended shows that a token must match as a whole and not just by its
    // beginning. Twenty paths times five tokens make 100 requests, and /delete can be among them
    // because none is let in.
    const bad = [undefined, '', 'forged-token-that-is-long-enough', `${token}x`, 'a b c'];
    for (const [method, path] of PROTECTED) {
      for (const t of bad) {
        const answer = await s.api(method, path, {}, t);
        assert.equal(answer.status, 401, `${method} ${path} ${t}`);
        assert.deepEqual(answer.body, { type: 'error', message: 'Unauthenticated.' });
      }
    }
    // A genuine token under the wrong scheme must fail too, so the server has to check the word
    // before the token.
    const basic = await s.raw('/api/my-profile', { headers: { Authorization: `Basic ${token}` } });
    assert.equal(basic.status, 401);
  });

  it('answers missing, malformed and hostile parameters with a 4xx error envelope, never a 5xx', async () => {
    // /delete is left out because it would succeed with this token and remove the account that the
    // later requests and tests depend on.
    for (const [method, path] of [...PUBLIC, ...PROTECTED.filter(([, p]) => p !== '/delete')]) {
      for (const params of GARBAGE) {
        const answer = await s.api(method, path, params, token);
        // Success is allowed here, since a route that reads no parameters can answer the same
        // garbage normally. Only answers of 400 and up must then carry the error envelope.
        assert.ok(
          answer.status < 500,
          `${method} ${path}: ${answer.status} ${answer.text.slice(0, 200)}`,
        );
        if (answer.status >= 400)
          assert.ok(assertErrorEnvelope(answer.body), `${method} ${path}: ${answer.text}`);
      }
    }
    // The sandbox is still whole afterwards.
    assert.equal((await s.api('GET', '/get-wallets', {}, token)).body.status, 'success');
    // One garbage coin_name carries a DROP TABLE statement, so a well-filled market list shows
    // that the coins survived it.
    assert.ok(
      (await s.api('GET', '/market-data', {}, token)).body.market.categories.All.length >= 8,
    );
  });

  const rawCases: [string, string, RequestInit?][] = [
    ['a repeated parameter', '/api/signin?email=a@b.co&email=c@d.co&password=xxxxxxxx'],
    ['a broken percent escape', '/api/signin?email=%ZZ&password=%'],
    ['a prototype key', '/api/signup?__proto__=x&constructor=y&first_name[a]=b'],
    ['an unknown path', '/api/nothing-here'],
    ['the API root', '/api'],
    ['a known path with the wrong method', '/api/signin'],
    [
      'an invalid JSON body',
      '/api/signin?email=a@b.co&password=xxxxxxxx',
      { method: 'POST', body: '{nope', headers: { 'Content-Type': 'application/json' } },
    ],
    [
      'a body of an odd type',
      '/api/signin?email=a@b.co&password=xxxxxxxx',
      { method: 'POST', body: '<x/>', headers: { 'Content-Type': 'application/xml' } },
    ],
    ['a very long path parameter', `/api/get-fee/${'x'.repeat(2000)}`],
    ['a multipart sign-in', '/api/signin', { method: 'POST', body: new FormData() }],
  ];
  for (const [what, path, init] of rawCases) {
    it(`answers ${what} with a 4xx error envelope`, async () => {
      // Order matters: a row's init may replace the default POST, and the merged headers come last
      // so that a row's Content-Type is added without losing the token. Rows must give headers as
      // a plain object, because spreading a Headers instance copies nothing.
      const answer = await s.raw(path, {
        method: 'POST',
        ...init,
        headers: { Authorization: `Bearer ${token}`, ...init?.headers },
      });
      assert.ok(answer.status >= 400 && answer.status < 500, `${answer.status} ${answer.text}`);
      assert.ok(assertErrorEnvelope(answer.body), answer.text);
    });
  }

  it('accepts a bodiless POST whose Content-Type is application/json', async () => {
    const answer = await s.raw('/api/pin-login?pin=1111', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
    });
    assert.equal(answer.body.status, 'success');
  });

  it("answers a preflight from another origin so the dev server's web app can call the API", async () => {
    // Sent without a token, as browsers do for a preflight, so the server must answer it before
    // checking authentication.
    const answer = await s.raw('/api/get-wallets', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  });
});

/** One request on its own connection, so a refusal that closes it cannot hide behind another. */
function plain(
  port: number,
  method: string,
  path: string,
): Promise<{ status?: number; text: string; failure?: string }> {
  // The promise never rejects. A dropped connection resolves with failure set, so the test can
  // report it as a missing answer.
  return new Promise((done) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent: false,
        headers: { Accept: 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => done({ status: response.statusCode, text }));
      },
    );
    outgoing.on('error', (error) => done({ text: '', failure: error.message }));
    outgoing.end();
  });
}

describe('requests the router or the HTTP parser refuses', () => {
  let s: TestSandbox;
  let webDir: string;
  before(async () => {
    // A web build, so that a catch-all answering for the API would show.
    webDir = mkdtempSync(join(tmpdir(), 'quorvel-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    s = await sandbox({ webDir });
  });
  // The sandbox is closed before its web directory is removed, so it is not left serving deleted
  // files.
  after(async () => {
    await s.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The dot segments are written as %2e%2e and sent through node:http, which passes the path on as
  // given; a WHATWG URL parser would collapse them before they left the client.
  const cases: [string, string, string, number][] = [
    ['a broken escape in a path segment', 'GET', '/api/get-url/%/w', 400],
    ['an API path that climbs out with dot segments', 'GET', '/api/%2e%2e', 404],
    ['an API path under a dot segment', 'GET', '/api/%2e%2e/index.html', 404],
    ['a query past the header limit', 'GET', `/api/my-profile?x=${'9'.repeat(70_000)}`, 431],
    ['a query past the parser limit', 'GET', `/api/my-profile?x=${'9'.repeat(1_100_000)}`, 431],
    ['a long query on a sign-in', 'POST', `/api/signin?email=${'a'.repeat(70_000)}`, 431],
  ];
  for (const [what, method, path, status] of cases) {
    it(`answers ${what} with ${status} and an error envelope`, async () => {
      const answer = await plain(s.port, method, path);
      assert.equal(answer.failure, undefined);
      assert.equal(answer.status, status, answer.text.slice(0, 200));
      // If the catch-all page answered instead, JSON.parse would throw on its HTML and fail the
      // test.
      assert.ok(assertErrorEnvelope(JSON.parse(answer.text)), answer.text);
    });
  }

  it('answers HEAD past the header limit with 431 and no body', async () => {
    const answer = await plain(s.port, 'HEAD', `/api/my-profile?x=${'9'.repeat(70_000)}`);
    assert.equal(answer.failure, undefined);
    assert.equal(answer.status, 431);
    assert.equal(answer.text, '');
  });

  it('answers bytes that are no HTTP request with 400 and an error envelope', async () => {
    // A bare socket is needed because node:http cannot send anything but a well-formed request
    // line. The promise settles on "end", so the server must also close the connection after
    // replying.
    const reply = await new Promise<string>((done, fail) => {
      const socket = connect(s.port, '127.0.0.1', () => socket.write('HELLO THERE\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('end', () => done(text));
      socket.on('error', fail);
    });
    assert.match(reply, /^HTTP\/1\.1 400 /);
    // The blank line that ends the headers is four characters long, so adding 4 leaves just the
    // JSON body.
    const body = reply.slice(reply.indexOf('\r\n\r\n') + 4);
    assert.deepEqual(JSON.parse(body), {
      status: 'error',
      message: 'The request could not be read.',
    });
  });
});
