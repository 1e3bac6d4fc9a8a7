// Identity documents: personal data and two pictures in one multipart upload.
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import type { Context } from '../context';
import { invalid, userOf, type FieldErrors } from '../http';

import { notify } from '../ledger';
import { KYC_LIMIT, release, reserve, waitText } from '../limits';

/**
 * Receives identity documents and keeps one submission per user. The handler first reserves a
 * place under the upload limit, then reads the multipart stream into memory, gathers the problems
 * of all fields, and only then writes files and rows. A refusal after the reservation gives the
 * place back, while a stored submission keeps it. From the size check to the removal of the old
 * files nothing is awaited, and that stretch has to stay synchronous.
 */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const TEXT_FIELDS = [
  'first_name',
  'last_name',
  'phone_number',
  'country',
  'document_name',
] as const;
const FILE_FIELDS = ['front', 'back'] as const;
const DOCUMENTS = ['Id Card', 'Driving License'];

// A refused upload is answered with 200 and the error envelope: the app reads the reasons
// of a 200 answer only, and the person should learn why the documents were refused.
const refusal = (errors: FieldErrors) => invalid(errors).body;

/** The picture's type from its first bytes; the name and the declared type are not trusted. */
export function pictureType(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

interface Upload {
  bytes: Buffer;
  truncated: boolean;
}

export function kycRoutes(
  app: FastifyInstance,
  ctx: Context,
  auth: preHandlerAsyncHookHandler,
): void {
  const folder = join(ctx.dataDir, 'kyc');

  app.post('/api/submit-kyc', { preHandler: auth }, async (request) => {
    const user = userOf(request);
    const errors: FieldErrors = {};
    // The list for a field is created with its first message, so errors stays empty as long as
    // nothing is wrong.
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    if (!request.isMultipart()) {
      return refusal({ front: ['Send the documents as a multipart form.'] });
    }
    // Counted before the pictures are read, so that uploads sent at once cannot all be held.
    const slot = reserve(ctx, KYC_LIMIT, user.id);
    if (slot.waitMs !== undefined) {
      return refusal({
        front: [`You have sent your documents too often. Try again in ${waitText(slot.waitMs)}.`],
      });
    }
    // Refusals after the reservation have to go through here. With plain refusal() a person who
    // mistyped a field would use up one of the allowed uploads.
    const refuse = (found: FieldErrors) => {
      release(ctx, slot);
      return refusal(found);
    };
    const fields: Record<string, string> = {};
    const files: Record<string, Upload> = {};
    try {
      // These limits bound what one request can hold in memory. A third file makes the loop throw
      // FST_FILES_LIMIT, which gets its own message below; other read errors share a general one.
      const parts = request.parts({
        limits: { fileSize: MAX_PICTURE_BYTES, files: 2, fields: 10, parts: 12, fieldSize: 4096 },
      });
      for await (const part of parts) {
        if (part.type === 'file') {
          // The first picture under each name counts; a second "front" or an unknown name is
          // skipped.
          const wanted =
            (FILE_FIELDS as readonly string[]).includes(part.fieldname) && !files[part.fieldname];
          if (wanted) {
            const bytes = await part.toBuffer();
            // The flag is read after toBuffer(), since it is settled only once the stream has been
            // consumed.
            files[part.fieldname] = { bytes, truncated: part.file.truncated };
          } else {
            // A skipped file still has to be drained, or the parser would wait and the loop would
            // never reach the next part.
            part.file.resume();
          }
        } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
          // A text that was cut off is replaced by a NUL character, which trim() leaves in place
          // and the length check below refuses. This way a shortened text is never stored.
          fields[part.fieldname] = part.valueTruncated ? '\u0000' : part.value;
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_FILES_LIMIT') add('front', 'Send exactly one front and one back picture.');
      else add('front', 'The upload could not be read.');
      return refuse(errors);
    }

    const text: Record<string, string> = {};
    for (const field of TEXT_FIELDS) {
      const value = (fields[field] ?? '').trim();
      if (value === '') add(field, `The ${field.replace(/_/g, ' ')} field is required.`);
      else if (value.length > 100 || value.includes('\u0000')) {
        add(field, `The ${field.replace(/_/g, ' ')} must not be longer than 100 characters.`);
      }
      text[field] = value;
    }
    if (text.document_name && !errors.document_name && !DOCUMENTS.includes(text.document_name)) {
      add('document_name', 'The document name must be Id Card or Driving License.');
    }
    // Filled only for pictures that pass their checks. Once the error test below is passed both
    // entries exist, and the file names rely on that.
    const kinds: Record<string, 'jpg' | 'png'> = {};
    for (const field of FILE_FIELDS) {
      const upload = files[field];
      const what = `${field} picture`;
      // An empty file is treated like a missing one.
      if (!upload || upload.bytes.length === 0) add(field, `The ${what} is required.`);
      else if (upload.truncated) add(field, `The ${what} must not be larger than 10 MB.`);
      else {
        const kind = pictureType(upload.bytes);
        if (kind) kinds[field] = kind;
        else add(field, `The ${what} must be a JPEG or PNG image.`);
      }
    }
    if (Object.keys(errors).length > 0) return refuse(errors);

    // The check of the store's size, the writing and the record happen without a pause, so
    // that uploads finishing together cannot pass the limit between them.
    const bytes = files.front.bytes.length + files.back.bytes.length;
    const previous = ctx.db
      .prepare('SELECT front_file, back_file, bytes FROM kyc_submissions WHERE user_id = ?')
      .all(user.id) as { front_file: string; back_file: string; bytes: number }[];
    const stored = (
      ctx.db.prepare('SELECT COALESCE(SUM(bytes), 0) AS total FROM kyc_submissions').get() as {
        total: number;
      }
    ).total;
    // The user's earlier pictures are about to be replaced, so their bytes do not count. With 90
    // stored, 30 of them this user's, and 40 new, the total is 90 - 30 + 40 = 100, which still
    // fits a limit of 100.
    const freed = previous.reduce((sum, row) => sum + row.bytes, 0);
    if (ctx.limits && stored - freed + bytes > ctx.kycStoreBytes) {
      return refuse({
        front: ['The document store of the sandbox is full. Please try again later.'],
      });
    }

    mkdirSync(folder, { recursive: true });
    // Stored under names of our own; the uploaded file names are never used.
    const names: Record<string, string> = {};
    for (const field of FILE_FIELDS) {
      // The extension comes from the detected type, not from what the client declared.
      names[field] = `${randomUUID()}.${kinds[field]}`;
      // The files are written before the rows, so a committed row never names a picture that is
      // not there yet. Mode 0600 lets only the server's own user read them.
      writeFileSync(join(folder, names[field]), files[field].bytes, { mode: 0o600 });
    }
    const now = ctx.clock();
    // The replaced row, the user's kyc mark and the notice are committed together.
    ctx.db.transaction(() => {
      // A new submission replaces the earlier ones.
      ctx.db.prepare('DELETE FROM kyc_submissions WHERE user_id = ?').run(user.id);
      ctx.db
        .prepare(
          `INSERT INTO kyc_submissions (user_id, first_name, last_name, phone_number, country, document_name,
             front_file, back_file, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          text.first_name,
          text.last_name,
          text.phone_number,
          text.country,
          text.document_name,
          names.front,
          names.back,
          bytes,
          now,
        );
      ctx.db.prepare(`UPDATE users SET kyc = '1', updated_at = ? WHERE id = ?`).run(now, user.id);
      // The app sends a passport as "Driving License", so the name would mislead.
      notify(
        ctx,
        user.id,
        'Documents submitted',
        'We received your identity documents for verification.',
      );
    })();
    // The old pictures go only after the commit: if the transaction fails, the earlier rows remain
    // and still find their files. With force, a file that is already gone is no error.
    for (const row of previous) {
      for (const name of [row.front_file, row.back_file])
        rmSync(join(folder, name), { force: true });
    }
    return {
      status: 'success',
      message: 'Your documents have been submitted.',
      success: 'Your documents have been submitted for verification.',
    };
  });
}
