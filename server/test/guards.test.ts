// What an attacker on the network meets: developer pages behind every spelling, secret checks
// that are all limited, sessions that end, a store nobody fills alone, answers that tell no
// account, windows without an edge to slip through, and pages nobody frames.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { avatar } from '../src/images';
import { CLIENT_LIMITS, SIGN_IN_LIMIT } from '../src/limits';
import { sandbox, type Json, type TestSandbox } from './helpers';

const WRONG = 'not the password';
/**
 * The forwarding header marks a request as passed on by a proxy. With it the developer pages must
 * refuse; without it they answer.
 */
const FORWARDED = { 'X-Forwarded-For': '203.0.113.9', Accept: 'application/json' };

describe('developer pages under any spelling', () => {
  let s: TestSandbox;
  before(async () => {
    s = await sandbox();
  });
  after(() => s.close());

  // Spellings the router reads as a developer page: each must meet the guard.
  const routed: [string, string][] = [
    ['GET', '/dev/mail'],
    ['GET', '/%64ev/mail'],
    ['GET', '/d%65v/mail'],
    ['GET', '/%64%65%76/%6d%61%69%6c'],
    ['GET', '/dev/%6Dail'],
    ['GET', '/./dev/mail'],
    ['GET', '/api/../dev/mail'],
    ['GET', '/dev/mail?x=1'],
    ['GET', '/%64ev/switches'],
    ['POST', '/%64ev/switches'],
    ['DELETE', '/%64ev/switches'],
    ['POST', '/%64ev/revoke-tokens'],
    ['GET', '/%64ev/kyc?email=a%40b.c'],
    ['GET', '/%64ev/last-pin-set?email=a%40b.c'],
    ['POST', '/%64ev/settle'],
  ];
  // Spellings the router does not route (it folds neither case nor slashes): never a mailbox.
  const unrouted = [
    '//dev/mail',
    '/dev//mail',
    '/dev/mail/',
    '/dev/mail.',
    '/DEV/mail',
    '/dev%2Fmail',
  ];

  it('refuses every routed spelling with the 403 envelope when the request was forwarded', async () => {
    const email = (await s.signUp()).email;
    for (const [method, path] of routed) {
      // One body serves all the POST routes: the switches page reads a path and mode from it, the
      // token page the e-mail. If the guard let a request through, it would have an effect that
      // the checks after the loops can find.
      const body =
        method === 'POST' ? JSON.stringify({ path: '/signin', mode: 'drop', email }) : undefined;
      const answer = await s.raw(path, {
        method,
        headers: { ...FORWARDED, 'Content-Type': 'application/json' },
        body,
      });
      assert.equal(answer.status, 403, `${method} ${path}`);
      assert.equal(answer.body.status, 'error');
    }
    for (const path of unrouted) {
      const answer = await s.raw(path, { headers: FORWARDED });
      // The status is left open for these paths, as it may be whatever the app gives for a page it
      // does not know. What counts is that no mailbox text appears.
      assert.ok(!/mailbox|"mails"/i.test(answer.text), `${path} answered the mailbox`);
    }
    // Nothing took effect: no switch, the account's token still works.
    assert.deepEqual((await s.dev('GET', '/dev/switches')).body.switches, []);
    // Signing in uses the very path the forwarded requests tried to put a 'drop' switch on.
    const signedIn = await s.api('POST', '/signin', { email, password: 'correct horse battery' });
    assert.equal(signedIn.body.status, 'success');
  });

  it('still answers the machine itself under another spelling', async () => {
    // `%64` is the letter d, so this is `/dev/mail` again. The forwarding header is the one thing
    // missing, which shows that the guard refuses by origin and not by spelling.
    const answer = await s.raw('/%64ev/mail', { headers: { Accept: 'application/json' } });
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(answer.body.mails));
  });
});

