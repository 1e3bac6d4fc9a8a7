/*
 * Collects the current password and a new one, checks them on the device and passes them to
 * AuthController. All the fields register with one form object, so a single validate call covers
 * them, the confirmation included. The controller's isLoading swaps the submit button for a
 * progress indicator. The screen does not react to the outcome itself: the controller reports it
 * and moves on, and after a refusal the typed texts remain.
 */
import React, { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  buttonOrProgress,
  EntryFrame,
  formHeading,
  passwordField,
} from '@/app/view/widgets/entry_form';
import { AutofillForm } from '@/app/view/widgets/autofill_form';
import { NewPasswordFields } from '@/app/view/widgets/new_password_fields';
import { Constant } from '@/base/constant';
import { useForm, useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getVerSpace, gettoolbarMenu } from '@/base/widget_utils';
import { useBackKey } from '@/core/navigation';
import { validatePassword } from '@/utils/validator';
import { useController } from '@/controllers/controller_table';
import { AuthController } from '@/controllers/auth_controller';

/** The signed-in person's password change: the current one, the new one and its confirmation. */
export function ChangePassword() {
  // Refreshes the window size behind the static pixel getters, so it comes before the sizes below
  // are read.
  new FetchPixels(useWindowDimensions());
  const auth = useController(AuthController);
  const form = useForm();
  const current = useTextController();
  const next = useTextController();
  // Starts readable, as the new one does.
  const currentHidden = useState(false);

  // Registers the same handler that the toolbar arrow gets, so both ways back behave alike.
  useBackKey(Constant.backToPrev);

  // A failed check ends here and leaves the messages to the fields. The order of the arguments
  // matters: both are plain strings, so swapping current and new would still compile.
  const onSubmit = () => {
    if (!form.validate()) return;
    // The confirmation stays on the device.
    void auth.changePassword(current.text, next.text);
  };

  const gap = FetchPixels.getPixelHeight(20);
  return (
    <EntryFrame
      header={
        <View>
          {gettoolbarMenu(Constant.backToPrev)}
          {getVerSpace(gap)}
          {formHeading('Change Password', 'Please enter new password for change your password.')}
        </View>
      }
    >
      <AutofillForm name="Change Password" onSubmit={onSubmit}>
        {(submit) => (
          <>
            {getVerSpace(FetchPixels.getPixelHeight(10))}
            {passwordField('Current Password', current, form, currentHidden, {
              autofill: 'current-password',
              validator: validatePassword,
            })}
            {getVerSpace(gap)}
            <NewPasswordFields password={next} form={form} />
            {getVerSpace(FetchPixels.getPixelHeight(40))}
            {buttonOrProgress(auth.isLoading, 'Submit', submit)}
          </>
        )}
      </AutofillForm>
    </EntryFrame>
  );
}
