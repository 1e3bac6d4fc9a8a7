import React from 'react';
import { Platform } from 'react-native';

import { loadOnce, useRetriedLoad, type OnceLoad } from '@/app/load_once';
import { PinScreen } from '@/app/view/pin_screen';
import { SplashScreen } from '@/app/view/splash_screen';
import { LoadFailed } from '@/app/view/widgets/load_failed';
import type { RootStackParamList, ScreenName } from '@/core/navigation';

/** The props a screen takes: its route params (none for a screen without params). */
export type ScreenProps<S extends ScreenName> = [RootStackParamList[S]] extends [undefined]
  ? object
  : Exclude<RootStackParamList[S], undefined>;

interface TableEntry<S extends ScreenName> {
  component: React.ComponentType<ScreenProps<S>>;
  /** Bottom sheets and dialogs: shown over the screen below, closed by pop(). */
  overlay?: boolean;
  /** No screenshot or recording while it shows (privacy/screen_capture_guard). */
  blockCapture?: boolean;
}

/** Every screen once, its component checked against its params in RootStackParamList. */
export type ScreenTable = { readonly [S in ScreenName]: TableEntry<S> };

/** A registered screen as the stack sees it: params arrive as plain props. */
export interface ScreenEntry {
  name: ScreenName;
  component: React.ComponentType<Record<string, unknown>>;
  overlay?: boolean;
  blockCapture?: boolean;
}

type ScreenModule = Record<string, React.ComponentType<never>>;
type PropsOf<C> = C extends React.ComponentType<infer P> ? P & object : object;
type Loader = () => Promise<ScreenModule>;

/** A lazily loaded screen, with a way to fetch its code before it is first shown. */
export interface LazyScreen<P extends object = object> extends React.FC<P> {
  preload(): Promise<void>;
}

// One fetch per loader, shared by every screen it loads; a failed fetch is tried again
// the next time the screen is needed.
const modules = new Map<Loader, OnceLoad<ScreenModule>>();

function moduleOf(load: Loader): OnceLoad<ScreenModule> {
  let module = modules.get(load);
  if (!module) {
    module = loadOnce(load);
    modules.set(load, module);
  }
  return module;
}

/**
 * A screen loaded on first use: on the web its code is a file of its own, fetched when the
 * screen is first shown or when prefetchScreens() runs, so the start-up file stays small.
 * Until it is there the screen shows nothing (the stack's background); if it cannot be
 * fetched, the screen says so and offers to try again.
 */
export function lazyScreen<
  K extends string,
  M extends { [key in K]: unknown } = Record<K, React.FC<object>>,
>(load: () => Promise<M>, name: K): LazyScreen<PropsOf<M[K]>> {
  const loader = load as unknown as Loader;
  const Screen = ((props: object) => {
    // Prefetched: shown at once, without a frame of nothing.
    const [module, retry] = useRetriedLoad(moduleOf(loader).load, moduleOf(loader).loaded);
    if (module === 'failed') return <LoadFailed onRetry={retry} />;
    if (module === null) return null;
    const Component = module[name] as React.ComponentType<object>;
    return <Component {...props} />;
  }) as unknown as LazyScreen<PropsOf<M[K]>>;
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = () =>
    moduleOf(loader)
      .load()
      .then(() => undefined);
  return Screen;
}

// Screens load in groups, so they come in a few files rather than one each: screens that
// share most of their code come from one module. What the groups share with each other is
// fetched with the first that needs it, never with the page (the export's granular split).
const welcome = () => import('@/app/screen_groups/welcome');
const identity = () => import('@/app/screen_groups/identity');
const signedIn = () => import('@/app/screen_groups/signed_in');