describe('every secret check is limited', () => {
  it('counts wrong current passwords like wrong sign-ins: the 11th is 429, the right one too', async () => {
    // A sandbox of its own, since the test uses up a limit and moves the clock, both of which
    // would disturb other tests.
    const s = await sandbox();
    try {
      const { token, email, password } = await s.signUp();
      const change = (old: string) =>
        s.api(
          'POST',
          '/update-password',
          { old_password: old, new_password: 'taken over!', confirm_password: 'taken over!' },
          token,
        );
      const statuses: number[] = [];
      // The `<=` makes one try more than the limit: with a limit of 10, ten answers of 422 and
      // then a 429. The tries are awaited one by one so that the list keeps their order.
      for (let i = 0; i <= SIGN_IN_LIMIT.max; i++) statuses.push((await change(WRONG)).status);
      assert.deepEqual(statuses, [...Array(SIGN_IN_LIMIT.max).fill(422), 429]);
      // Once the budget is spent the right password must not get through either; otherwise the
      // answer would still tell a right guess from a wrong one.
      const right = await change(password);
      assert.equal(right.status, 429);
      assert.match(right.body.message, /^Too many wrong passwords for this account\. Try again in/);
      // The budget is the sign-in's: a sign-in is refused too, and the password is unchanged.
      assert.equal((await s.api('POST', '/signin', { email, password })).status, 429);
      // One millisecond past the window the original password works again, which also proves that
      // the refused change with the right password altered nothing.
      s.advance(SIGN_IN_LIMIT.windowMs + 1);
      assert.equal((await s.api('POST', '/signin', { email, password })).body.status, 'success');
    } finally {
      await s.close();
    }
  });

  it('counts password changes with the sign-ins of the address', async () => {
    const s = await sandbox();
    try {
      const { token } = await s.signUp();
      const { max } = CLIENT_LIMITS.signIn;
      for (let i = 0; i < max; i++) {
        // Each try names another address without an account, so no counter kept per account fills
        // up. Only the one for the client's address does, and the password change must run into
        // that one.
        await s.api('POST', '/signin', { email: `nobody${i}@example.test`, password: WRONG });
      }
      const over = await s.api(
        'POST',
        '/update-password',
        { old_password: WRONG, new_password: 'x'.repeat(9), confirm_password: 'x'.repeat(9) },
        token,
      );
      assert.equal(over.status, 429);
      assert.match(over.body.message, /^Too many attempts from this address\./);
    } finally {
      await s.close();
    }
  });
});

describe('sign-out', () => {
  it('ends the session of the token it was asked with, and only that one', async () => {
    const s = await sandbox();
    try {
      const { token, email, password } = await s.signUp();
      const other = (await s.api('POST', '/signin', { email, password })).body.data.token;
      const out = await s.api('POST', '/logout', {}, token);
      assert.equal(out.status, 200);
      assert.deepEqual(out.body, { status: 'success' });
      // `/logout` is in the list as well: signing out a second time with the ended token is
      // refused like any other call. The fields are empty throughout, so a 401 shows that the
      // token is judged before the fields are.
      for (const [method, path] of [
        ['GET', '/my-profile'],
        ['GET', '/get-wallets'],
        ['GET', '/notifications'],
        ['POST', '/pin-login'],
        ['POST', '/logout'],
      ]) {
        const answer = await s.api(method, path, {}, token);
        assert.equal(answer.status, 401, `${method} ${path}`);
        assert.deepEqual(answer.body, { type: 'error', message: 'Unauthenticated.' });
      }
      assert.equal((await s.api('GET', '/my-profile', {}, other)).status, 200);
      assert.equal((await s.api('POST', '/logout')).status, 401);
      // A token that was never issued gets the same status as no token at all.
      assert.equal((await s.api('POST', '/logout', {}, 'x'.repeat(40))).status, 401);
    } finally {
      await s.close();
    }
  });
});

/** A PNG whose header declares `width` × `height`, padded to `bytes`. */
function pngDeclaring(width: number, height: number, bytes = 64): Buffer {
  const picture = Buffer.from(avatar(8));
  // In a PNG the 8-byte signature, the chunk length and the chunk type come first, so width and
  // height sit at bytes 16 and 20 as big-endian 32-bit numbers. The pixel data is not changed, so
  // the picture only claims this size.
  picture.writeUInt32BE(width, 16);
  picture.writeUInt32BE(height, 20);
  // The zeros go after the end of the picture, where the header stays readable. A picture already
  // longer than `bytes` is returned whole, so `bytes` is a minimum and not an exact length.
  return bytes > picture.length
    ? Buffer.concat([picture, Buffer.alloc(bytes - picture.length)])
    : picture;
}

/**
 * The text fields of every identity upload in these tests, valid throughout, so that a refusal
 * comes from the pictures or from a limit.
 */
