// The sandbox service: builds the HTTP server on its database and starts it.
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { join, resolve } from 'node:path';

import type { ClientLimits, Context } from './context';
import { openDb } from './db';
import { appPolicy, originOnPort, sitePolicy } from './headers';
import { ApiError, fail, requireUser } from './http';
import { settleDue } from './ledger';
import { Market } from './market';
import { accountRoutes } from './routes/accounts';
import { Switches, applySwitches, devRoutes, holdLateAnswers } from './routes/dev';
import { UnderWay } from './under_way';
import { kycRoutes } from './routes/kyc';
import { notificationRoutes } from './routes/notifications';
import { page, pictureRoutes, siteRoutes } from './routes/site';
import { transactionRoutes } from './routes/transactions';
import { walletRoutes } from './routes/wallets';
import { CLIENT_LIMITS } from './limits';
import { seedCoins, seedDemo } from './seed';

export interface SandboxOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  webDir?: string;
  test?: boolean;
  quiet?: boolean;
  /** scrypt cost N for passwords and PINs (a power of two). */
  scryptCost?: number;
  /** How long a send to an outside address stays pending (default 30 s). */
  confirmDelayMs?: number;
  /** The time source; tests move it forward to expire codes and PIN locks. */
  clock?: () => number;
  /** Port of the web site (policy, contact, live chat); by default the port after `port`. */
  sitePort?: number;
  /** False lifts the attempt and upload limits (SANDBOX_LIMITS=off); never implied by `test`. */
  limits?: boolean;
  /** A token unused for this long is refused (default 30 days). */
  tokenIdleMs?: number;
  /** Total size of the stored identity pictures (default 500 MB). */
  kycStoreBytes?: number;
  /** Replaces some of the per-client-address limits (requests in a sliding window). */
  clientLimits?: Partial<ClientLimits>;
}

export interface Sandbox {
  url: string;
  port: number;
  /** The web site's own origin, another than the app's. */
  siteUrl: string;
  sitePort: number;
  close(): Promise<void>;
}

const REPO_ROOT = resolve(__dirname, '..', '..');
const DAY_MS = 24 * 60 * 60_000;

function numberSetting(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number.`);
  return n;
}

/** Request line and headers together: past this a request gets 431. */
const MAX_HEADER_BYTES = 64 * 1024;
const PARSER_HEADER_BYTES = 1024 * 1024;
const TOO_LARGE = 'The request address or headers are too large.';

/** Answers a request the HTTP parser could not read (oversized headers, broken framing). */
function refuseUnreadable(
  error: Error & { code?: string; rawPacket?: unknown },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // An answer to HEAD has no body, even when the request could not be read in full.
  const raw = error.rawPacket;
  const head = Buffer.isBuffer(raw) && raw.toString('latin1', 0, 5) === 'HEAD ';
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, TOO_LARGE]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request could not be read.'];
  const body = JSON.stringify({ status: 'error', message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${head ? '' : body}`,
  );
}

const BUILD_HINT = page(
  'Quorvel sandbox',
  `<h1>Quorvel sandbox</h1><p>The sandbox is running, but there is no web build to serve yet.</p>
   <p>Run <code>npm run build:web</code> and reload this page. The API answers under <code>/api</code>.</p>`,
);

function portFree(host: string, port: number): Promise<number | undefined> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(undefined));
    probe.listen({ port, host, exclusive: true }, () => {
      const { port: taken } = probe.address() as AddressInfo;
      probe.close(() => done(taken));
    });
  });
}

/**
 * The app's port and the site's. The site takes the port after the app's unless told
 * otherwise, which is where the web build looks for it; with port 0 a free pair is found.
 */
async function choosePorts(
  host: string,
  port: number,
  sitePort: number | undefined,
): Promise<{ app: number; site: number }> {
  if (port !== 0 || sitePort !== undefined) return { app: port, site: sitePort ?? port + 1 };
  for (let tries = 0; tries < 50; tries++) {
    const free = await portFree(host, 0);
    if (free !== undefined && free < 65535 && (await portFree(host, free + 1)) !== undefined) {
      return { app: free, site: free + 1 };
    }
  }
  throw new Error('No two free ports next to each other were found.');
}

