// Load check on loopback: "/get-wallets" at 100 connections, and the time of one sign-in.
// Bounded: at most BENCH_REQUESTS requests (default 20000) and BENCH_SECONDS seconds (default 20).
// Run: npx tsx server/bench/get_wallets.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const CONNECTIONS = Math.min(Number(process.env.BENCH_CONNECTIONS || 100), 200);
const MAX_REQUESTS = Math.min(Number(process.env.BENCH_REQUESTS || 20000), 200_000);
const MAX_SECONDS = Math.min(Number(process.env.BENCH_SECONDS || 20), 60);
const SIGN_INS = 5;

const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function call(
  port: number,
  method: string,
  path: string,
  token?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

const q = (params: Record<string, string>) =>
  `?${Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  // The sandbox runs in its own process, with the default scrypt cost, so the load generator does not share its loop.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(__dirname, '..', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        SANDBOX_PORT: '0',
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_DATA: dataDir,
        SANDBOX_QUIET: '1',
        SANDBOX_TEST: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  try {
    const port = await new Promise<number>((done, fail) => {
      let out = '';
      child.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        const match = /at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (match) done(Number(match[1]));
      });
      child.on('exit', () => fail(new Error('the sandbox stopped')));
    });

    const password = 'bench password 1';
    const email = 'bench@example.test';
    const signup = await call(
      port,
      'POST',
      `/api/signup${q({ first_name: 'Bench', last_name: 'Mark', email, password, country: 'Norway' })}`,
    );
    const token = JSON.parse(signup.body).data.token as string;
    for (const coin of ['BTC', 'ETH', 'USDT', 'SOL'])
      await call(port, 'POST', `/api/generate-wallet${q({ coin_name: coin })}`, token);

    const signInTimes: number[] = [];
    for (let i = 0; i < SIGN_INS; i++) {
      const started = performance.now();
      const answer = await call(port, 'POST', `/api/signin${q({ email, password })}`);
      signInTimes.push(performance.now() - started);
      if (JSON.parse(answer.body).status !== 'success') throw new Error('sign-in failed');
    }

    // Warm up, then measure.
    await Promise.all(
      Array.from({ length: CONNECTIONS }, () => call(port, 'GET', '/api/get-wallets', token)),
    );
    const latencies: number[] = [];
    let sent = 0;
    let failed = 0;
    const deadline = performance.now() + MAX_SECONDS * 1000;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (sent < MAX_REQUESTS && performance.now() < deadline) {
          sent++;
          const t = performance.now();
          const answer = await call(port, 'GET', '/api/get-wallets', token);
          latencies.push(performance.now() - t);
          if (answer.status !== 200) failed++;
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    signInTimes.sort((a, b) => a - b);
    console.log(
      `/get-wallets, ${CONNECTIONS} connections, ${latencies.length} requests in ${seconds.toFixed(1)} s (${failed} failed)`,
    );
    console.log(`  requests per second: ${(latencies.length / seconds).toFixed(0)}`);
    console.log(
      `  latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms`,
    );
    console.log(
      `sign-in (scrypt N=16384): median ${percentile(signInTimes, 50).toFixed(1)} ms of ${SIGN_INS}`,
    );
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
