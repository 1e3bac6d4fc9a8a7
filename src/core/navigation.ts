import {
  createNavigationContainerRef,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createElement,
  Fragment,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { installBrowserHistory } from './browser_history';
import { forgetCallbacksOutside, packParams, unpackParams } from './route_callbacks';
import {
  backKeyAction,
  hasScreenBelow,
  isDuplicate as isDuplicateOf,
  routeName as routeNameOf,
  type MoveOptions,
} from './route_rules';

export type { MoveOptions } from './route_rules';
export { unpackParams };

// The one navigation stack. Screens are registered under their class name; the first
// route is "/" and every other route is "/" + class name. Only this module touches the
// navigation ref, so controllers can move between screens too.

// Screen params. A screen without params takes `undefined`.
// Screens that take a callback carry it as a param; the stack is never persisted.
export type RootStackParamList = {
  SplashScreen: undefined;
  IntroScreen: undefined;
  LoginScreen: undefined;
  SignUpScreen: undefined;
  ForgotPassword: undefined;
  ResetPassword: { code: string };
  PinScreen: {
    title: string;
    subtitle: string;
    onCompleted: (pin: string) => void;
    /** An unlock screen: offers the PIN kept for biometric unlock. */
    biometric?: boolean;
    /** The e-mailed code rather than a PIN: the browser may offer it. */
    oneTimeCode?: boolean;
  };
  PersonalInfoScreen: { fromReview?: boolean } | undefined;
  KYCChooseDocumentScreen: undefined;
  DocumentUploadedScreen: undefined;
  KYCSuccessfulScreen: undefined;
  /** `tab`: the bottom bar's entry to open with (0, the home tab, when none). */
  HomeScreen: { tab?: number } | undefined;
  PortfolioScreen: undefined;
  TabMarket: undefined;
  CountryPicker: { onSelect: (countryName: string) => void };
  PasswordDialog: undefined;
  // A payment link's coin, amount and address, when one opened the send.
  SendCryptoAmountScreen: { coinName?: string; amount?: string; address?: string } | undefined;
  SendCryptoAddress: { address?: string } | undefined;
  SendCryptoPreview: undefined;
  SendCryptoResult: undefined;
  QrScannerScreen: { onScanned: (address: string) => void };
  TransactionDetail: undefined;
  ReceiveCryptoModal: undefined;
  MyAccount: undefined;
  ChangePassword: undefined;
  ChatWebView: undefined;
  AddModalBottonSheet: undefined;
  NotificationScreens: undefined;
  NotificationDetail: undefined;
  SaveAddressSheet: { coinName: string; address: string };
  AddressBookScreen: undefined;
};

/** A registered screen's class name; `src/app/screens.tsx` must register every one. */
export type ScreenName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let initialScreen: ScreenName = 'SplashScreen';
let currentName: string | undefined;
let previousName: string | undefined;
let expectedTopKey: string | undefined;

/** "/" for the first route, "/" + class name for every other: a typo in a comparison fails tsc. */
export type RouteName = '/' | `/${ScreenName}`;

export function routeName(screen: string | undefined): RouteName | undefined {
  return routeNameOf(initialScreen, screen) as RouteName | undefined;
}

/** Route name of the screen on top ("/" for the first route). */
export function currentRoute(): RouteName | undefined {
  return routeName(currentName);
}

/** Route name of the screen that was on top before the last move (the popped one after a pop). */
export function previousRoute(): RouteName | undefined {
  return routeName(previousName);
}

/** Whether `screen` is on top (under its route name, so the first route counts too). */
export function isOnTop(screen: ScreenName): boolean {
  return currentRoute() === routeName(screen);
}

/**
 * A move's arguments after the screen: its params, required where the screen's entry
 * requires them, then the options.
 */
export type MoveArgs<S extends ScreenName> = undefined extends RootStackParamList[S]
  ? [params?: RootStackParamList[S], options?: MoveOptions]
  : [params: RootStackParamList[S], options?: MoveOptions];
/** A reset's arguments after the screen: its params, required as for a move. */
export type ResetArgs<S extends ScreenName> = undefined extends RootStackParamList[S]
  ? [params?: RootStackParamList[S]]
  : [params: RootStackParamList[S]];

function topName(): string | undefined {
  if (!navigationRef.isReady()) return currentName;
  return navigationRef.getCurrentRoute()?.name;
}

function isDuplicate(screen: string, options?: MoveOptions): boolean {
  return isDuplicateOf(topName(), screen, options);
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else throw new Error('navigation is not ready');
}

function movedTo(screen: string): void {
  anyMove = true;
  previousName = topName();
  currentName = screen;
}

export function push<S extends ScreenName>(screen: S, ...[params, options]: MoveArgs<S>): void {
  if (isDuplicate(screen, options)) return;
  whenReady(() => {
    movedTo(screen);
    navigationRef.dispatch(StackActions.push(screen, packParams(params)));
  });
}

export function replace<S extends ScreenName>(screen: S, ...[params, options]: MoveArgs<S>): void {
  if (isDuplicate(screen, options)) return;
  whenReady(() => {
    movedTo(screen);
    navigationRef.dispatch(StackActions.replace(screen, packParams(params)));
  });
}

/** Clears the stack, then pushes one screen. */
export function reset<S extends ScreenName>(screen: S, ...[params]: ResetArgs<S>): void {
  whenReady(() => {
    movedTo(screen);
    navigationRef.reset({ index: 0, routes: [{ name: screen, params: packParams(params) }] });
  });
}

/** Pops the top screen, sheet or dialog. */
export function pop(): void {
  whenReady(() => {
    const state = navigationRef.getRootState();
    if (!state || state.routes.length < 2) return;
    previousName = state.routes[state.routes.length - 1].name;
    currentName = state.routes[state.routes.length - 2].name;
    navigationRef.dispatch(StackActions.pop());
  });
}

/** Names on the stack, bottom first (tests and diagnostics). */
export function stackNames(): string[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? state.routes.map((r) => r.name) : [];
}

type AnyState = NavigationState | PartialState<NavigationState>;

// Told the key of the route on top after every change of the stack.
const topListeners = new Set<(topKey: string | undefined) => void>();

function topKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/** Number of routes on the stack (1 before the navigator is ready). */
export function stackDepth(): number {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? state.routes.length : 1;
}

/**
 * Container's onStateChange: keeps the route names true when the platform moved the stack
 * itself (a back gesture), which counts as a pop.
 */
export function onNavigationStateChange(state: AnyState | undefined): void {
  if (!state || !state.routes || state.routes.length === 0) return;
  forgetCallbacksOutside(state);
  const top = state.routes[state.routes.length - 1];
  if (top.key !== expectedTopKey) {
    if (expectedTopKey !== undefined) anyMove = true;
    expectedTopKey = top.key;
    if (top.name !== currentName) {
      previousName = currentName;
      currentName = top.name;
    }
  }
  for (const listener of [...topListeners]) listener(top.key);
}

export function setInitialScreen(screen: ScreenName): void {
  anyMove = false;
  initialScreen = screen;
  currentName = screen;
  previousName = undefined;
  expectedTopKey = undefined;
}

// ---- the back key ----
//
// One dispatcher for the system back key (Android) and the browser's back button (web):
// the handler of the screen on top runs; a screen without one is popped. A handler of a
// screen further down never runs, so a screen pushed over one that closes the app goes back.

type BackKeyHandler = () => void;
// Handlers by route key; the last one a screen registered wins.
const backHandlers = new Map<string, BackKeyHandler[]>();
// Components rendered outside any route (a screen on its own in a test).
const NO_ROUTE = '';

/**
 * The back key as the top screen takes it: its handler, else a pop. False when neither
 * applies (one screen without a handler), so the platform's own handling runs.
 */
export function handleBackKey(): boolean {
  const owner = backKeyOwners[backKeyOwners.length - 1];
  if (owner) {
    owner.handler();
    return true;
  }
  const key = navigationRef.isReady() ? topKey() : NO_ROUTE;
  const handlers = key === undefined ? undefined : backHandlers.get(key);
  const handler = handlers?.[handlers.length - 1];
  const action = backKeyAction(handler !== undefined, stackDepth());
  if (action === 'none') return false;
  if (action === 'handler') handler?.();
  else pop();
  return true;
}

// Things shown over the whole stack (the app lock, the web document scanner) take the back
// key from every screen; the last one taken holds it until it gives it back.
interface BackKeyOwner {
  handler: BackKeyHandler;
  historyEntry: boolean;
}
const backKeyOwners: BackKeyOwner[] = [];
// Brings the browser's history entries in line (web, once the system back key is routed).
let syncHistory: (() => void) | undefined;

export interface TakeBackKeyOptions {
  /**
   * On the web, a history entry of its own while held: the browser's back then stays in the
   * page even over the first screen. For what the back key closes (a scanner), not for what
   * it leaves the app from (the app lock).
   */
  historyEntry?: boolean;
}

/** Takes the back key before any screen until the returned function is called. */
export function takeBackKey(
  handler: BackKeyHandler,
  { historyEntry = false }: TakeBackKeyOptions = {},
): () => void {
  const owner = { handler, historyEntry };
  backKeyOwners.push(owner);
  if (historyEntry) syncHistory?.();
  return () => {
    const index = backKeyOwners.indexOf(owner);
    if (index < 0) return;
    backKeyOwners.splice(index, 1);
    if (historyEntry) syncHistory?.();
  };
}

function heldHistoryEntries(): number {
  return backKeyOwners.filter((owner) => owner.historyEntry).length;
}

/**
 * Takes over the back key while the calling screen is the one on top: the handler replaces
 * the default (a pop). Inactive while `active` is false.
 */
export function useBackKey(handler: () => void, active = true): void {
  const route = useContext(NavigationRouteContext);
  const key = route?.key ?? NO_ROUTE;
  useEffect(() => {
    if (!active) return undefined;
    const list = backHandlers.get(key) ?? [];
    backHandlers.set(key, [...list, handler]);
    return () => {
      const left = (backHandlers.get(key) ?? []).filter((h) => h !== handler);
      if (left.length > 0) backHandlers.set(key, left);
      else backHandlers.delete(key);
    };
  }, [key, handler, active]);
}

/**
 * Routes the system back key through handleBackKey: Android's back key, and on the web the
 * browser's back button, with one history entry per screen above the first.
 */
export function useSystemBackKey(): void {
  useEffect(() => {
    if (Platform.OS === 'web') {
      if (typeof window === 'undefined' || !window.history) return undefined;
      const history = installBrowserHistory(window, {
        depth: () => stackDepth() - 1 + heldHistoryEntries(),
        onBack: () => void handleBackKey(),
      });
      topListeners.add(history.sync);
      syncHistory = history.sync;
      return () => {
        topListeners.delete(history.sync);
        if (syncHistory === history.sync) syncHistory = undefined;
        history.remove();
      };
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackKey);
    return () => subscription.remove();
  }, []);
}

/**
 * Runs `onReturn` each time the calling screen becomes the top screen again after something
 * covered it (not when it first shows).
 */
export function useReturnToTop(onReturn: () => void): void {
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  }, [onReturn]);
  useEffect(() => {
    if (key === undefined) return undefined;
    // A screen is on top when it mounts.
    let onTop = true;
    const listener = (top: string | undefined) => {
      const now = top === key;
      if (now && !onTop) latest.current();
      onTop = now;
    };
    topListeners.add(listener);
    return () => {
      topListeners.delete(listener);
    };
  }, [key]);
}

