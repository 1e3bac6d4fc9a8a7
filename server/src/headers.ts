// What a browser may load for the app and the site, and who may frame them.
import type { FastifyRequest } from 'fastify';

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]{1,253})(?::\d{1,5})?$/;

/** The host the client reached us by, without its port; loopback when it cannot be read. */
function hostName(request: FastifyRequest): string {
  const host = request.headers.host;
  const match = typeof host === 'string' ? HOST.exec(host) : null;
  return match ? match[1].toLowerCase() : '127.0.0.1';
}

/** The origin on `port` of the host the request came to, as the web build names it. */
export function originOnPort(request: FastifyRequest, port: number): string {
  return `${request.protocol}://${hostName(request)}:${port}`;
}

/**
 * The app's policy: its own scripts and styles (react-native-web writes inline styles), the
 * API on its own origin, pictures of its own and from data: and blob: addresses, the site as
 * the only frame, OpenCV's WebAssembly and bindings, the manifest and service worker of its
 * own; nobody frames it.
 */
export function appPolicy(siteOrigin: string): string {
  return [
    "default-src 'self'",
    // OpenCV.js (the document scanner) compiles its WebAssembly from bytes it carries, and its
    // bindings make their functions with `new Function`: without eval the scanner cannot start.
    "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // OpenCV.js fetches its WebAssembly from the data: address it carries.
    "connect-src 'self' data:",
    "media-src 'self' blob:",
    `frame-src ${siteOrigin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The site's pages may be framed by the app alone. */
export function sitePolicy(appOrigin: string): string {
  return `frame-ancestors ${appOrigin}`;
}
