// Identity documents: personal data and two pictures in one multipart upload.
import { randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Context, UserRow } from '../context';
import { invalid, userOf, type FieldErrors } from '../http';

import { notify } from '../ledger';
import { KYC_LIMIT, clientHooks, release, reserve, waitText } from '../limits';
import { MAX_PICTURE_BYTES, pictureProblem, streamToDisk, type StoredPart } from '../uploads';

const TEXT_FIELDS = [
  'first_name',
  'last_name',
  'phone_number',
  'country',
  'document_name',
] as const;
const FILE_FIELDS = ['front', 'back'] as const;
const DOCUMENTS = ['Id Card', 'Driving License'];
// Room in a form for its text fields and part headers beside the two pictures.
const FORM_ALLOWANCE = 64 * 1024;
const MAX_UPLOAD_BYTES = FILE_FIELDS.length * MAX_PICTURE_BYTES + FORM_ALLOWANCE;

// A refused upload is answered with 200 and the error envelope: the app reads the reasons
// of a 200 answer only, and the person should learn why the documents were refused.
const refusal = (errors: FieldErrors) => invalid(errors).body;

type Submission = { front_file: string; back_file: string; bytes: number };

const STORE_FULL = 'The document store of the sandbox is full. Please try again later.';

/** The body's declared size, or undefined when it is not declared. */
function declaredSize(request: FastifyRequest): number | undefined {
  const header = request.headers['content-length'];
  if (typeof header !== 'string' || !/^\d{1,15}$/.test(header)) return undefined;
  return Number(header);
}

export function kycRoutes(
  app: FastifyInstance,
  ctx: Context,
  auth: preHandlerAsyncHookHandler,
): void {
  const folder = join(ctx.dataDir, 'kyc');

  const stored = ctx.db.prepare('SELECT COALESCE(SUM(bytes), 0) AS total FROM kyc_submissions');
  const previousOf = ctx.db.prepare(
    'SELECT front_file, back_file, bytes FROM kyc_submissions WHERE user_id = ?',
  );
  const storedBytes = () => (stored.get() as { total: number }).total;

  const upload = { onRequest: clientHooks(ctx).upload, preHandler: auth };
  app.post('/api/submit-kyc', upload, async (request) => {
    const user = userOf(request);
    if (!request.isMultipart()) {
      return refusal({ front: ['Send the documents as a multipart form.'] });
    }
    // Refused by its declared size, before a byte of it is read.
    const declared = declaredSize(request);
    if (declared !== undefined && declared > MAX_UPLOAD_BYTES) {
      return refusal({ front: ['The pictures must not be larger than 10 MB each.'] });
    }
    const freed = (previousOf.all(user.id) as Submission[]).reduce(
      (sum, row) => sum + row.bytes,
      0,
    );
    // The room it may take is held while it arrives, so uploads at once cannot overfill the store.
    const holding = Math.min(declared ?? MAX_UPLOAD_BYTES, MAX_UPLOAD_BYTES);
    if (
      ctx.limits &&
      storedBytes() - freed + ctx.kycBytesInFlight + holding > ctx.kycStoreBytes + FORM_ALLOWANCE
    ) {
      return refusal({ front: [STORE_FULL] });
    }
    // Counted before the pictures are read, so that uploads sent at once cannot all be held.
    const slot = reserve(ctx, KYC_LIMIT, user.id);
    if (slot.waitMs !== undefined) {
      return refusal({
        front: [`You have sent your documents too often. Try again in ${waitText(slot.waitMs)}.`],
      });
    }
    ctx.kycBytesInFlight += holding;
    const files: Partial<Record<string, StoredPart>> = {};
    try {
      return await receive(request, user, files, () => release(ctx, slot));
    } finally {
      ctx.kycBytesInFlight -= holding;
      // What was not kept as a submission is deleted.
      for (const part of Object.values(files)) if (part) rmSync(part.path, { force: true });
    }
  });

  /** Reads the form, its pictures streamed to disk, and keeps it as the user's submission. */
  async function receive(
    request: FastifyRequest,
    user: UserRow,
    files: Partial<Record<string, StoredPart>>,
    giveBack: () => void,
  ) {
    const errors: FieldErrors = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    const refuse = (found: FieldErrors) => {
      giveBack();
      return refusal(found);
    };
    const fields: Record<string, string> = {};
    mkdirSync(folder, { recursive: true });
    try {
      const parts = request.parts({
        limits: { fileSize: MAX_PICTURE_BYTES, files: 2, fields: 10, parts: 12, fieldSize: 4096 },
      });
      for await (const part of parts) {
        if (part.type === 'file') {
          const wanted =
            (FILE_FIELDS as readonly string[]).includes(part.fieldname) && !files[part.fieldname];
          if (wanted) files[part.fieldname] = await streamToDisk(part, folder);
          else part.file.resume();
        } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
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
    const kinds: Record<string, 'jpg' | 'png'> = {};
    for (const field of FILE_FIELDS) {
      const found = pictureProblem(files[field], `${field} picture`);
      if ('problem' in found) add(field, found.problem);
      else kinds[field] = found.kind;
    }
    if (Object.keys(errors).length > 0) return refuse(errors);

    // The check of the store's size and the record happen without a pause, so that uploads
    // finishing together cannot pass the limit between them.
    const front = files.front!;
    const back = files.back!;
    const bytes = front.bytes + back.bytes;
    // Read again: another upload of the same account may have finished meanwhile.
    const previous = previousOf.all(user.id) as Submission[];
    const freed = previous.reduce((sum, row) => sum + row.bytes, 0);
    if (ctx.limits && storedBytes() - freed + bytes > ctx.kycStoreBytes) {
      return refuse({ front: [STORE_FULL] });
    }

    // Stored under names of our own; the uploaded file names are never used.
    const names: Record<string, string> = {};
    for (const field of FILE_FIELDS) {
      names[field] = `${randomUUID()}.${kinds[field]}`;
      renameSync(files[field]!.path, join(folder, names[field]));
      delete files[field];
    }
    const now = ctx.clock();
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
    for (const row of previous) {
      for (const name of [row.front_file, row.back_file])
        rmSync(join(folder, name), { force: true });
    }
    return {
      status: 'success',
      message: 'Your documents have been submitted.',
      success: 'Your documents have been submitted for verification.',
    };
  }
}
