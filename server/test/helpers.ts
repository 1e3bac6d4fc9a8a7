// Starts a sandbox on a temporary database and talks to it the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox, type Sandbox, type SandboxOptions } from '../src/app';

/**
 * Values are any, so a test reads deep keys without checks; a mistyped key gives undefined, not a
 * type error.
 */
export type Json = Record<string, any>;

export interface Answer {
  status: number;
  /**
   * Stays {} when the text is not JSON, so a test of a broken answer has to look at `text` or
   * `status`.
   */
  body: Json;
  text: string;
  headers: Headers;
}

export interface TestSandbox extends Sandbox {
  dataDir: string;
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
  /** A request as ApiServices sends it: parameters in the query, JSON headers, no body. */
  api(
    method: string,
    path: string,
    query?: Record<string, string>,
    token?: string,
  ): Promise<Answer>;
  raw(path: string, init?: RequestInit): Promise<Answer>;
  dev(method: string, path: string, body?: unknown): Promise<Answer>;
  /** Signs up a fresh account and gives its token and profile. */
  signUp(
    overrides?: Partial<
      Record<'first_name' | 'last_name' | 'email' | 'password' | 'country', string>
    >,
  ): Promise<{
    token: string;
    email: string;
    password: string;
    profile: Json;
  }>;
  /** A signed-up account with a PIN and an opened wallet of `coin`. */
  account(
    pin?: string,
    coin?: string,
  ): Promise<{ token: string; email: string; address: string; profile: Json }>;
}

export function query(params: Record<string, string>): string {
  const pairs = Object.entries(params).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
  );
  // No parameters give an empty string, so the address gets no bare "?"; { a: 'x y' } gives
  // "?a=x%20y".
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/**
 * Shared by the sandboxes of one process, so two sign-ups never get the same default last name or
 * e-mail.
 */
let counter = 0;

export async function sandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-sandbox-test-'));
  // Belongs to this one sandbox: advance() adds to it and the clock below reads it.
  let offset = 0;
  const server = await startSandbox({
    port: 0,
    dataDir,
    quiet: true,
    test: true,
    scryptCost: 1024,
    // Reads the offset at each call, so a running server sees a later advance(). Real time goes on
    // underneath. A `clock` given in the options replaces this one, and advance() then moves
    // nothing.
    clock: () => Date.now() + offset,
    ...options,
    // Tests sign up and upload more than one address may in an hour; the tests of those
    // limits pass them.
    clientLimits: {
      signUp: { max: 10_000, windowMs: 60 * 60_000 },
      upload: { max: 10_000, windowMs: 60 * 60_000 },
      ...options.clientLimits,
    },
  });

  // The text is taken first because a response's body can be read only once; the JSON is then
  // parsed from that text.
  const read = async (response: Response): Promise<Answer> => {
    const text = await response.text();
    let body: Json = {};
    try {
      body = JSON.parse(text);
    } catch {
      body = {};
    }
    return { status: response.status, body, text, headers: response.headers };
  };

  // The server's members are spread first, so the close() below takes the place of its own.
  const self: TestSandbox = {
    ...server,
    dataDir,
    advance(ms) {
      offset += ms;
    },
    async api(method, path, params = {}, token) {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
      };
      // Compared with undefined, so an empty string still sends an Authorization header.
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      return read(await fetch(`${server.url}/api${path}${query(params)}`, { method, headers }));
    },
    async raw(path, init) {
      return read(await fetch(`${server.url}${path}`, init));
    },
    // Unlike api(), adds no "/api" and sends JSON in the body. An undefined body stays out, since
    // fetch refuses a GET that has one.
    async dev(method, path, body) {
      return read(
        await fetch(`${server.url}${path}`, {
          method,
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
    },
    async signUp(overrides = {}) {
      counter += 1;
      const fields = {
        first_name: 'Test',
        last_name: `User${counter}`,
        email: `user${counter}.${Date.now()}@example.test`,
        password: 'correct horse battery',
        country: 'Germany',
        ...overrides,
      };
      const answer = await self.api('POST', '/signup', fields);
      // Stops here with the server's text, rather than letting a test go on without a token.
      if (answer.body.status !== 'success') throw new Error(`sign-up failed: ${answer.text}`);
      return {
        token: answer.body.data.token,
        email: fields.email,
        password: fields.password,
        profile: answer.body.data,
      };
    },
    // The order matters: sign-up gives the token the other calls need, and the address can be
    // looked up only once the wallet is opened.
    async account(pin = '4826', coin = 'BTC') {
      const { token, email, profile } = await self.signUp();
      await self.api('POST', '/set-pin', { pin, type: 'new' }, token);
      await self.api('POST', '/generate-wallet', { coin_name: coin }, token);
      const wallets = await self.api('GET', '/get-wallets', {}, token);
      const wallet = wallets.body.wallet_address.find((w: Json) => w.coin_name === coin);
      return { token, email, address: wallet.address, profile };
    },
    async close() {
      // Called on `server`, since self.close() would call itself. The folder goes only after the
      // server has let go of its files.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return self;
}

/**
 * Gives a boolean and throws nothing, so the caller has to assert it. With an empty message,
 * status "error" gives false but type "error" gives true.
 */
export function assertErrorEnvelope(body: Json): boolean {
  return (
    (body.status === 'error' && typeof body.message === 'string' && body.message.length > 0) ||
    (body.type === 'error' && typeof body.message === 'string')
  );
}
