import React from 'react';

import { PasswordDialog } from '@/app/view/dialog/password_dialog';
import { IntroScreen } from '@/app/view/intro/intro_screen';
import { ForgotPassword } from '@/app/view/login/forgot_password';
import { LoginScreen } from '@/app/view/login/login_screen';
import { ResetPassword } from '@/app/view/login/reset_password';
import { PinScreen } from '@/app/view/pin_screen';
import { SignUpScreen } from '@/app/view/signup/sign_up_screen';
import { SplashScreen } from '@/app/view/splash_screen';
import { CountryPicker } from '@/app/view/widgets/country_picker';

export interface ScreenEntry {
  name: string;
  // Each screen takes its own route params as props.
  component: React.ComponentType<any>;
  /** Bottom sheets and dialogs: shown over the screen below, closed by pop(). */
  overlay?: boolean;
}

/**
 * A screen loaded on first use: on the web its code is a file of its own, fetched when the
 * screen is first shown (or prefetched), so the start-up file stays small.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, React.ComponentType<any>>>,
  name: K,
): React.ComponentType<any> {
  const Lazy = React.lazy<React.ComponentType<any>>(() =>
    load().then((module) => ({ default: module[name] })),
  );
  const Screen = (props: object) => (
    <React.Suspense fallback={null}>
      <Lazy {...props} />
    </React.Suspense>
  );
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

// Every screen of the stack, registered under its class name. New screens come in through
// lazyScreen(() => import('@/app/view/...'), 'ClassName').
export const SCREENS: ScreenEntry[] = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'IntroScreen', component: IntroScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'SignUpScreen', component: SignUpScreen },
  { name: 'ForgotPassword', component: ForgotPassword },
  { name: 'ResetPassword', component: ResetPassword },
  { name: 'PinScreen', component: PinScreen },
  {
    name: 'PersonalInfoScreen',
    component: lazyScreen(
      () => import('@/app/view/kyc/personal_info_screen'),
      'PersonalInfoScreen',
    ),
  },
  {
    name: 'KYCChooseDocumentScreen',
    component: lazyScreen(
      () => import('@/app/view/kyc/kyc_choose_document_screen'),
      'KYCChooseDocumentScreen',
    ),
  },
  {
    name: 'DocumentUploadedScreen',
    component: lazyScreen(
      () => import('@/app/view/kyc/document_uploaded_screen'),
      'DocumentUploadedScreen',
    ),
  },
  {
    name: 'KYCSuccessfulScreen',
    component: lazyScreen(
      () => import('@/app/view/kyc/kyc_successful_screen'),
      'KYCSuccessfulScreen',
    ),
  },
  {
    name: 'HomeScreen',
    component: lazyScreen(() => import('@/app/view/home/home_screen'), 'HomeScreen'),
  },
  {
    name: 'SendCryptoAmountScreen',
    component: lazyScreen(
      () => import('@/app/view/home/send_crypto_amount_screen'),
      'SendCryptoAmountScreen',
    ),
  },
  {
    name: 'SendCryptoAddress',
    component: lazyScreen(() => import('@/app/view/home/send_crypto_address'), 'SendCryptoAddress'),
  },
  {
    name: 'SendCryptoPreview',
    component: lazyScreen(() => import('@/app/view/home/send_crypto_preview'), 'SendCryptoPreview'),
  },
  {
    name: 'NotificationScreens',
    component: lazyScreen(
      () => import('@/app/view/home/notification/notification_screens'),
      'NotificationScreens',
    ),
  },
  {
    name: 'NotificationDetail',
    component: lazyScreen(
      () => import('@/app/view/home/notification/notification_detail'),
      'NotificationDetail',
    ),
  },
  {
    name: 'SendCryptoResult',
    component: lazyScreen(() => import('@/controllers/send_crypto_result'), 'SendCryptoResult'),
  },
  {
    name: 'QrScannerScreen',
    component: lazyScreen(() => import('@/app/view/home/qr_scanner_screen'), 'QrScannerScreen'),
  },
  {
    name: 'TransactionDetail',
    component: lazyScreen(() => import('@/app/view/home/transaction_detail'), 'TransactionDetail'),
  },
  {
    name: 'ReceiveCryptoModal',
    component: lazyScreen(
      () => import('@/app/view/home/receive_crypto_modal'),
      'ReceiveCryptoModal',
    ),
    overlay: true,
  },
  {
    name: 'PortfolioScreen',
    component: lazyScreen(() => import('@/app/view/home/portfolio_screen'), 'PortfolioScreen'),
  },
  {
    name: 'TabMarket',
    component: lazyScreen(() => import('@/app/view/home/tab/tab_market'), 'TabMarket'),
  },
  { name: 'CountryPicker', component: CountryPicker, overlay: true },
  { name: 'PasswordDialog', component: PasswordDialog, overlay: true },
  {
    name: 'MyAccount',
    component: lazyScreen(() => import('@/app/view/home/profile/my_account'), 'MyAccount'),
  },
  {
    name: 'ChangePassword',
    component: lazyScreen(
      () => import('@/app/view/home/profile/change_password'),
      'ChangePassword',
    ),
  },
  {
    name: 'ChatWebView',
    component: lazyScreen(() => import('@/app/view/home/profile/chat_web_view'), 'ChatWebView'),
  },
  {
    name: 'AddModalBottonSheet',
    component: lazyScreen(
      () => import('@/app/view/home/profile/add_modal_botton_sheet'),
      'AddModalBottonSheet',
    ),
    overlay: true,
  },
];