const FIELDS = {
  first_name: 'Ada',
  last_name: 'Lovelace',
  phone_number: '+44 20 7946 0958',
  country: 'United Kingdom',
  document_name: 'Id Card',
};

/**
 * Posts an identity upload whose pictures are `size` bytes each, written as they are sent,
 * so that the client holds none of it. `head` is the start of each picture.
 */
function streamUpload(
  s: TestSandbox,
  token: string,
  head: Buffer,
  size: number,
  declared?: number,
): Promise<Json> {
  // The boundary must not occur in what is sent. The filler consists of bytes of value 7, which
  // cannot spell it.
  const boundary = 'guards-test-boundary';
  const textParts = Object.entries(FIELDS)
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const fileHead = (name: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.png"\r\n` +
    'Content-Type: image/png\r\n\r\n';
  const tail = `--${boundary}--\r\n`;
  // Must equal the bytes written below, or the server would wait for more or cut the body short.
  // Each picture counts `size` plus 2 for its closing line break, so two of 4096 bytes add 8196.
  // This holds while `size` is at least the length of `head`, which is written whole; calls with a
  // smaller size pass `declared` and send no body.
  const length =
    Buffer.byteLength(textParts) +
    Buffer.byteLength(fileHead('front')) +
    Buffer.byteLength(fileHead('back')) +
    2 * (size + 2) +
    Buffer.byteLength(tail);
  // One 64 KiB block is reused for all the padding, so a picture of 9.5 MB never exists in memory
  // as a whole.
  const filler = Buffer.alloc(64 * 1024, 7);
  const { port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: '/api/submit-kyc',
        method: 'POST',
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': String(declared ?? length),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Resolves with the parsed body alone, so callers read `status` and `error` directly and
          // not through `body`. The request is destroyed afterwards because an answer may come
          // while the body is unsent; an error this causes reaches a promise already settled and
          // changes nothing.
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          req.destroy();
        });
      },
    );
    req.on('error', reject);
    if (declared !== undefined) {
      // Only the headers go: the answer must not wait for the body.
      req.flushHeaders();
      return;
    }
    const writeFile = async (name: string) => {
      req.write(fileHead(name));
      req.write(head);
      // `head` counts towards `size`, and the last piece is cut to what remains, so the picture
      // ends on exactly `size` bytes.
      for (let sent = head.length; sent < size;) {
        const piece = filler.subarray(0, Math.min(filler.length, size - sent));
        sent += piece.length;
        // When `write` returns false its buffer is full. Waiting for 'drain' keeps the client's
        // own share of memory small, which the memory test relies on.
        if (!req.write(piece)) await new Promise((done) => req.once('drain', done));
      }
      req.write('\r\n');
    };
    void (async () => {
      // The parts go out in the order the length was summed: text fields, front, back, closing
      // boundary.
      req.write(textParts);
      await writeFile('front');
      await writeFile('back');
      req.end(tail);
    })().catch(reject);
  });
}

