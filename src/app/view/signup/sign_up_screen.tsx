/*
 * Draws the registration form and passes what was typed to the shared `AuthController`. Text stays
 * in the screen's own controllers until submit; then the terms check, validation, saving and the
 * request run in that order. `auth.signUp()` takes no arguments, so it depends on the save before
 * it having filled the controller's fields. The country takes another path: it is written to the
 * controller as soon as it is chosen. The error text and the progress state come back from the
 * same controller.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK, WHITE, blueColor, borderColor, styleColor } from '@/base/color_data';
import { Constant } from '@/base/constant';
import { useForm, useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getCustomFont,
  getDefaultTextFiledWithLabel,
  getSvgImage,
  getHorSpace,
  getVerSpace,
} from '@/base/widget_utils';
import { AutofillForm } from '@/app/view/widgets/autofill_form';
import { CountryBox } from '@/app/view/widgets/country_box';
import {
  authErrorText,
  buttonOrProgress,
  crossLinkRow,
  EntryFrame,
  formHeading,
  passwordField,
  saveField,
} from '@/app/view/widgets/entry_form';
import { replace, useBackKey } from '@/core/navigation';
import { emailValidator, validatePassword } from '@/utils/validator';
import { HitArea } from '@/base/hit_area';
import { useController } from '@/controllers/controller_table';
import { AuthController } from '@/controllers/auth_controller';

/**
 * Builds a rule that returns the message for '' and undefined, meaning valid, for anything else.
 * The comparison is exact, so a single space counts as filled in.
 */
const required = (message: string) => (value: string) => (value === '' ? message : undefined);
/**
 * Built once at module level, so redraws reuse the same function.
 */
const firstNameRule = required('Please enter your first name');
const lastNameRule = required('Please enter your last name');

export function SignUpScreen() {
  const auth = useController(AuthController);
  const form = useForm();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const password = useTextController();
  // Kept as the whole value-and-setter pair, because `passwordField` takes both to draw the eye
  // and flip it. Starts at true, so the password is masked at first.
  const passwordHidden = useState(true);
  // Both the box and the words beside it flip this through an updater function, so two quick
  // presses cancel out even if no redraw happens in between.
  const [termsAccepted, setTermsAccepted] = useState(false);

  useBackKey(Constant.backToPrev);

  const onSignUp = () => {
    // Without the terms nothing happens, not even validation.
    if (!termsAccepted) return;
    // When a rule returns a message this stops before `save`, so the controller keeps its earlier
    // values and no request goes out.
    if (!form.validate()) return;
    // Runs the fields' `onSave` callbacks. It must come before `signUp`, which would otherwise
    // send whatever the controller held before.
    form.save();
    // `void` marks the promise as deliberately not awaited; progress and errors reach the screen
    // through `auth.isLoading` and `auth.authError`.
    void auth.signUp();
  };

  // Writes straight to the controller, outside the form's save, so the choice survives a submit
  // that fails validation.
  const chooseCountry = (name: string) => {
    saveField(auth, 'country', name);
    // The country is not state of this screen, so changing the field alone would not redraw it;
    // notify after the write, so that listeners read the new name.
    auth.notify();
  };

  // Worked out on each render, because the scale depends on the window's recorded metrics. The
  // stylesheet is built once at load, so scaled sizes are passed inline instead.
  const gap = FetchPixels.getPixelHeight(20);
  const boxSize = FetchPixels.getPixelHeight(24);
  return (
    <EntryFrame>
      {formHeading('Sign Up', 'Enter your detail for sign up!')}
      {getVerSpace(FetchPixels.getPixelHeight(30))}
      <AutofillForm name="Sign Up" onSubmit={onSignUp}>
        {(submit) => (
          <>
            {getDefaultTextFiledWithLabel('First Name', firstName, false, {
              form,
              validator: firstNameRule,
              // Called from `form.save()`, not while typing, so an unfinished entry never reaches
              // the controller.
              onSave: (value) => saveField(auth, 'firstName', value),
            })}
            {getVerSpace(gap)}
            {getDefaultTextFiledWithLabel('Last Name', lastName, false, {
              form,
              validator: lastNameRule,
              onSave: (value) => saveField(auth, 'lastName', value),
            })}
            {getVerSpace(gap)}
            {getDefaultTextFiledWithLabel('Email', email, false, {
              form,
              keyboardType: 'email-address',
              autofill: 'username',
              validator: emailValidator,
              onSave: (value) => saveField(auth, 'email', value),
            })}
            {getVerSpace(gap)}
            <CountryBox country={auth.country} onSelect={chooseCountry} />
            {getVerSpace(gap)}
            {passwordField('Password', password, form, passwordHidden, {
              autofill: 'new-password',
              validator: validatePassword,
              onSave: (value) => saveField(auth, 'password', value),
            })}
            {getVerSpace(gap)}
            <View style={styles.termsRow}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel="I agree with Terms & Privacy"
                accessibilityState={{ checked: termsAccepted }}
                // react-native-web reads only the aria form of the state.
                aria-checked={termsAccepted}
                onPress={() => setTermsAccepted((accepted) => !accepted)}
                hitSlop={8}
                style={[
                  styles.checkBox,
                  {
                    width: boxSize,
                    height: boxSize,
                    borderRadius: FetchPixels.getPixelHeight(6),
                  },
                  termsAccepted ? styles.checked : styles.unchecked,
                ]}
              >
                <HitArea />
                {termsAccepted
                  ? getSvgImage('done.svg', {
                      width: FetchPixels.getPixelHeight(14),
                      height: FetchPixels.getPixelHeight(14),
                    })
                  : null}
              </Pressable>
              {getHorSpace(FetchPixels.getPixelHeight(10))}
              {/* The words tick the box too; the box is the one control a keyboard reaches. */}
              <Pressable
                style={styles.grow}
                onPress={() => setTermsAccepted((accepted) => !accepted)}
                accessible={false}
                focusable={false}
              >
                {getCustomFont('I agree with Terms & Privacy', BLACK, 1, 14)}
              </Pressable>
            </View>
            {authErrorText(auth.authError)}
            {getVerSpace(FetchPixels.getPixelHeight(30))}
            {buttonOrProgress(auth.isLoading, 'Sign up', submit)}
          </>
        )}
      </AutofillForm>
      {getVerSpace(gap)}
      {crossLinkRow('Already have an account? ', 'Login', () => replace('LoginScreen'))}
    </EntryFrame>
  );
}

/**
 * Holds only sizes that do not scale. `checked` and `unchecked` set the same two colours and leave
 * the border width alone, so ticking the box does not shift the row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  checkBox: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  checked: { backgroundColor: styleColor(blueColor), borderColor: styleColor(blueColor) },
  unchecked: { backgroundColor: WHITE, borderColor: styleColor(borderColor) },
});
