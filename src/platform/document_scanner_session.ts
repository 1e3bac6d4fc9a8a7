import { useSyncExternalStore } from 'react';

import type { ScanOptions } from './document_scanner.types';

// The web scanner is a screen drawn by DocumentScannerHost; scanDocument() opens it through
// this session and waits for the person to finish.

export type ScanTexts = Pick<ScanOptions, 'title' | 'cropTitle' | 'blackWhiteTitle' | 'resetTitle'>;

export interface ScanRequest {
  id: number;
  texts: ScanTexts;
  /** The JPEG, or undefined when the person backed out. */
  finish(picture: Blob | undefined): void;
  fail(failure: unknown): void;
}

let current: ScanRequest | undefined;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = (): ScanRequest | undefined => current;

/** Opens the scanner; a scan still open is cancelled first. */
export function openScan(options: ScanTexts): Promise<Blob | undefined> {
  if (hosts === 0) return Promise.reject(new Error('The document scanner is not mounted'));
  current?.finish(undefined);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    const close = () => {
      if (current?.id === id) {
        current = undefined;
        changed();
      }
    };
    let settled = false;
    const { title, cropTitle, blackWhiteTitle, resetTitle } = options;
    current = {
      id,
      texts: { title, cropTitle, blackWhiteTitle, resetTitle },
      finish(picture) {
        if (settled) return;
        settled = true;
        close();
        resolve(picture);
      },
      fail(failure) {
        if (settled) return;
        settled = true;
        close();
        reject(failure);
      },
    };
    changed();
  });
}

/** For the host: the open request, re-rendering when it changes. */
export function useScanRequest(): ScanRequest | undefined {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** For the host: counts mounted hosts so scanDocument() can fail fast without one. */
export function attachHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
    if (hosts === 0) current?.finish(undefined);
  };
}
