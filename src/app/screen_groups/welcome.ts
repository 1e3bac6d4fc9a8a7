// The screens before a sign-in, loaded together (see screens.tsx).
export { PasswordDialog } from '@/app/view/dialog/password_dialog';
export { IntroScreen } from '@/app/view/intro/intro_screen';
export { ForgotPassword } from '@/app/view/login/forgot_password';
export { LoginScreen } from '@/app/view/login/login_screen';
export { ResetPassword } from '@/app/view/login/reset_password';
export { SignUpScreen } from '@/app/view/signup/sign_up_screen';
export { CountryPicker } from '@/app/view/widgets/country_picker';
