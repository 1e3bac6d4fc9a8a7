// Identity pictures: streamed to disk within their caps, told apart by their bytes, measured by
// their headers.
import type { MultipartFile } from '@fastify/multipart';
import { randomUUID } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Most pixels a picture may declare: 40 megapixels. */
export const MAX_PICTURE_PIXELS = 40_000_000;
// What a picture's header is read from: a JPEG's frame header follows its metadata segments.
const HEADER_BYTES = 256 * 1024;

/** The picture's type from its first bytes; the name and the declared type are not trusted. */
export function pictureType(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

/** A JPEG's or PNG's width and height, from its header; undefined when unreadable. */
export function pictureSize(bytes: Buffer): { width?: number; height?: number } {
  if (pictureType(bytes) === 'png' && bytes.length >= 24) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // JPEG: walk the segments to the frame header (SOF0 to SOF15, but not DHT, JPG or DAC).
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return {};
}

export interface StoredPart {
  /** The file written, under a name of our own. */
  path: string;
  bytes: number;
  truncated: boolean;
  /** The first bytes, for the type and the header. */
  head: Buffer;
}

/**
 * Writes an uploaded file to `folder` as it arrives; only its first bytes stay in memory.
 * The multipart reader stops it at its size cap and marks it truncated.
 */
export async function streamToDisk(part: MultipartFile, folder: string): Promise<StoredPart> {
  const path = join(folder, `.upload-${randomUUID()}`);
  const chunks: Buffer[] = [];
  let kept = 0;
  let bytes = 0;
  const watch = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      if (kept < HEADER_BYTES) {
        const piece = chunk.subarray(0, HEADER_BYTES - kept);
        chunks.push(Buffer.from(piece));
        kept += piece.length;
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(part.file, watch, createWriteStream(path, { mode: 0o600 }));
  } catch (error) {
    rmSync(path, { force: true });
    throw error;
  }
  return { path, bytes, truncated: part.file.truncated, head: Buffer.concat(chunks) };
}

/** Why a stored picture is refused, or its type: a JPEG or PNG of a sane size. */
export function pictureProblem(
  upload: StoredPart | undefined,
  what: string,
): { problem: string } | { kind: 'jpg' | 'png' } {
  if (!upload || upload.bytes === 0) return { problem: `The ${what} is required.` };
  if (upload.truncated) return { problem: `The ${what} must not be larger than 10 MB.` };
  const kind = pictureType(upload.head);
  if (!kind) return { problem: `The ${what} must be a JPEG or PNG image.` };
  // A header that declares a huge picture is refused before anyone decodes it.
  const { width = 0, height = 0 } = pictureSize(upload.head);
  if (width * height > MAX_PICTURE_PIXELS) {
    return { problem: `The ${what} must not be larger than 40 megapixels.` };
  }
  return { kind };
}
