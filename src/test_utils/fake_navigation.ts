// A stand-in for @/core/navigation in component and controller tests: the stack is a
// plain list, with the real module's rules (core/route_rules) for duplicates, route names,
// the back arrow and the back key.
// Use with: jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
import { useSyncExternalStore } from 'react';

import {
  backKeyAction,
  hasScreenBelow,
  isDuplicate as isDuplicateOf,
  routeName as routeNameOf,
  type MoveOptions,
} from '@/core/route_rules';

export type { MoveOptions } from '@/core/route_rules';

export interface FakeRoute {
  key: number;
  name: string;
  params?: Record<string, unknown>;
}

let initialScreen = 'SplashScreen';
let stack: FakeRoute[] = [];
let nextKey = 0;
let currentName: string | undefined;
let previousName: string | undefined;
let backKeyHandler: (() => void) | undefined;
/** Every move in order, e.g. "reset PinScreen". */
export const moves: string[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function route(name: string, params?: object): FakeRoute {
  nextKey += 1;
  return { key: nextKey, name, params: params as Record<string, unknown> | undefined };
}

function movedTo(kind: string, screen: string): void {
  previousName = stack[stack.length - 1]?.name;
  currentName = screen;
  moves.push(`${kind} ${screen}`);
}

export function routeName(screen: string | undefined): string | undefined {
  return routeNameOf(initialScreen, screen);
}

export function currentRoute(): string | undefined {
  return routeName(currentName);
}

export function previousRoute(): string | undefined {
  return routeName(previousName);
}

export function isOnTop(screen: string): boolean {
  return currentRoute() === routeName(screen);
}

function isDuplicate(screen: string, options?: MoveOptions): boolean {
  return isDuplicateOf(stack[stack.length - 1]?.name, screen, options);
}

export function push(screen: string, params?: object, options?: MoveOptions): void {
  if (isDuplicate(screen, options)) return;
  movedTo('push', screen);
  stack = [...stack, route(screen, params)];
  changed();
}

export function replace(screen: string, params?: object, options?: MoveOptions): void {
  if (isDuplicate(screen, options)) return;
  movedTo('replace', screen);
  stack = [...stack.slice(0, -1), route(screen, params)];
  changed();
}

export function reset(screen: string, params?: object): void {
  movedTo('reset', screen);
  stack = [route(screen, params)];
  changed();
}

export function pop(): void {
  if (stack.length < 2) return;
  previousName = stack[stack.length - 1].name;
  currentName = stack[stack.length - 2].name;
  moves.push('pop');
  stack = stack.slice(0, -1);
  changed();
}

export function stackNames(): string[] {
  return stack.map((r) => r.name);
}

/** The routes on the stack, bottom first. */
export function stackRoutes(): FakeRoute[] {
  return [...stack];
}

export function stackDepth(): number {
  return Math.max(1, stack.length);
}

/** The page's title has no place in the fake stack. */
export function useScreenTitle(_title: string): void {}

/** A screen below the top one: the fake stack holds more than one route. */
export function useCanGoBack(): boolean {
  return useSyncExternalStore(subscribe, canGoBack, canGoBack);
}

function canGoBack(): boolean {
  return hasScreenBelow(stack.length - 1);
}

export function topRoute(): FakeRoute | undefined {
  return stack[stack.length - 1];
}

/** The back key handler of the screen that took it last. */
export function useBackKey(handler: () => void, active = true): void {
  if (active) backKeyHandler = handler;
}

export function pressBackKey(): void {
  const action = backKeyAction(backKeyHandler !== undefined, stack.length);
  if (action === 'handler') backKeyHandler?.();
  else if (action === 'pop') pop();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders on every move; gives the route on top. */
export function useTopRoute(): FakeRoute | undefined {
  return useSyncExternalStore(subscribe, topRoute, topRoute);
}

/** Starts over with only the first screen on the stack. */
export function resetFakeNavigation(first = 'SplashScreen', below: string[] = []): void {
  initialScreen = first;
  stack = [first, ...below].map((name) => route(name));
  currentName = stack[stack.length - 1].name;
  previousName = stack.length > 1 ? stack[stack.length - 2].name : undefined;
  moves.length = 0;
  backKeyHandler = undefined;
  changed();
}

export function unpackParams(params: object | undefined): Record<string, unknown> {
  return { ...(params ?? {}) };
}
