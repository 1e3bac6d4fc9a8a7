import React, { useState } from 'react';

import { Constant } from '@/base/constant';
import { useForm, useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getDefaultTextFiledWithLabel, getVerSpace, gettoolbarMenu } from '@/base/widget_utils';
import { useBackKey } from '@/core/navigation';
import { validatePassword } from '@/utils/validator';

import {
  buttonOrProgress,
  EntryFrame,
  eyeImage,
  formHeading,
  useAuthController,
} from './login_screen';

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
  const [passwordHidden, setPasswordHidden] = useState(false);
  const [confirmHidden, setConfirmHidden] = useState(false);

  useBackKey(Constant.backToPrev);

  const confirmRule = (value: string) => {
    if (value === '') return 'Please confirm your password';
    if (value !== newPassword.text) return 'Password does not match';
    return undefined;
  };

  const onSubmit = () => {
    if (!form.validate()) return;
    void auth.createPassword(code, newPassword.text);
  };

  return (
    <EntryFrame header={gettoolbarMenu(Constant.backToPrev)}>
      {formHeading('Change Password', 'Please enter new password for change your password.')}
      {getVerSpace(FetchPixels.getPixelHeight(30))}
      {getDefaultTextFiledWithLabel('New Password', newPassword, false, {
        form,
        isPass: passwordHidden,
        validator: validatePassword,
        withSuffix: true,
        suffiximage: eyeImage(passwordHidden),
        imagefunction: () => setPasswordHidden((hidden) => !hidden),
      })}
      {getVerSpace(FetchPixels.getPixelHeight(20))}
      {getDefaultTextFiledWithLabel('Confirm Password', confirmation, false, {
        form,
        isPass: confirmHidden,
        validator: confirmRule,
        withSuffix: true,
        suffiximage: eyeImage(confirmHidden),
        imagefunction: () => setConfirmHidden((hidden) => !hidden),
      })}
      {getVerSpace(FetchPixels.getPixelHeight(40))}
      {buttonOrProgress(auth.isLoading, 'Submit', onSubmit)}
    </EntryFrame>
  );
}
