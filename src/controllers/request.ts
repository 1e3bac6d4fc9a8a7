import { isAborted, TokenRefusedError } from '@/api_services/api_services';
import { isJsonObject, type JsonObject } from '@/utils/json_read';
import { log } from '@/core/log';
import { toast } from '@/core/toast';
import { BaseHelper } from '@/utils/helper';

import { showRequestFailure } from './request_failure';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

// The server answers "error" with these when there is simply nothing to list; they are
// not worth a toast. Their last words differ, and each endpoint has its own.
export const NO_HISTORY_FOR_COIN = 'No transaction history found for this user and coin.';
export const NO_HISTORY_FOR_CURRENCY = 'No transaction history found for this user and currency.';

/**
 * One answer read by the envelope rule: an error text first, then "status". `quiet` is
 * an "error" whose message the caller counts as an empty answer.
 */
export type Reading<A extends JsonObject = JsonObject> =
  | { kind: 'error'; text: string; answer: A }
  | { kind: 'success'; answer: A }
  | { kind: 'statusError'; message: string; answer: A }
  | { kind: 'quiet'; answer: A }
  | { kind: 'other'; answer: A };

/** The server's "message" as text; none is "". */
export function messageOf(answer: JsonObject): string {
  const message = answer.message;
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : String(message);
}

/** Reads an answer; one that is not a JSON object (or a malformed "error") throws. */
export function readAnswer<A extends JsonObject = JsonObject>(
  answer: A | unknown,
  quiet?: string,
): Reading<A> {
  const text = new BaseHelper().getError(answer);
  if (!isJsonObject(answer)) throw new TypeError('The server answer is not a JSON object');
  return readEnvelope(answer as A, text, quiet);
}

function readEnvelope<A extends JsonObject>(answer: A, text: string, quiet?: string): Reading<A> {
  if (text !== '') return { kind: 'error', text, answer };
  if (answer.status === 'success') return { kind: 'success', answer };
  if (answer.status !== 'error') return { kind: 'other', answer };
  const message = messageOf(answer);
  if (quiet !== undefined && message === quiet) return { kind: 'quiet', answer };
  return { kind: 'statusError', message, answer };
}

/** How a refusal is said in red toasts; `false` says nothing. */
export interface Saying {
  /** The error text's toast is the long one. */
  longError?: boolean;
  /** An "error" status: its message, the fallback text, or nothing. */
  statusError?: 'message' | 'fallback' | 'silent';
  /** Any other status: the fallback text or nothing. */
  other?: 'fallback' | 'silent';
}

function say(
  reading: Reading,
  { longError = false, statusError = 'message', other = 'silent' }: Saying,
) {
  if (reading.kind === 'error') {
    toast(reading.text, longError ? { long: true, color: 'red' } : { color: 'red' });
  } else if (reading.kind === 'statusError') {
    if (statusError === 'message') toast(reading.message, { color: 'red' });
    else if (statusError === 'fallback') toast(SOMETHING_WENT_WRONG, { color: 'red' });
  } else if (reading.kind === 'other' && other === 'fallback') {
    toast(SOMETHING_WENT_WRONG, { color: 'red' });
  }
}

/**
 * What became of a request: answered with success or the quiet message, refused by the
 * server, failed without a usable answer, dropped as late, or its token refused (signed out).
 */
export type Outcome = 'success' | 'quiet' | 'refused' | 'failed' | 'late' | 'signedOut';

/** A thrown failure: said (log and toast), logged, kept quiet, rethrown, or the caller's. */
export type FailureHandling = 'say' | 'log' | 'quiet' | 'rethrow' | ((failure: unknown) => void);

export interface RequestOptions<A extends JsonObject = JsonObject> {
  /** Runs the success step, with the answer of the endpoint's own type (api_services/answers). */
  onSuccess?: (answer: A) => void | Promise<void>;
  /** Runs on the quiet message. */
  onQuiet?: () => void;
  /** Runs after a refusal has been said. */
  onRefused?: (reading: Reading<A>) => void | Promise<void>;
  /** Turns the owner's loading flag on before the request and off after it. */
  loading?: (on: boolean) => void;
  /** Whether the answer is still wanted (a `LateAnswers` ticket); a late one is dropped. */
  current?: () => boolean;
  /** The "error" message that is an empty answer, not a refusal. */
  quiet?: string;
  /** How a refusal is said; `false` leaves it all to `onRefused`. Default: red toasts. */
  saying?: Saying | false;
  /** What a thrown failure does. Default: said. */
  failure?: FailureHandling;
}

// Set by the sign-in's owner: what a refused token (HTTP 401) does, wherever it comes.
let tokenRefused: () => void = () => undefined;

/** Registers the sign-out a refused token runs. */
export function onTokenRefused(signOut: () => void): void {
  tokenRefused = signOut;
}

/**
 * One request the envelope way: loading flag on; send; drop a late answer; read it; say a
 * refusal or run the success step; a thrown failure as `failure` says; loading flag off
 * (not for a late answer: its owner has moved on). A refused token signs out, always.
 */
export function runRequest<A extends JsonObject>(
  send: () => Promise<A>,
  options?: RequestOptions<A>,
): Promise<Outcome>;
/** A request whose answer has no type of its own yet: read as any JSON object. */
export function runRequest(
  send: () => Promise<unknown>,
  options?: RequestOptions,
): Promise<Outcome>;
export async function runRequest(
  send: () => Promise<unknown>,
  {
    onSuccess,
    onQuiet,
    onRefused,
    loading,
    current = () => true,
    quiet,
    saying = {},
    failure: handling = 'say',
  }: RequestOptions = {},
): Promise<Outcome> {
  loading?.(true);
  let outcome: Outcome = 'failed';
  try {
    const answer = await send();
    if (!current()) return (outcome = 'late');
    const reading = readAnswer(answer, quiet);
    if (reading.kind === 'success') {
      await onSuccess?.(reading.answer);
      outcome = 'success';
    } else if (reading.kind === 'quiet') {
      onQuiet?.();
      outcome = 'quiet';
    } else {
      if (saying !== false) say(reading, saying);
      await onRefused?.(reading);
      outcome = 'refused';
    }
  } catch (failure) {
    if (!current()) {
      if (!isAborted(failure)) log.error(failure);
      return (outcome = 'late');
    }
    if (failure instanceof TokenRefusedError) {
      log.error(failure);
      outcome = 'signedOut';
      tokenRefused();
    } else if (handling === 'say') showRequestFailure(failure);
    else if (handling === 'log') log.error(failure);
    else if (handling === 'rethrow') throw failure;
    else if (typeof handling === 'function') handling(failure);
  } finally {
    if (outcome !== 'late') loading?.(false);
  }
  return outcome;
}

/**
 * A request whose answer is not an envelope (a plain text): only a refused token is
 * acted on (signed out) before the failure goes on to the caller.
 */
export async function runPlainRequest<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (failure) {
    if (failure instanceof TokenRefusedError) tokenRefused();
    throw failure;
  }
}

/**
 * The late-answer counter: a ticket taken when a request goes out is still current
 * until a newer load or a sign-out moves the count on.
 */
export class LateAnswers {
  private count = 0;

  /** A ticket for a request beside others of the same count. */
  ticket(): () => boolean {
    const at = this.count;
    return () => at === this.count;
  }

  /** A newer load: older tickets go stale. */
  next(): () => boolean {
    this.count += 1;
    return this.ticket();
  }

  /** Every ticket taken so far goes stale. */
  dropAll(): void {
    this.count += 1;
  }
}
