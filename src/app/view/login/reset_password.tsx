/*
 * Asks for a new password and sends it to the auth controller together with the code received as a
 * prop. NewPasswordFields shares this screen's form and text controller, so one validate() call
 * covers its fields and the accepted text is read from here. The auth controller's loading flag
 * drives the submit button, and the back key and toolbar arrow share one handler.
 */
import React from 'react';

import { Constant } from '@/base/constant';
import { useForm, useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getVerSpace, gettoolbarMenu } from '@/base/widget_utils';
import { useBackKey } from '@/core/navigation';

import { buttonOrProgress, EntryFrame, formHeading } from '@/app/view/widgets/entry_form';
import { AutofillForm } from '@/app/view/widgets/autofill_form';
import { NewPasswordFields } from '@/app/view/widgets/new_password_fields';
import { useController } from '@/controllers/controller_table';
import { AuthController } from '@/controllers/auth_controller';

export interface ResetPasswordProps {
  /** The four characters entered on the PIN screen. */
  code: string;
}

export function ResetPassword({ code }: ResetPasswordProps) {
  const auth = useController(AuthController);
  const form = useForm();
  const newPassword = useTextController();

  useBackKey(Constant.backToPrev);

  const onSubmit = () => {
    if (!form.validate()) return;
    // Nothing is sent until the form is valid. The code is passed on exactly as it came in, with
    // no check of its length here.
    void auth.createPassword(code, newPassword.text);
  };

  return (
    <EntryFrame header={gettoolbarMenu(Constant.backToPrev)}>
      {formHeading('Change Password', 'Please enter new password for change your password.')}
      <AutofillForm name="Change Password" onSubmit={onSubmit}>
        {(submit) => (
          <>
            {getVerSpace(FetchPixels.getPixelHeight(30))}
            <NewPasswordFields password={newPassword} form={form} />
            {getVerSpace(FetchPixels.getPixelHeight(40))}
            {buttonOrProgress(auth.isLoading, 'Submit', submit)}
          </>
        )}
      </AutofillForm>
    </EntryFrame>
  );
}