describe('identity store', () => {
  it('keeps memory flat under parallel uploads and refuses those past the address limit', async () => {
    const s = await sandbox({ clientLimits: { upload: CLIENT_LIMITS.upload } });
    try {
      const { max } = CLIENT_LIMITS.upload;
      const tokens: string[] = [];
      // Makes `max` + 4 accounts, one per upload, so that the limit met is that of the shared
      // address and not of an account. The first upload takes one token and one place, which
      // leaves `max` + 3 uploads for `max` - 1 places: exactly 4 are refused.
      for (let i = 0; i <= max + 3; i++) tokens.push((await s.signUp()).token);
      const size = 9.5 * 1024 * 1024;
      const picture = pngDeclaring(2000, 1500);
      // One upload first, so that what loads once (the multipart reader, the code's first run)
      // is not counted.
      assert.equal((await streamUpload(s, tokens.pop()!, picture, size)).status, 'success');
      const before = process.memoryUsage().rss;
      let peak = before;
      // Resident memory is sampled every 5 ms while the uploads run, because a reading taken after
      // them would miss the peak.
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().rss);
      }, 5);
      const answers = await Promise.all(tokens.map((t) => streamUpload(s, t, picture, size)));
      clearInterval(sampler);
      const kept = answers.filter((a) => a.status === 'success');
      const refused = answers.filter((a) => a.status === 'error');
      assert.equal(kept.length, max - 1);
      assert.equal(refused.length, 4);
      for (const answer of refused) {
        assert.match(answer.error.front[0], /^You have sent your documents too often\./);
      }
      // Held in memory, the pictures alone would take 2 × 9.5 MB each; streamed to disk, the
      // server holds a little of each, and what grows is mostly garbage not yet collected.
      const held = (tokens.length * 2 * size) / (1024 * 1024);
      const grown = (peak - before) / (1024 * 1024);
      assert.ok(grown < held / 2, `resident memory grew by ${grown.toFixed(0)} MB of ${held} MB`);
    } finally {
      await s.close();
    }
  });

  it('refuses an upload by its declared size before reading its body', async () => {
    const s = await sandbox();
    try {
      const { token } = await s.signUp();
      // Declares 30 MB and sends only the headers. An answer at all shows that the server decided
      // from the declared length, as it would otherwise wait for a body that never comes.
      const answer = await streamUpload(s, token, pngDeclaring(10, 10), 10, 30 * 1024 * 1024);
      assert.deepEqual(answer.error, {
        front: ['The pictures must not be larger than 10 MB each.'],
      });
      // A second sandbox with a store of 1 MB. The 5 MB declared there is within the size allowed
      // for pictures but more than the store can take, so the other message must appear.
      const small = await sandbox({ kycStoreBytes: 1024 * 1024 });
      try {
        const other = await small.signUp();
        const full = await streamUpload(
          small,
          other.token,
          pngDeclaring(10, 10),
          10,
          5 * 1024 * 1024,
        );
        assert.deepEqual(full.error, {
          front: ['The document store of the sandbox is full. Please try again later.'],
        });
      } finally {
        await small.close();
      }
    } finally {
      await s.close();
    }
  });

  it('refuses a picture whose header declares more than 40 megapixels', async () => {
    const s = await sandbox();
    try {
      const { token, email } = await s.signUp();
      // 50,000 × 50,000 is 2,500 megapixels declared in a file of 4096 bytes, so the limit has to
      // look at the header and not at the file's size.
      const huge = await streamUpload(s, token, pngDeclaring(50_000, 50_000), 4096);
      assert.equal(huge.status, 'error');
      assert.deepEqual(huge.error, {
        front: ['The front picture must not be larger than 40 megapixels.'],
        back: ['The back picture must not be larger than 40 megapixels.'],
      });
      // 8000 × 5000 is exactly 40 megapixels, the largest size still accepted.
      const edge = await streamUpload(s, token, pngDeclaring(8000, 5000), 4096);
      assert.equal(edge.status, 'success');
      const { submissions } = (await s.dev('GET', `/dev/kyc?email=${encodeURIComponent(email)}`))
        .body;
      // One submission, the accepted one: the refused upload left no entry behind.
      assert.equal(submissions.length, 1);
      assert.equal(submissions[0].front.width, 8000);
    } finally {
      await s.close();
    }
  });

  it('takes at most ten sign-ups an hour from one address', async () => {
    // The sign-up limit is handed to the sandbox explicitly, with the server's own value, and the
    // loop then uses up exactly that many.
    const s = await sandbox({ clientLimits: { signUp: CLIENT_LIMITS.signUp } });
    try {
      for (let i = 0; i < CLIENT_LIMITS.signUp.max; i++) await s.signUp();
      const over = await s.api('POST', '/signup', {
        first_name: 'Eve',
        last_name: 'Many',
        email: 'eve.many@example.test',
        password: 'correct horse battery',
        country: 'Germany',
      });
      assert.equal(over.status, 429);
      assert.match(over.body.message, /^Too many accounts were created from this address\./);
      // The window slides, so moving the clock by its length and one millisecond lets all the
      // earlier sign-ups drop out of it.
      s.advance(CLIENT_LIMITS.signUp.windowMs + 1);
      await s.signUp();
    } finally {
      await s.close();
    }
  });
});

