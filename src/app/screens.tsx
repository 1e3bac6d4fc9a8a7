import type React from 'react';

import { PasswordDialog } from '@/app/view/dialog/password_dialog';
import { HomeScreen } from '@/app/view/home/home_screen';
import { IntroScreen } from '@/app/view/intro/intro_screen';
import { PersonalInfoScreen } from '@/app/view/kyc/personal_info_screen';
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

// Every screen of the stack, registered under its class name.
export const SCREENS: ScreenEntry[] = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'IntroScreen', component: IntroScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'SignUpScreen', component: SignUpScreen },
  { name: 'ForgotPassword', component: ForgotPassword },
  { name: 'ResetPassword', component: ResetPassword },
  { name: 'PinScreen', component: PinScreen },
  { name: 'PersonalInfoScreen', component: PersonalInfoScreen },
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'CountryPicker', component: CountryPicker, overlay: true },
  { name: 'PasswordDialog', component: PasswordDialog, overlay: true },
];
