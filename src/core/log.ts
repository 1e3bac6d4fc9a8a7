// The diagnostic console, the one place that writes to the console. Request failures can carry addresses whose query holds a
// password, PIN or e-mailed code, and headers can carry the bearer token, so every line
// is scrubbed before it is written.

const URL_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*|\/[A-Za-z0-9._~\-/%]*)\?[^\s#"'<>]*/gi;
const SECRET_PAIR =
  /\b(password|new_password|old_password|confirm_password|pin|old_pin|otp|token)=([^&\s"'<>]*)/gi;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;

export function scrub(text: string): string {
  return text
    .replace(URL_QUERY, '$1?[query removed]')
    .replace(SECRET_PAIR, '$1=[removed]')
    .replace(BEARER, 'Bearer [removed]');
}

function describe(failure: unknown): string {
  if (failure instanceof Error) {
    const stack =
      failure.stack && failure.stack.includes(failure.message) ? failure.stack : undefined;
    return stack ?? `${failure.name}: ${failure.message}`;
  }
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure);
  } catch {
    return String(failure);
  }
}

export const log = {
  error(failure: unknown): void {
    console.error(scrub(describe(failure)));
  },
  warn(message: string): void {
    console.warn(scrub(message));
  },
  /** A plain note about how this run is set up; not a failure. */
  info(message: string): void {
    console.info(scrub(message));
  },
};

export default log;