/** Sets the calling screen's title while it shows (the page's title on the web). */
export function useScreenTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}

/** Whether there is a screen below the calling one to go back to. */
export function useCanGoBack(): boolean {
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  const below = (): boolean => {
    if (!route || !navigation) return false;
    const routes = navigation.getState()?.routes ?? [];
    return hasScreenBelow(routes.findIndex((r) => r.key === route.key));
  };
  return useSyncExternalStore(
    (changed) => {
      if (!navigation) return () => undefined;
      return navigation.addListener('state', changed);
    },
    below,
    below,
  );
}

// ---- one tap, one meaning ----
//
// A screen takes no touch for a moment after it comes to the top: the second tap of a
// double tap (or of a fast repeat) on a control that moved to it lands there, often on a
// control in the same place ("Confirm & Send" under "Send BTC", the keypad's "0" under
// "Confirm & Send", the bottom bar under "Done"). One rule for every screen, kept here.

/** How long a screen ignores presses after it came to the top (a double tap's span). */
export const SETTLE_MS = 500;

// The first screen of the run came by no tap: it has nothing to ignore.
let anyMove = false;

/** False for SETTLE_MS after the calling screen was shown or uncovered. */
export function useSettled(): boolean {
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  const [first] = useState(() => !anyMove);
  const [settled, setSettled] = useState(first);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsettle = () => {
      setSettled(false);
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => setSettled(true), SETTLE_MS);
    };
    if (!first) unsettle();
    let onTop = true;
    const listener = (top: string | undefined) => {
      const now = key === undefined || top === key;
      if (now && !onTop) unsettle();
      onTop = now;
    };
    topListeners.add(listener);
    return () => {
      topListeners.delete(listener);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [key, first]);
  return settled;
}

/**
 * Wraps every route's screen: until it has settled, an invisible layer over it takes every
 * touch, so no press that belongs to the previous screen acts here.
 */
export function SettlingScreen({ children }: { children: ReactNode }) {
  const settled = useSettled();
  return createElement(
    Fragment,
    null,
    children,
    settled
      ? null
      : createElement(View, {
          // Over the targets of small controls too (base/hit_area.tsx: ABOVE_TARGETS).
          style: [StyleSheet.absoluteFill, { zIndex: 2 }],
          testID: 'settling',
          onStartShouldSetResponder: () => true,
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
          'aria-hidden': true,
        }),
  );
}
