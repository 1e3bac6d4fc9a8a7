import { handleBackKey } from '@/core/navigation';

import type { ShownRoute } from './screen_focus';

export type { ShownRoute };

// Where the focus goes on the page after each move, so a keyboard and a screen reader always
// know where they are: to the new screen's level-1 heading, or the field it puts the cursor
// in; into a sheet or dialog when one opens, kept inside it (Tab, Shift+Tab), Escape closing
// it as its back does, and back to what opened it when it closes. What lies behind an open
// sheet is inert: no focus, no clicks, hidden from assistive technology.

const BOX = 'data-screen-key';
const WAIT_MS = 1500;
const STEP_MS = 50;

let topKey: string | undefined;
let overlayOnTop = false;
let attempt = 0;
// For each open sheet or dialog, the element that had the focus when it opened.
const openers = new Map<string, HTMLElement>();

export function screenBoxProps(key: string): object {
  return { dataSet: { screenKey: key }, style: { flex: 1 } };
}

function boxOf(key: string): HTMLElement | null {
  return document.querySelector(`[${BOX}="${CSS.escape(key)}"]`);
}

function shown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => shown(element) && element.getAttribute('aria-hidden') !== 'true',
  );
}

function focusHeading(box: HTMLElement): boolean {
  const heading = Array.from(box.querySelectorAll<HTMLElement>('h1')).find(shown);
  const target = heading ?? (overlayOnTop ? focusables(box)[0] : undefined);
  if (!target) return false;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return true;
}

/** Tries until the screen is drawn (a lazily loaded one comes a moment later). */
function settleFocus(key: string, back: HTMLElement | undefined): void {
  const mine = ++attempt;
  const started = Date.now();
  const step = () => {
    if (mine !== attempt || key !== topKey) return;
    if (back && shown(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    const box = boxOf(key);
    if (box && shown(box)) {
      const active = document.activeElement;
      // A screen that put its cursor in a field keeps it there.
      if (active && active !== document.body && box.contains(active)) return;
      if (!back && focusHeading(box)) return;
    }
    if (Date.now() - started < WAIT_MS) setTimeout(step, STEP_MS);
  };
  requestAnimationFrame(step);
}

function setInert(routes: readonly ShownRoute[]): void {
  for (const route of routes) {
    const box = route.key ? boxOf(route.key) : null;
    if (!box) continue;
    const behind = overlayOnTop && route.key !== topKey;
    if (behind) box.setAttribute('inert', '');
    else box.removeAttribute('inert');
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (!overlayOnTop || topKey === undefined) return;
  const box = boxOf(topKey);
  if (!box) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    handleBackKey();
    return;
  }
  if (event.key !== 'Tab') return;
  const active = document.activeElement;
  // Something laid over every screen (the app lock) keeps its own order.
  if (active && active !== document.body && !active.closest(`[${BOX}]`)) return;
  const inside = focusables(box);
  const first = inside[0];
  const last = inside[inside.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const outside = !active || !box.contains(active);
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

let listening = false;

export function onScreensChanged(
  routes: readonly ShownRoute[],
  isOverlay: (name: string) => boolean,
): void {
  if (typeof document === 'undefined') return;
  if (!listening) {
    document.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  const top = routes[routes.length - 1];
  if (!top?.key || top.key === topKey) return;
  const active = document.activeElement;
  const live = new Set(routes.map((route) => route.key));
  let back: HTMLElement | undefined;
  for (const [key, opener] of openers) {
    if (live.has(key)) continue;
    openers.delete(key);
    back = opener;
  }
  topKey = top.key;
  overlayOnTop = isOverlay(top.name);
  if (overlayOnTop && active instanceof HTMLElement && active !== document.body) {
    openers.set(top.key, active);
  }
  setInert(routes);
  settleFocus(top.key, back);
}
