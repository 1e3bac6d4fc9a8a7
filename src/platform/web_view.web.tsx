import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';

import { openUrl } from './browser';
import type { WebViewProps } from './web_view.types';
import { frameSandboxFor, mayOpenFromFrame, originOf } from './web_view_policy';

export type { WebViewProps } from './web_view.types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

function openOutside(url: string): void {
  openUrl(url).catch((failure: unknown) => log.error(failure));
}

function appOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location?.origin;
}

/**
 * The page's frames may show only `origin`. Once set for a document, a policy cannot be
 * lifted, and it holds for every navigation inside the frame.
 */
function limitFramesTo(origin: string): void {
  if (typeof document === 'undefined') return;
  const marker = `meta[data-frames-origin="${origin}"]`;
  if (document.head.querySelector(marker)) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${origin}`;
  meta.dataset.framesOrigin = origin;
  document.head.appendChild(meta);
}

/**
 * The page in a sandboxed iframe filling the view. The frame may show only the page's origin,
 * may not open windows or navigate the app, and never runs as the app's own origin; other web
 * addresses the site asks for open in a new browser page.
 */
export function WebView({ uri, style, title }: WebViewProps) {
  const origin = originOf(uri);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (origin !== undefined) limitFramesTo(origin);
  }, [origin]);

  // The frame cannot be looked into; the site asks for a link to another site to be opened
  // in the browser, and only a web address of another site than the app's and its own is.
  useEffect(() => {
    if (origin === undefined || typeof window === 'undefined') return undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frameRef.current?.contentWindow) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== 'open-url') return;
      if (typeof data.url === 'string' && mayOpenFromFrame(data.url, origin, appOrigin())) {
        openOutside(data.url);
      } else {
        // Only the kind: the address may be a prepared payment.
        log.warn('The live chat asked to open an address that is not another web site; ignored.');
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin]);

  return (
    <View style={[{ flex: 1 }, style]}>
      {origin === undefined
        ? null
        : React.createElement('iframe', {
            ref: frameRef,
            src: uri,
            title: title ?? 'Web page',
            sandbox: frameSandboxFor(origin, appOrigin()),
            style: FRAME_STYLE,
          })}
    </View>
  );
}
