/*
 * Checks over HTTP what the sandbox serves around its API: the web build, the site on the
 * neighbouring port, the mailbox, the test switches, the access log and a restart on kept data.
 * Most tests get a sandbox from the helper, while the restart test calls startSandbox itself,
 * because the helper makes a new folder for each sandbox and deletes it on close. The switch tests
 * share one sandbox and token, so each has to clear or use up its switches before the next. The
 * log test replaces console.log for the whole process while it runs.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startSandbox } from '../src/app';
import { DEMO } from '../src/demo';
import { query, sandbox, type TestSandbox } from './helpers';

describe('web site, mailbox and static files', () => {
  let s: TestSandbox;
  let web: string;
  before(async () => {
    // Lies outside the sandbox's data folder, so close() does not remove it and the hook below has
    // to.
    web = mkdtempSync(join(tmpdir(), 'quorvel-web-'));
    // The title is the mark by which the tests below recognise this page.
    writeFileSync(
      join(web, 'index.html'),
      '<!DOCTYPE html><title>app</title><div id="root"></div>',
    );
    writeFileSync(join(web, 'bundle.js'), 'console.log("app")');
    s = await sandbox({ webDir: web });
  });
  after(async () => {
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('serves the web build, and its index.html for any other page address', async () => {
    assert.match((await s.raw('/')).text, /<title>app<\/title>/);
    assert.equal((await s.raw('/bundle.js')).text, 'console.log("app")');
    // No such file exists; the answer must be the page itself with status 200, so that an address
    // inside the app can be opened directly.
    const deep = await s.raw('/HomeScreen/anything?x=1');
    assert.equal(deep.status, 200);
    assert.match(deep.text, /<title>app<\/title>/);
  });

  it('serves the policy, contact and live-chat pages on the port after the app, and the chat answers', async () => {
    // The system picks the app's port, so the test compares the two: an app on 40000 has its site
    // on 40001.
    assert.equal(s.sitePort, s.port + 1);
    assert.equal(s.siteUrl, s.url.replace(`:${s.port}`, `:${s.sitePort}`));
    // The same path is asked for on both ports: the site gives its own page, the app falls back to
    // index.html.
    for (const page of ['/policy', '/contact', '/support']) {
      const answer = await fetch(`${s.siteUrl}${page}`);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
      // The app's origin holds only the app.
      assert.match((await s.raw(page)).text, /<title>app<\/title>/);
    }
    // Uses fetch directly, since the helper's methods put the app's address in front of the path.
    const chat = (body: unknown) =>
      fetch(`${s.siteUrl}/support/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      });
    const reply = await chat({ text: 'I forgot my password' });
    assert.match(((await reply.json()) as { reply: string }).reply, /four-digit code/);
    assert.equal((await chat({})).status, 422);
    // The fallback to index.html does not cover a POST, so the app's port answers 404.
    assert.equal((await s.dev('POST', '/support/messages', { text: 'hi' })).status, 404);
    // Nothing of the API or the developer pages answers on the site's port.
    for (const path of ['/api/my-profile', '/dev/mail', '/static/avatar.png']) {
      assert.equal((await fetch(`${s.siteUrl}${path}`)).status, 404, path);
    }
  });

  it('serves the placeholder avatar as a PNG picture', async () => {
    // Fetched without the helper, which reads every body as text and would spoil the picture's
    // bytes.
    const response = await fetch(`${s.url}/static/avatar.png`);
    const bytes = Buffer.from(await response.arrayBuffer());
    assert.equal(response.headers.get('content-type'), 'image/png');
    // The first four bytes of the PNG signature: 0x89 and the letters "PNG".
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('lists sent e-mails as JSON or HTML, newest first, with the HTML escaped', async () => {
    const { email } = await s.signUp({ first_name: '<b>Eve</b>' });
    // Asked for twice, so the list has at least two mails to compare.
    await s.api('POST', '/request-otp', { email });
    await s.api('POST', '/request-otp', { email });
    const json = await s.dev('GET', '/dev/mail');
    const [newest, older] = json.body.mails;
    // Compares the names in order, so an added, missing or moved key fails.
    assert.deepEqual(Object.keys(newest), ['to', 'subject', 'body', 'code', 'sent_at']);
    // Equal times are allowed, as both mails may be sent within the same moment.
    assert.ok(newest.sent_at >= older.sent_at);
    // The same address as above; only the Accept header turns the JSON into a page.
    const html = await s.raw('/dev/mail', { headers: { Accept: 'text/html' } });
    assert.match(html.headers.get('content-type') ?? '', /text\/html/);
    assert.ok(html.text.includes('&#60;b&#62;Eve'));
    assert.ok(!html.text.includes('<b>Eve'));
  });
});

describe('the build hint', () => {
  it('answers "/" with a page that says how to build the web app when there is no build', async () => {
    // This folder is never created, so there is no build to find.
    const s = await sandbox({ webDir: join(tmpdir(), 'quorvel-no-such-dir') });
    try {
      const answer = await s.raw('/');
      assert.equal(answer.status, 200);
      assert.match(answer.text, /npm run build:web/);
    } finally {
      await s.close();
    }
  });
});

describe('test switches', () => {
  let s: TestSandbox;
  let token: string;
  before(async () => {
    s = await sandbox();
    // The parentheses are needed: without them the opening brace would start a block instead of an
    // assignment to `token`.
    ({ token } = await s.signUp());
  });
  after(() => s.close());

  it('delays an endpoint, breaks it in three ways, and clears', async () => {
    // A switch names the path without "/api", though the request it acts on goes to
    // /api/my-profile.
    await s.dev('POST', '/dev/switches', { path: '/my-profile', delayMs: 300 });
    const started = Date.now();
    assert.equal((await s.api('GET', '/my-profile', {}, token)).body.status, 'success');
    // Ten milliseconds of slack under the 300, because a timer and Date.now() need not agree
    // exactly.
    assert.ok(Date.now() - started >= 290);
    const other = Date.now();
    await s.api('GET', '/get-wallets', {}, token);
    // The limit lies below the 300 ms delay, so a delay that reached this endpoint would fail
    // here.
    assert.ok(Date.now() - other < 250, 'other endpoints are not delayed');

    await s.dev('POST', '/dev/switches', { path: '/my-profile', mode: 'html500' });
    const html = await s.api('GET', '/my-profile', {}, token);
    assert.equal(html.status, 500);
    assert.match(html.text, /<html>/);

    await s.dev('POST', '/dev/switches', { path: '/my-profile', mode: 'notJson' });
    const text = await s.api('GET', '/my-profile', {}, token);
    // Parses the text again, because the helper's body is {} both for broken JSON and for a real
    // empty object.
    assert.throws(() => JSON.parse(text.text));

    // The switch names only the start of the path, and the request for /transaction-detail/5 still
    // meets it. A dropped connection gives no status, so fetch itself rejects.
    await s.dev('POST', '/dev/switches', { path: '/transaction-detail', mode: 'drop' });
    await assert.rejects(s.api('GET', '/transaction-detail/5', {}, token));

    const listed = await s.dev('GET', '/dev/switches');
    // Four switches were set but three were for /my-profile, where each took the place of the one
    // before; that leaves two.
    assert.equal(listed.body.switches.length, 2);
    await s.dev('DELETE', '/dev/switches');
    assert.equal((await s.api('GET', '/my-profile', {}, token)).body.status, 'success');
  });

  it('applies a switch a given number of times', async () => {
    // The first request uses the switch up, so the second is answered normally and nothing needs
    // clearing.
    await s.dev('POST', '/dev/switches', { path: '/get-wallets', mode: 'html500', times: 1 });
    assert.equal((await s.api('GET', '/get-wallets', {}, token)).status, 500);
    assert.equal((await s.api('GET', '/get-wallets', {}, token)).status, 200);
  });

  it('a late switch handles the request at once and holds its answer back', async () => {
    await s.dev('POST', '/dev/switches', {
      path: '/generate-wallet',
      mode: 'late',
      delayMs: 400,
      times: 1,
    });
    const started = Date.now();
    // Not awaited yet: the request has to be under way while the wallets are read.
    const opened = s.api('POST', '/generate-wallet', { coin_name: 'ETH' }, token);
    // Falls between the handling and the release of the answer: the wallet is looked for at about
    // 150 ms, and the answer leaves at 400.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const wallets = await s.api('GET', '/get-wallets', {}, token);
    const names = wallets.body.wallet_address.map((w: { coin_name: string }) => w.coin_name);
    assert.ok(names.includes('ETH'), 'the wallet exists before the answer leaves');
    assert.equal((await opened).body.status, 'success');
    assert.ok(Date.now() - started >= 390);
  });

  it('refuses a malformed switch', async () => {
    // The last two have a valid path, so their refusal must come from the unknown mode and the
    // negative delay.
    for (const body of [
      {},
      { path: 'no-slash' },
      { path: '/x', mode: 'explode' },
      { path: '/x', delayMs: -1 },
    ]) {
      assert.equal((await s.dev('POST', '/dev/switches', body)).status, 422);
    }
  });

  it('has no switches when not started for tests', async () => {
    // The helper spreads the options after its own `test: true`, so this false wins.
    const plain = await sandbox({ test: false });
    try {
      assert.equal(
        (await plain.dev('POST', '/dev/switches', { path: '/my-profile', mode: 'drop' })).status,
        404,
      );
      assert.equal((await plain.dev('POST', '/dev/revoke-tokens', { email: 'x@y.z' })).status, 404);
      assert.equal(
        (await plain.dev('GET', '/dev/mail')).status,
        200,
        'the mailbox is always there',
      );
    } finally {
      await plain.close();
    }
  });
});

describe('access log', () => {
  it('prints paths without query strings or tokens', async () => {
    const lines: string[] = [];
    const original = console.log;
    // Put in place before the sandbox starts, so its first lines are caught too.
    console.log = (...args: unknown[]) => lines.push(args.join(' '));
    const s = await sandbox({ quiet: false });
    try {
      // The "$", the space and the "+" change when encoded, so the password reads differently in
      // an address than as typed; both forms are looked for below.
      const { token, email, password } = await s.signUp({ password: 'Very$ecret pass+word' });
      await s.api('POST', '/signin', { email, password }, token);
      await s.api('POST', '/set-pin', { pin: '7391', type: 'new' }, token);
      await s.api('GET', '/my-profile', {}, token);
      const log = lines.join('\n');
      // Comes first because an empty log would pass all the checks for absence.
      assert.match(log, /POST \/api\/signin 200/);
      // The "?" stands for any query string at all, so no captured line may contain one, start-up
      // lines included.
      for (const secret of [token, '7391', 'Very', 'secret', encodeURIComponent(password), '?']) {
        assert.ok(!log.includes(secret), `log leaks ${secret}`);
      }
    } finally {
      // Put back even when a check fails; otherwise later output of the process would vanish into
      // `lines`.
      console.log = original;
      await s.close();
    }
  });
});

describe('restart', () => {
  it('keeps its data and does not seed twice when started again on the same folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-restart-'));
    // Sends the parameters in the query as the helper's api() does, but takes the address, since
    // the two servers each get their own port.
    const post = (url: string, path: string, params: Record<string, string>) =>
      fetch(`${url}/api${path}${query(params)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    try {
      const first = await startSandbox({ port: 0, dataDir, quiet: true, scryptCost: 1024 });
      const account = {
        first_name: 'Re',
        last_name: 'Start',
        email: 're@example.test',
        password: 'twice over',
        country: 'Peru',
      };
      try {
        assert.equal((await post(first.url, '/signup', account)).status, 'success');
      } finally {
        // The first server must be fully closed before the second opens the same folder.
        await first.close();
      }
      const second = await startSandbox({ port: 0, dataDir, quiet: true, scryptCost: 1024 });
      try {
        // Succeeds only if the account and what its password is checked against outlived the first
        // server.
        assert.equal(
          (await post(second.url, '/signin', { email: account.email, password: account.password }))
            .status,
          'success',
        );
        // This test never signs the demo account up; it comes with the sandbox's own data and must
        // still work after the second start.
        assert.equal(
          (await post(second.url, '/signin', { email: DEMO.email, password: DEMO.password }))
            .status,
          'success',
        );
      } finally {
        await second.close();
      }
    } finally {
      // Runs after both servers are closed, even when one of the checks failed.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
