import type { RootStackParamList } from '@/core/navigation';

const APP_NAME = 'Quorvel';

// Each screen's title, as the page's title says it ("Login · Quorvel"). A screen whose title
// changes while it shows (the home screen's tabs) sets it with useScreenTitle; the PIN
// screen's comes with its params.
const TITLES: { [name in keyof RootStackParamList]: string | null } = {
  SplashScreen: null,
  IntroScreen: 'Welcome',
  LoginScreen: 'Login',
  SignUpScreen: 'Sign Up',
  ForgotPassword: 'Forgot Password',
  ResetPassword: 'Change Password',
  PinScreen: 'Pin',
  PersonalInfoScreen: 'Personal Information',
  KYCChooseDocumentScreen: 'Verify Identity',
  DocumentUploadedScreen: 'Personal Information',
  KYCSuccessfulScreen: 'Document Submited',
  HomeScreen: 'Home',
  SendCryptoAmountScreen: 'Send Crypto',
  SendCryptoAddress: 'Wallet Address',
  SendCryptoPreview: 'Send Preview',
  NotificationScreens: 'Notifications',
  NotificationDetail: 'Notification',
  SendCryptoResult: 'Send Result',
  QrScannerScreen: 'Scan QR',
  TransactionDetail: 'Transaction Details',
  ReceiveCryptoModal: 'Receive',
  PortfolioScreen: 'Portfolio',
  TabMarket: 'Market Trend',
  CountryPicker: 'Choose Country',
  PasswordDialog: 'Password Changed',
  MyAccount: 'My Account',
  ChangePassword: 'Change Password',
  ChatWebView: 'Live Chat',
  AddModalBottonSheet: 'Delete Account',
  SaveAddressSheet: 'Save address',
  AddressBookScreen: 'Address Book',
};

interface TitledRoute {
  name: string;
  params?: object;
}

/** The screen's own title: the one it set while showing, its params', or the table's. */
export function screenTitle(route: TitledRoute | undefined, shown?: string): string | null {
  if (!route) return null;
  if (shown) return shown;
  const fromParams = (route.params as { title?: unknown } | undefined)?.title;
  if (route.name === 'PinScreen' && typeof fromParams === 'string') return fromParams;
  return TITLES[route.name as keyof RootStackParamList] ?? null;
}

/** "<title> · Quorvel", or the app's name alone for a screen without a title (the splash). */
export function pageTitle(route: TitledRoute | undefined, shown?: string): string {
  const title = screenTitle(route, shown);
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