// Every screen of the stack, registered under its class name: one entry each, and the
// compiler refuses a name without params in RootStackParamList, a missing screen and a
// component whose props are not the screen's params. The splash screen comes with MyApp's
// code, and so does the PIN screen (the app lock shows it); every other screen comes in
// through lazyScreen(group, 'ClassName'), its class exported from the group's module.
const TABLE: ScreenTable = {
  SplashScreen: { component: SplashScreen },
  IntroScreen: { component: lazyScreen(welcome, 'IntroScreen') },
  LoginScreen: { component: lazyScreen(welcome, 'LoginScreen') },
  SignUpScreen: { component: lazyScreen(welcome, 'SignUpScreen') },
  ForgotPassword: { component: lazyScreen(welcome, 'ForgotPassword') },
  ResetPassword: { component: lazyScreen(welcome, 'ResetPassword') },
  PinScreen: { component: PinScreen, blockCapture: true },
  PersonalInfoScreen: { component: lazyScreen(identity, 'PersonalInfoScreen'), blockCapture: true },
  KYCChooseDocumentScreen: {
    component: lazyScreen(identity, 'KYCChooseDocumentScreen'),
    blockCapture: true,
  },
  DocumentUploadedScreen: {
    component: lazyScreen(identity, 'DocumentUploadedScreen'),
    blockCapture: true,
  },
  KYCSuccessfulScreen: {
    component: lazyScreen(identity, 'KYCSuccessfulScreen'),
    blockCapture: true,
  },
  HomeScreen: { component: lazyScreen(signedIn, 'HomeScreen') },
  SendCryptoAmountScreen: { component: lazyScreen(signedIn, 'SendCryptoAmountScreen') },
  SendCryptoAddress: { component: lazyScreen(signedIn, 'SendCryptoAddress') },
  SendCryptoPreview: { component: lazyScreen(signedIn, 'SendCryptoPreview') },
  NotificationScreens: { component: lazyScreen(signedIn, 'NotificationScreens') },
  NotificationDetail: { component: lazyScreen(signedIn, 'NotificationDetail') },
  SendCryptoResult: { component: lazyScreen(signedIn, 'SendCryptoResult') },
  QrScannerScreen: { component: lazyScreen(signedIn, 'QrScannerScreen') },
  TransactionDetail: { component: lazyScreen(signedIn, 'TransactionDetail') },
  ReceiveCryptoModal: { component: lazyScreen(signedIn, 'ReceiveCryptoModal'), overlay: true },
  PortfolioScreen: { component: lazyScreen(signedIn, 'PortfolioScreen') },
  TabMarket: { component: lazyScreen(signedIn, 'TabMarket') },
  CountryPicker: { component: lazyScreen(welcome, 'CountryPicker'), overlay: true },
  PasswordDialog: { component: lazyScreen(welcome, 'PasswordDialog'), overlay: true },
  MyAccount: { component: lazyScreen(signedIn, 'MyAccount') },
  ChangePassword: { component: lazyScreen(signedIn, 'ChangePassword') },
  ChatWebView: { component: lazyScreen(signedIn, 'ChatWebView') },
  AddModalBottonSheet: { component: lazyScreen(signedIn, 'AddModalBottonSheet'), overlay: true },
  SaveAddressSheet: { component: lazyScreen(signedIn, 'SaveAddressSheet'), overlay: true },
  AddressBookScreen: { component: lazyScreen(signedIn, 'AddressBookScreen') },
};

export const SCREENS: readonly ScreenEntry[] = (Object.keys(TABLE) as ScreenName[]).map((name) => ({
  name,
  // Params were checked where the move was made; the stack hands them over as props.
  component: TABLE[name].component as React.ComponentType<Record<string, unknown>>,
  overlay: TABLE[name].overlay,
  blockCapture: TABLE[name].blockCapture,
}));

/** Fetches every lazily loaded screen, the likely first ones first; for while the splash shows. */
export function prefetchScreens(): void {
  // On phones the screens are in the app's bundle already.
  if (Platform.OS !== 'web') return;
  for (const entry of SCREENS) {
    const preload = (entry.component as Partial<LazyScreen>).preload;
    // A failure shows, and is tried again, when the screen is opened.
    preload?.().catch(() => undefined);
  }
}