/** A Fastify server with the envelopes, parsers and access log both of the sandbox's ports share. */
async function httpServer(quiet: boolean): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 500 },
    // Addresses the router cannot read, and requests the HTTP parser refuses, get the same
    // envelope as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void (reply as FastifyReply).code(tooLong ? 414 : 400).send({
        status: 'error',
        message: tooLong ? 'The address is too long.' : 'The address is not valid.',
      });
    },
    clientErrorHandler: refuseUnreadable,
    // The parser's own limit sits far above ours, so that an oversized address or header
    // meets the hook below, which answers like any route (and knows a HEAD from a GET).
    http: { maxHeaderSize: PARSER_HEADER_BYTES },
  });

  app.addHook('onRequest', async (request, reply) => {
    let size = request.raw.url?.length ?? 0;
    for (const part of request.raw.rawHeaders) size += part.length + 4;
    if (size > MAX_HEADER_BYTES) {
      await reply.code(431).send({ status: 'error', message: TOO_LARGE });
    }
  });

  // The client sends "Content-Type: application/json" on every request, with no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, undefined);
    }
  });
  // Parameters travel in the query; a body of any other type is read and dropped.
  app.addContentTypeParser('*', (_request, payload, done) => {
    payload.on('error', (error) => done(error, undefined));
    payload.on('end', () => done(null, undefined));
    payload.resume();
  });
  // The access log never shows a query string (passwords and PINs travel there) nor headers.
  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      console.log(
        `${new Date().toISOString()} ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ status: 'error', message: error.message || 'Bad request.' });
    }
    console.error(`sandbox error: ${error.name}: ${error.message.replace(/\?\S*/g, '?…')}`);
    return reply
      .code(500)
      .send({ status: 'error', message: 'The sandbox hit an unexpected error.' });
  });

  return app;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const dataDir = resolve(
    options.dataDir ?? (process.env.SANDBOX_DATA || join(REPO_ROOT, '.sandbox')),
  );
  const webDir = resolve(
    options.webDir ?? (process.env.SANDBOX_WEB_DIR || join(REPO_ROOT, 'dist')),
  );
  const scryptCost =
    options.scryptCost ?? numberSetting('SANDBOX_SCRYPT_N', process.env.SANDBOX_SCRYPT_N) ?? 16384;
  if (scryptCost < 2 || (scryptCost & (scryptCost - 1)) !== 0)
    throw new Error('The scrypt cost must be a power of two.');
  const test = options.test ?? false;
  const quiet = options.quiet ?? false;
  const clock = options.clock ?? Date.now;

  const { db, fresh } = openDb(dataDir);
  const ctx: Context = {
    db,
    market: new Market(db, clock),
    clock,
    scryptCost,
    dataDir,
    confirmDelayMs:
      options.confirmDelayMs ??
      numberSetting('SANDBOX_CONFIRM_MS', process.env.SANDBOX_CONFIRM_MS) ??
      30_000,
    publicUrl: process.env.SANDBOX_PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    localUrl: 'http://127.0.0.1',
    test,
    limits: options.limits ?? process.env.SANDBOX_LIMITS !== 'off',
    tokenIdleMs:
      options.tokenIdleMs ??
      (numberSetting('SANDBOX_TOKEN_IDLE_DAYS', process.env.SANDBOX_TOKEN_IDLE_DAYS) ?? 30) *
        DAY_MS,
    kycStoreBytes:
      options.kycStoreBytes ??
      (numberSetting('SANDBOX_KYC_STORE_MB', process.env.SANDBOX_KYC_STORE_MB) ?? 500) *
        1024 *
        1024,
    kycBytesInFlight: 0,
    clientLimits: { ...CLIENT_LIMITS, ...options.clientLimits },
    mailbox: [],
  };
  try {
    if (fresh) {
      seedCoins(ctx);
      await seedDemo(ctx);
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const host = options.host ?? '127.0.0.1';
  let ports: { app: number; site: number };
  try {
    ports = await choosePorts(host, options.port ?? 4000, options.sitePort);
  } catch (error) {
    db.close();
    throw error;
  }
  const app = await httpServer(quiet);
  const underWay = new UnderWay();
  underWay.follow(app);

  // Oversized pictures are cut at the limit and reported as a field error, not thrown.
  await app.register(fastifyMultipart, { throwFileSizeLimit: false });

  // The API takes bearer tokens, never cookies, so any origin may call it (the Expo dev server does).
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      await reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  // Behind a proxy the site's public origin is not the request's host on the site's port.
  const siteUrl = process.env.SANDBOX_SITE_PUBLIC_URL?.replace(/\/+$/, '') || undefined;
  // Every answer of the app's origin carries its policy: pages, scripts and API answers alike.
  app.addHook('onRequest', async (request, reply) => {
    reply
      .header('Content-Security-Policy', appPolicy(siteUrl ?? originOnPort(request, ports.site)))
      .header('X-Frame-Options', 'DENY');
  });

  const switches = new Switches();
  if (test) {
    app.addHook('onRequest', applySwitches(switches, underWay));
    app.addHook('onSend', holdLateAnswers(underWay));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || path === '/api' || /^\/(api|static|dev|support)\//.test(path)) {
      return reply.code(404).send({ status: 'error', message: 'Not found.' });
    }
    // The web app routes on the client: every other page address gets its index.html.
    if (existsSync(join(webDir, 'index.html'))) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir);
    }
    return reply.type('text/html; charset=utf-8').send(BUILD_HINT);
  });

  // The web build's catch-all must never answer for the API (GET /api/%2e%2e would reach index.html).
  app.all('/api/*', async () => {
    throw fail(404, 'Not found.');
  });

  const auth = requireUser(ctx);
  accountRoutes(app, ctx, auth);
  walletRoutes(app, ctx, auth);
  transactionRoutes(app, ctx, auth);
  notificationRoutes(app, ctx, auth);
  kycRoutes(app, ctx, auth);
  devRoutes(app, ctx, switches);
  pictureRoutes(app);
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
  });

  // The web site answers on a port of its own, so that its pages, shown inside the app,
  // are of another origin than the app and cannot reach into it.
  const site = await httpServer(quiet);
  underWay.follow(site);
  site.addHook('onRequest', async (request, reply) => {
    reply.header(
      'Content-Security-Policy',
      sitePolicy(ctx.publicUrl ?? originOnPort(request, ports.app)),
    );
  });
  site.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).send({ status: 'error', message: 'Not found.' }),
  );
  siteRoutes(site);

  try {
    await app.listen({ port: ports.app, host });
    await site.listen({ port: ports.site, host });
  } catch (error) {
    await Promise.all([app.close(), site.close()]);
    db.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  const sitePort = (site.server.address() as AddressInfo).port;
  // The policies name the ports listened on (port 0 picks them only now).
  ports.app = port;
  ports.site = sitePort;
  const shown =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shown}:${port}`;
  ctx.localUrl = url;

  // Outside sends confirm on their own, also while nobody asks.
  const settler = setInterval(() => {
    try {
      settleDue(ctx);
    } catch (error) {
      console.error(`sandbox error: ${(error as Error).message}`);
    }
  }, 2000);
  settler.unref();

  let closed: Promise<void> | undefined;
  return {
    url,
    port,
    siteUrl: `http://${shown}:${sitePort}`,
    sitePort,
    close() {
      closed ??= (async () => {
        clearInterval(settler);
        await Promise.all([app.close(), site.close(), underWay.close()]);
        db.close();
      })();
      return closed;
    },
  };
}
