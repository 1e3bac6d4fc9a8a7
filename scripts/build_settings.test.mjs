// Two real web builds with different server addresses: each must carry its own address,
// and a release build given plain HTTP off loopback must say so in the browser.
// Slow (two exports); built into temporary directories so dist/ is left alone.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const REFUSED = 'http://one.quorvel.test/api';
const ACCEPTED = 'https://two.quorvel.test/api';
const outputs = mkdtempSync(join(tmpdir(), 'quorvel-build-settings-'));
// A build still running when the test ends (a failure, the time limit) is stopped with it.
const builds = new Set();
after(() => {
  for (const child of builds) child.kill('SIGTERM');
  rmSync(outputs, { recursive: true, force: true });
});

function exportWeb(apiBase, outputDir) {
  // Only the address differs between the two builds, whatever the caller's environment holds.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  env.EXPO_PUBLIC_API_BASE_URL = apiBase;
  env.CI = '1';
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    builds.add(child);
    child.on('exit', () => builds.delete(child));
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output}`)),
    );
  });
}

function scripts(dir) {
  const texts = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.js'))
      texts.push(readFileSync(join(entry.parentPath, entry.name), 'utf8'));
  }
  return texts.join('\n');
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

// A plain static server on loopback: the page's origin differs from the refused address.
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      file = join(dir, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port })),
  );
}

test('each web build carries its own server address', { timeout: 10 * 60_000 }, async () => {
  // Before the slow builds: a machine without Chromium fails here, at once, saying so.
  const executablePath = findChromium();
  const refusedDir = join(outputs, 'refused');
  const acceptedDir = join(outputs, 'accepted');
  // One after the other: the second build must not be served from the first one's cache.
  await exportWeb(REFUSED, refusedDir);
  await exportWeb(ACCEPTED, acceptedDir);

  const refusedBundle = scripts(refusedDir);
  const acceptedBundle = scripts(acceptedDir);
  assert.ok(refusedBundle.includes(REFUSED), 'the first build holds its address');
  assert.ok(!refusedBundle.includes(ACCEPTED), "the first build lacks the second's address");
  assert.ok(acceptedBundle.includes(ACCEPTED), 'the second build holds its address');
  assert.ok(!acceptedBundle.includes(REFUSED), "the second build lacks the first's address");

  const { server, port } = await serve(refusedDir);
  let browser;
  try {
    browser = await chromium.launch({ executablePath });
    const page = await browser.newPage({ viewport: { width: 414, height: 896 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    const heading = page.getByRole('heading', {
      name: "This build's server address must use HTTPS.",
    });
    await heading.waitFor({ timeout: 30_000 });
    assert.ok(await page.getByText(REFUSED, { exact: true }).isVisible());
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
    // The page's own launch screen is down too, or it would hide the refusal.
    await page.waitForFunction(() => document.getElementById('launch-screen') === null, null, {
      timeout: 5_000,
    });
    mkdirSync(join(root, 'e2e-artifacts'), { recursive: true });
    await page.screenshot({ path: join(root, 'e2e-artifacts', 'server-address-refused.png') });
  } finally {
    await browser?.close();
    server.closeAllConnections();
    server.close();
  }
});