describe('no account is told', () => {
  it('answers reset requests alike and limits them alike, known address or not', async () => {
    const s = await sandbox();
    try {
      const { email } = await s.signUp();
      const ghost = 'ghost@example.test';
      const known: Json[] = [];
      const unknown: Json[] = [];
      for (let i = 0; i < 6; i++) {
        known.push(await s.api('POST', '/request-otp', { email }));
        unknown.push(await s.api('POST', '/request-otp', { email: ghost }));
      }
      // Compares the two series try by try. Status and body must agree at each step, so neither
      // the wording nor the moment a limit sets in can tell the addresses apart.
      assert.deepEqual(
        unknown.map((a) => [a.status, a.body]),
        known.map((a) => [a.status, a.body]),
      );
      assert.equal(known[0].body.status, 'success');
      // The sixth request is the first one checked to be limited; through the comparison above the
      // unknown address meets its 429 at the same place.
      assert.equal(known[5].status, 429);
    } finally {
      await s.close();
    }
  });

  it('gives the 429 of wrong passwords at the same try for an unknown and a known address', async () => {
    const s = await sandbox();
    try {
      const { email } = await s.signUp();
      const tries = async (address: string) => {
        const statuses: number[] = [];
        for (let i = 0; i <= SIGN_IN_LIMIT.max; i++) {
          statuses.push(
            (await s.api('POST', '/signin', { email: address, password: WRONG })).status,
          );
        }
        return statuses;
      };
      const known = await tries(email);
      // Another spelling of the same unknown address shares its counter.
      const unknown = await tries('Ghost@Example.test');
      assert.deepEqual(unknown, known);
      // Positions count from 0, so the first 429 at index `max` means that `max` tries were judged
      // before it.
      assert.equal(known.indexOf(429), SIGN_IN_LIMIT.max);
      assert.equal(
        (await s.api('POST', '/signin', { email: 'ghost@example.test', password: WRONG })).status,
        429,
      );
    } finally {
      await s.close();
    }
  });
});

describe('sliding windows', () => {
  it('lets through at most the limit in any window, around its edge too', async () => {
    const s = await sandbox();
    try {
      const { max, windowMs } = CLIENT_LIMITS.signIn;
      // True means that the try was judged, even though the password is wrong; false means that
      // the limiter stopped it. Random addresses keep the counters of single accounts out of the
      // result.
      const attempt = async () =>
        (
          await s.api('POST', '/signin', {
            email: `x${Math.random()}@example.test`,
            password: WRONG,
          })
        ).status !== 429;
      let accepted = 0;
      for (let i = 0; i < max; i++) if (await attempt()) accepted += 1;
      assert.equal(accepted, max);
      // Just before the first ones leave the window, and just after a fixed window would have
      // started again: nothing more gets through.
      s.advance(windowMs - 1000);
      for (let i = 0; i < max; i++) assert.equal(await attempt(), false);
      // Once the first ones have left it, the window takes as many again, no more.
      s.advance(1001);
      // Makes `max` + 1 tries and expects `max` to pass. The tries refused a second earlier, still
      // inside the window, must therefore not have taken up places in it.
      let later = 0;
      for (let i = 0; i <= max; i++) if (await attempt()) later += 1;
      assert.equal(later, max);
    } finally {
      await s.close();
    }
  });
});

describe('framing', () => {
  let s: TestSandbox;
  before(async () => {
    s = await sandbox();
  });
  after(() => s.close());

  it('lets nobody frame what the app origin serves, and names the site as its only frame', async () => {
    const site = new URL(s.siteUrl);
    // A start page, a deeper path, an API answer and a static file, so that the headers are
    // checked on different kinds of answer and not on pages alone.
    for (const path of ['/', '/some/page', '/api/get-coin-market', '/static/avatar.png']) {
      const answer = await s.raw(path);
      const policy = answer.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/, path);
      // The pattern closes with `;` or the end of the header, so a second source listed after the
      // site's would fail. The port matters because app and site share a host.
      assert.match(policy, new RegExp(`frame-src http://127\\.0\\.0\\.1:${site.port}(;|$)`), path);
      assert.match(policy, /script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'(;|$)/, path);
      assert.match(policy, /default-src 'self'/, path);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY', path);
    }
  });

  it("lets only the app's origin frame the site's pages", async () => {
    const app = new URL(s.url);
    for (const path of ['/support', '/policy', '/contact']) {
      // Uses `fetch` with the site's own address. The header is compared whole: the app's origin
      // must be the sole ancestor allowed, and no other directive may stand beside it.
      const answer = await fetch(`${s.siteUrl}${path}`);
      assert.equal(
        answer.headers.get('content-security-policy'),
        `frame-ancestors http://127.0.0.1:${app.port}`,
      );
    }
  });
});
