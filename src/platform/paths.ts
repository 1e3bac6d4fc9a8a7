// Path rules shared by the native and web file adapters. File names can come from the
// server (a wallet address names the shared QR picture), so a name never carries a
// directory part and no path may climb out of its directory.

function invalid(path: string): Error {
  return new Error(`Invalid file path: ${JSON.stringify(path)}`);
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function isBadSegment(raw: string): boolean {
  const segment = decode(raw);
  return (
    segment === undefined ||
    segment === '.' ||
    segment === '..' ||
    segment.includes('/') ||
    segment.includes('\\') ||
    segment.includes('\0')
  );
}

/** "dir" + "/" + name, refusing names that would leave dir. */
export function joinPath(directory: string, fileName: string): string {
  if (fileName === '' || fileName.includes('/') || isBadSegment(fileName)) throw invalid(fileName);
  return `${directory.replace(/\/+$/, '')}/${fileName}`;
}

/** Throws unless path is absolute ("/…" or "file:///…") and has no ".", ".." or empty segments. */
export function checkPath(path: string): string {
  const body = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (!body.startsWith('/') || body.length < 2) throw invalid(path);
  const segments = body.slice(1).split('/');
  if (segments.some((s) => s === '' || isBadSegment(s))) throw invalid(path);
  return path;
}

/** True when path lies inside directory (directory itself excluded). */
export function isInside(path: string, directory: string): boolean {
  return path.startsWith(`${directory.replace(/\/+$/, '')}/`);
}

/** The last segment of a path, decoded. */
export function baseName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return decode(last) ?? last;
}
