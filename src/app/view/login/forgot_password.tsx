/*
 * Draws a form with a single e-mail field and passes its text to the auth controller. The text
 * lives in a controller made here and is read at the moment of submitting, while auth.isLoading
 * feeds the submit button. The toolbar arrow and the back key share one handler, so both leave the
 * same way.
 */
import React from 'react';

import { Constant } from '@/base/constant';
import { useForm, useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getDefaultTextFiledWithLabel, getVerSpace, gettoolbarMenu } from '@/base/widget_utils';
import { useBackKey } from '@/core/navigation';

import { buttonOrProgress, EntryFrame, formHeading } from '@/app/view/widgets/entry_form';
import { AuthController } from '@/controllers/auth_controller';
import { useController } from '@/controllers/controller_table';

export function ForgotPassword() {
  const auth = useController(AuthController);
  const form = useForm();
  const email = useTextController();

  useBackKey(Constant.backToPrev);

  const onSubmit = () => {
    // The field has no rule; the address goes to the server as typed, empty included.
    if (!form.validate()) return;
    // The address goes as an argument, so this form needs no save step before the call.
    void auth.forgotPassword(email.text);
  };

  return (
    <EntryFrame header={gettoolbarMenu(Constant.backToPrev)}>
      {formHeading('Forgot Password', 'Please enter email for forgot your password.')}
      {getVerSpace(FetchPixels.getPixelHeight(30))}
      {getDefaultTextFiledWithLabel('Email', email, false, { form, keyboardType: 'email-address' })}
      {getVerSpace(FetchPixels.getPixelHeight(40))}
      {buttonOrProgress(auth.isLoading, 'Submit', onSubmit)}
    </EntryFrame>
  );
}
