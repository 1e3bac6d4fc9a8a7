import React, { useState } from 'react';

import { Constant } from '@/base/constant';
import { useForm, useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getVerSpace, gettoolbarMenu } from '@/base/widget_utils';
import { useBackKey } from '@/core/navigation';
import { validateConfirmation, validatePassword } from '@/utils/validator';

import {
  buttonOrProgress,
  EntryFrame,
  formHeading,
  passwordField,
} from '@/app/view/widgets/entry_form';
import { useAuthController } from '@/controllers/use_auth_controller';

export interface ResetPasswordProps {
  /** The four characters entered on the PIN screen. */
  code: string;
}

export function ResetPassword({ code }: ResetPasswordProps) {
  const auth = useAuthController();
  const form = useForm();
  const newPassword = useTextController();
  const confirmation = useTextController();
  // Both start readable, unlike the sign-in forms.
  const passwordHidden = useState(false);
  const confirmHidden = useState(false);

  useBackKey(Constant.backToPrev);

  const confirmRule = (value: string) => validateConfirmation(value, newPassword.text);

  const onSubmit = () => {
    if (!form.validate()) return;
    void auth.createPassword(code, newPassword.text);
  };

  return (
    <EntryFrame header={gettoolbarMenu(Constant.backToPrev)}>
      {formHeading('Change Password', 'Please enter new password for change your password.')}
      {getVerSpace(FetchPixels.getPixelHeight(30))}
      {passwordField('New Password', newPassword, form, passwordHidden, {
        autofill: 'new-password',
        validator: validatePassword,
      })}
      {getVerSpace(FetchPixels.getPixelHeight(20))}
      {passwordField('Confirm Password', confirmation, form, confirmHidden, {
        autofill: 'new-password',
        validator: confirmRule,
      })}
      {getVerSpace(FetchPixels.getPixelHeight(40))}
      {buttonOrProgress(auth.isLoading, 'Submit', onSubmit)}
    </EntryFrame>
  );
}
