/*
 * Draws the sign-in form and runs the login through the auth controller. The typed text stays in
 * local text controllers until a submit passes validation; it is then saved into the auth
 * controller, which does the login. The same controller gives back the error text and the loading
 * flag that the form shows. "Forgot Password?" is pushed on top of this screen, while "Sign Up"
 * replaces it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AutofillForm } from '@/app/view/widgets/autofill_form';
import {
  authErrorText,
  buttonOrProgress,
  crossLinkRow,
  EntryFrame,
  formHeading,
  linkText,
  passwordField,
  saveField,
} from '@/app/view/widgets/entry_form';
import { AuthController } from '@/controllers/auth_controller';
import { useController } from '@/controllers/controller_table';
import { Constant } from '@/base/constant';
import { useForm, useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getDefaultTextFiledWithLabel, getVerSpace } from '@/base/widget_utils';
import { push, replace, useBackKey } from '@/core/navigation';
import { emailValidator, validatePassword } from '@/utils/validator';

export function LoginScreen() {
  const auth = useController(AuthController);
  const form = useForm();
  const email = useTextController();
  const password = useTextController();
  // The whole state pair is handed to passwordField, which can then both read and change it; the
  // password starts hidden.
  const passwordHidden = useState(true);

  // Never popped: the login screen is the bottom of a signed-out stack.
  useBackKey(Constant.closeApp);

  // The order matters. A failed validation stops before anything is saved, and login() gets no
  // arguments, so the onSave callbacks must have put the e-mail and password into the auth
  // controller before it runs.
  const onLogin = () => {
    if (!form.validate()) return;
    form.save();
    void auth.login();
  };

  const gap = FetchPixels.getPixelHeight(20);
  return (
    <EntryFrame>
      {formHeading('Login', 'Hello, welcome back to Crypto.')}
      {getVerSpace(FetchPixels.getPixelHeight(30))}
      <AutofillForm name="Login" onSubmit={onLogin}>
        {(submit) => (
          <>
            {getDefaultTextFiledWithLabel('Email', email, false, {
              form,
              keyboardType: 'email-address',
              autofill: 'username',
              validator: emailValidator,
              // Saves under the name 'email' on the auth controller; the password field does the
              // same with 'password'.
              onSave: (value) => saveField(auth, 'email', value),
            })}
            {getVerSpace(gap)}
            {passwordField('Password', password, form, passwordHidden, {
              autofill: 'current-password',
              validator: validatePassword,
              onSave: (value) => saveField(auth, 'password', value),
            })}
            {authErrorText(auth.authError)}
            {getVerSpace(FetchPixels.getPixelHeight(16))}
            <View style={styles.end}>
              {linkText('Forgot Password?', () => push('ForgotPassword'), { textAlign: 'right' })}
            </View>
            {getVerSpace(FetchPixels.getPixelHeight(30))}
            {buttonOrProgress(auth.isLoading, 'Login', submit)}
          </>
        )}
      </AutofillForm>
      {getVerSpace(gap)}
      {crossLinkRow('Don’t have an account? ', 'Sign Up', () => replace('SignUpScreen'))}
    </EntryFrame>
  );
}

const styles = StyleSheet.create({
  end: { alignItems: 'flex-end' },
});
