/*
 * Sends identity documents to a running sandbox as multipart forms and checks the answer, the
 * profile flag and, for an accepted submission, the files on disk. One server serves the whole
 * suite, while each test signs up its own account so that the `kyc` flag starts fresh. The picture
 * directory is shared by all accounts, so the count of two stored files holds only while no other
 * test has stored pictures before it. Refused forms come back with HTTP 200, which is why the
 * tests judge them by the body.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { avatar } from '../src/images';
import { sandbox, type TestSandbox } from './helpers';

const PNG = avatar(32);
/**
 * A JPEG-style opening followed by 200 filler bytes, 210 in total, with no real image data. It is
 * enough for the server to report the type `jpg`.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF'),
  Buffer.alloc(200, 7),
]);

type Parts = Record<string, string | { bytes: Buffer; name: string }>;

/**
 * A complete, acceptable form from which the refusal cases are derived by changing one thing. The
 * name of `back` has path segments and no picture extension, so neither its stored name nor its
 * type can come from the upload name.
 */
const FIELDS: Parts = {
  first_name: 'Ada',
  last_name: 'Lovelace',
  phone_number: '+44 20 7946 0958',
  country: 'United Kingdom',
  document_name: 'Id Card',
  front: { bytes: JPEG, name: '1766200000.jpeg' },
  back: { bytes: PNG, name: '../../etc/passwd' },
};

describe('identity documents', () => {
  let s: TestSandbox;
  before(async () => {
    s = await sandbox();
  });
  after(() => s.close());

  const upload = async (token: string, parts: Parts) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(parts)) {
      // Files are sent with a generic content type, which leaves the server nothing but the bytes
      // and the file name to tell a picture by.
      if (typeof value === 'string') form.append(key, value);
      else
        form.append(
          key,
          new Blob([new Uint8Array(value.bytes)], { type: 'application/octet-stream' }),
          value.name,
        );
    }
    // No Content-Type is set, because fetch must write it itself with the boundary of the form; a
    // fixed value would make the body unreadable to the server.
    return s.raw('/api/submit-kyc', {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: form,
    });
  };

  it('stores the two pictures under names of its own and marks the profile', async () => {
    const { token, email } = await s.signUp();
    const answer = await upload(token, FIELDS);
    assert.equal(answer.status, 200, answer.text);
    assert.equal(typeof answer.body.success, 'string');
    const { submissions } = (await s.dev('GET', `/dev/kyc?email=${encodeURIComponent(email)}`))
      .body;
    // Comparing the whole mapped list also proves that exactly one submission exists for this
    // address.
    assert.deepEqual(
      submissions.map((k: Record<string, unknown>) => [
        k.document_name,
        k.country,
        (k.front as { type: string }).type,
        (k.back as { type: string }).type,
      ]),
      [['Id Card', 'United Kingdom', 'jpg', 'png']],
    );
    assert.deepEqual([submissions[0].back.width, submissions[0].back.height], [32, 32]);
    assert.equal((await s.api('GET', '/my-profile', {}, token)).body.data.kyc, '1');
    const stored = readdirSync(join(s.dataDir, 'kyc')).sort();
    assert.equal(stored.length, 2);
    // Accepts only 36 characters of hex digits and hyphens plus the detected extension, so no part
    // of a client file name can survive.
    for (const name of stored) assert.match(name, /^[0-9a-f-]{36}\.(jpg|png)$/);
    assert.ok(stored.some((n) => n.endsWith('.png')) && stored.some((n) => n.endsWith('.jpg')));
    // Takes the first entry, so the note about the documents has to lead the list.
    const [note] = (await s.api('GET', '/notifications', {}, token)).body.notifications;
    assert.equal(note.title, 'Documents submitted');
    // A passport arrives as "Driving License": the note names no document kind.
    assert.doesNotMatch(note.description, /Id Card|Driving License/);
  });

  // 210 bytes of valid opening plus 10,485,760 more gives 10,485,970, just over the limit. The
  // JPEG start leaves size as the only ground for refusal.
  const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024, 1)]);
  // Each entry holds the test title, the form, and the field under which the reasons must appear.
  // An unexpected extra picture is reported under `front`, not under its own name. The
  // missing-field cases drop a key by destructuring, which leaves `FIELDS` intact.
  const cases: [string, Parts, string][] = [
    [
      'a picture that is not JPEG or PNG',
      { ...FIELDS, front: { bytes: Buffer.from('GIF89a....'), name: 'front.png' } },
      'front',
    ],
    ['a picture over 10 MB', { ...FIELDS, back: { bytes: big, name: 'back.jpeg' } }, 'back'],
    [
      'an empty picture',
      { ...FIELDS, back: { bytes: Buffer.alloc(0), name: 'back.jpeg' } },
      'back',
    ],
    ['a missing back picture', (({ back: _, ...rest }) => rest)(FIELDS), 'back'],
    ['a missing phone number', (({ phone_number: _, ...rest }) => rest)(FIELDS), 'phone_number'],
    ['a document name of its own', { ...FIELDS, document_name: 'Passport' }, 'document_name'],
    ['a third picture', { ...FIELDS, extra: { bytes: PNG, name: 'x.png' } }, 'front'],
  ];
  for (const [what, parts, field] of cases) {
    it(`refuses ${what} with 200 and the reasons in an "error" object`, async () => {
      const { token } = await s.signUp();
      const answer = await upload(token, parts);
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.body.status, 'error');
      assert.ok(Array.isArray(answer.body.error?.[field]), answer.text);
      assert.ok(answer.body.error[field].every((m: unknown) => typeof m === 'string' && m !== ''));
      assert.equal(answer.body.success, undefined);
      // A refused form must leave the profile flag at its starting value, the string `0`.
      assert.equal((await s.api('GET', '/my-profile', {}, token)).body.data.kyc, '0');
    });
  }

  it('refuses a request that is not multipart with 200 and a reason', async () => {
    const { token } = await s.signUp();
    // `api` sends a JSON content type and no body, which makes this the non-multipart request.
    const answer = await s.api('POST', '/submit-kyc', {}, token);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.error, { front: ['Send the documents as a multipart form.'] });
  });
});
