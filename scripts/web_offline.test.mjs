// The service worker written after a web export: the export's own files, never the vision
// library or source maps, and a version that changes with any file's contents.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { offlineFiles, writeWorker } from './web_offline.mjs';

function exportWith(files) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-export-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const EXPORT = {
  'index.html': '<html></html>',
  'manifest.webmanifest': '{}',
  'icons/icon-192.png': 'png',
  '_expo/static/js/web/index-abc.js': 'code',
  '_expo/static/js/web/index-abc.js.map': 'map',
  'assets/fonts/Poppins.ttf': 'font',
  'vendor/opencv.js': 'big',
  'metadata.json': '{}',
};

test('keeps the page, code, fonts, pictures and manifest; leaves the rest to the network', () => {
  const dir = exportWith(EXPORT);
  try {
    assert.deepEqual(offlineFiles(dir).files, [
      '/_expo/static/js/web/index-abc.js',
      '/assets/fonts/Poppins.ttf',
      '/icons/icon-192.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the worker carries its build: a changed file is a new version, the same files the same', () => {
  const one = exportWith(EXPORT);
  const same = exportWith(EXPORT);
  const changed = exportWith({ ...EXPORT, '_expo/static/js/web/index-abc.js': 'new code' });
  try {
    const written = writeWorker(one);
    const worker = readFileSync(join(one, 'sw.js'), 'utf8');
    assert.ok(worker.includes(JSON.stringify(written.build)));
    assert.ok(worker.includes(JSON.stringify(written.files)));
    assert.ok(!worker.includes('__FILES__') && !worker.includes('__BUILD__'));
    // Written again over its own output, the worker is not one of its files.
    assert.deepEqual(writeWorker(one), written);
    assert.equal(offlineFiles(same).build, written.build);
    assert.notEqual(offlineFiles(changed).build, written.build);
  } finally {
    for (const dir of [one, same, changed]) rmSync(dir, { recursive: true, force: true });
  }
});
