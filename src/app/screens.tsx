import React from 'react';
import { Platform } from 'react-native';

import { loadOnce, useRetriedLoad, type OnceLoad } from '@/app/load_once';
import { PinScreen } from '@/app/view/pin_screen';
import { SplashScreen } from '@/app/view/splash_screen';
import { LoadFailed } from '@/app/view/widgets/load_failed';

export interface ScreenEntry {
  name: string;
  // Each screen takes its own route params as props.
  component: React.ComponentType<any>;
  /** Bottom sheets and dialogs: shown over the screen below, closed by pop(). */
  overlay?: boolean;
}

type ScreenModule = Record<string, React.ComponentType<any>>;
type Loader = () => Promise<ScreenModule>;

/** A lazily loaded screen, with a way to fetch its code before it is first shown. */
export interface LazyScreen extends React.FC<object> {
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
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, React.ComponentType<any>>>,
  name: K,
): LazyScreen {
  const loader = load as Loader;
  const Screen = ((props: object) => {
    // Prefetched: shown at once, without a frame of nothing.
    const [module, retry] = useRetriedLoad(moduleOf(loader).load, moduleOf(loader).loaded);
    if (module === 'failed') return <LoadFailed onRetry={retry} />;
    if (module === null) return null;
    const Component = module[name];
    return <Component {...props} />;
  }) as LazyScreen;
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = () =>
    moduleOf(loader)
      .load()
      .then(() => undefined);
  return Screen;
}

// Screens load in groups. Metro writes one file per imported module, and puts whatever two
// such files share into the start-up file; screens that share most of their code therefore
// come from one module, so what they share stays out of the start-up file.
const welcome = () => import('@/app/screen_groups/welcome');
const identity = () => import('@/app/screen_groups/identity');
const signedIn = () => import('@/app/screen_groups/signed_in');

// Every screen of the stack, registered under its class name. The splash screen is in the
// start-up file, and so is the PIN screen (the app lock shows it); every other screen comes
// in through lazyScreen(group, 'ClassName'), its class exported from the group's module.
export const SCREENS: ScreenEntry[] = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'IntroScreen', component: lazyScreen(welcome, 'IntroScreen') },
  { name: 'LoginScreen', component: lazyScreen(welcome, 'LoginScreen') },
  { name: 'SignUpScreen', component: lazyScreen(welcome, 'SignUpScreen') },
  { name: 'ForgotPassword', component: lazyScreen(welcome, 'ForgotPassword') },
  { name: 'ResetPassword', component: lazyScreen(welcome, 'ResetPassword') },
  { name: 'PinScreen', component: PinScreen },
  { name: 'PersonalInfoScreen', component: lazyScreen(identity, 'PersonalInfoScreen') },
  { name: 'KYCChooseDocumentScreen', component: lazyScreen(identity, 'KYCChooseDocumentScreen') },
  { name: 'DocumentUploadedScreen', component: lazyScreen(identity, 'DocumentUploadedScreen') },
  { name: 'KYCSuccessfulScreen', component: lazyScreen(identity, 'KYCSuccessfulScreen') },
  { name: 'HomeScreen', component: lazyScreen(signedIn, 'HomeScreen') },
  { name: 'SendCryptoAmountScreen', component: lazyScreen(signedIn, 'SendCryptoAmountScreen') },
  { name: 'SendCryptoAddress', component: lazyScreen(signedIn, 'SendCryptoAddress') },
  { name: 'SendCryptoPreview', component: lazyScreen(signedIn, 'SendCryptoPreview') },
  { name: 'NotificationScreens', component: lazyScreen(signedIn, 'NotificationScreens') },
  { name: 'NotificationDetail', component: lazyScreen(signedIn, 'NotificationDetail') },
  { name: 'SendCryptoResult', component: lazyScreen(signedIn, 'SendCryptoResult') },
  { name: 'QrScannerScreen', component: lazyScreen(signedIn, 'QrScannerScreen') },
  { name: 'TransactionDetail', component: lazyScreen(signedIn, 'TransactionDetail') },
  {
    name: 'ReceiveCryptoModal',
    component: lazyScreen(signedIn, 'ReceiveCryptoModal'),
    overlay: true,
  },
  { name: 'PortfolioScreen', component: lazyScreen(signedIn, 'PortfolioScreen') },
  { name: 'TabMarket', component: lazyScreen(signedIn, 'TabMarket') },
  { name: 'CountryPicker', component: lazyScreen(welcome, 'CountryPicker'), overlay: true },
  { name: 'PasswordDialog', component: lazyScreen(welcome, 'PasswordDialog'), overlay: true },
  { name: 'MyAccount', component: lazyScreen(signedIn, 'MyAccount') },
  { name: 'ChangePassword', component: lazyScreen(signedIn, 'ChangePassword') },
  { name: 'ChatWebView', component: lazyScreen(signedIn, 'ChatWebView') },
  {
    name: 'AddModalBottonSheet',
    component: lazyScreen(signedIn, 'AddModalBottonSheet'),
    overlay: true,
  },
];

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
