// How a request to the server fails: the kinds, and the errors that carry them.
/**
 * How a request failed, so callers can tell "the server may have acted" from "it never
 * went out": `offline` (the device had no connection, nothing was sent), `timeout` (no
 * complete answer within the time limit), `network` (the connection failed or dropped),
 * `notJson` (a success status with a body that is not JSON), `status` (an error status
 * without a readable envelope), `aborted` (the app called the request off: the person left
 * or signed out).
 */
export type ApiFailureKind = 'offline' | 'timeout' | 'network' | 'notJson' | 'status' | 'aborted';

/** A request that did not complete; names the method and the path, never the query. */
export class ApiRequestError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    message: string,
    readonly cause?: unknown,
    readonly kind: ApiFailureKind = 'network',
    /** The answer's status code, when one arrived. */
    readonly status?: number,
  ) {
    super(`${method} ${path}: ${message}`);
    this.name = 'ApiRequestError';
  }
}

/** The server refused the stored token (HTTP 401): the one failure that ends a sign-in. */
export class TokenRefusedError extends ApiRequestError {}

/** The kind of a request failure; undefined for anything that is not one. */
export function failureKind(failure: unknown): ApiFailureKind | undefined {
  return failure instanceof ApiRequestError ? failure.kind : undefined;
}

/** A request the app called off itself: nothing to report. */
export function isAborted(failure: unknown): boolean {
  return failureKind(failure) === 'aborted';
}

/** An answer that does not read as JSON. */
export function notJsonFailure(method: string, path: string, status: number, failure: unknown) {
  // The body is left out: an error page may echo the request's address.
  return new ApiRequestError(
    method,
    path,
    `the answer (status ${status}) is not JSON`,
    failure,
    status >= 400 ? 'status' : 'notJson',
    status,
  );
}

/** What stopped a request, in words that never hold its address. */
export function describe(kind: ApiFailureKind, failure: unknown): string {
  if (kind === 'timeout') return 'no answer within the time limit';
  if (kind === 'aborted') return 'called off';
  return failureName(failure);
}

function failureName(failure: unknown): string {
  // Only the kind: some clients put the whole address into their messages.
  return failure instanceof Error ? failure.name : typeof failure;
}
