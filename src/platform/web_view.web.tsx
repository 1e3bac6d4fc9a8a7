import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';

import { openUrl } from './browser';
import type { WebViewProps } from './web_view.types';
import { navigationFor, originOf } from './web_view_policy';

export type { WebViewProps } from './web_view.types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
// Scripts, forms and its own origin; no pop-ups, no top-level navigation, no downloads.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

// The Navigation API (Chromium, recent Safari and Firefox); absent elsewhere.
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}
type WithNavigation = Window & { navigation?: EventTarget };

function openOutside(url: string): void {
  openUrl(url).catch((failure: unknown) => log.error(failure));
}

/**
 * The page's frames may show only `origin`. Once set for a document, a policy cannot be
 * lifted, and it holds for every navigation inside the frame, also for pages of another
 * origin the frame cannot look into.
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
 * Watches a frame showing a page of this app's own origin: a link or a script that would
 * leave `origin` is stopped, and an http(s) address goes to the external browser instead.
 * A frame of another origin cannot be looked into; the frame policy still holds it.
 */
function guardFrame(frame: HTMLIFrameElement, origin: string | undefined): void {
  let view: WithNavigation | null = null;
  let page: Document | null = null;
  try {
    view = frame.contentWindow as WithNavigation | null;
    page = frame.contentDocument;
  } catch {
    return;
  }
  if (!view || !page) return;

  page.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    const decision = navigationFor(anchor.href, origin);
    if (decision === 'load') {
      // The sandbox has no pop-ups: a page of the site meant for a new window opens here.
      if (anchor.target !== '' && anchor.target !== '_self') {
        event.preventDefault();
        view?.location.assign(anchor.href);
      }
      return;
    }
    event.preventDefault();
    if (decision === 'browser') openOutside(anchor.href);
  });

  view.navigation?.addEventListener('navigate', (event) => {
    const { destination, cancelable } = event as NavigateEvent;
    const decision = navigationFor(destination.url, origin);
    if (decision === 'load' || !cancelable) return;
    event.preventDefault();
    if (decision === 'browser') openOutside(destination.url);
  });
}

/**
 * The page in a sandboxed iframe filling the view. It stays on the page's origin: other web
 * addresses open in a new browser page, other schemes are refused.
 */
export function WebView({ uri, style, title }: WebViewProps) {
  const origin = originOf(uri);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (origin !== undefined) limitFramesTo(origin);
  }, [origin]);

  // Every page the frame loads gets its own document, so each is watched afresh.
  const onLoad = useCallback(() => {
    if (frameRef.current) guardFrame(frameRef.current, origin);
  }, [origin]);

  return (
    <View style={[{ flex: 1 }, style]}>
      {origin === undefined
        ? null
        : React.createElement('iframe', {
            ref: frameRef,
            src: uri,
            title: title ?? 'Web page',
            sandbox: FRAME_SANDBOX,
            onLoad,
            style: FRAME_STYLE,
          })}
    </View>
  );
}
