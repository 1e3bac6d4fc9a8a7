import React, { useState } from 'react';

import { passwordField } from '@/app/view/widgets/entry_form';
import { useTextController, type FormHandle, type TextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getVerSpace } from '@/base/widget_utils';
import { validateConfirmation, validatePassword } from '@/utils/validator';

/**
 * A password being chosen and its confirmation, checked against each other in `form`. Both
 * start readable, unlike the sign-in forms; the confirmation stays on the device.
 */
export function NewPasswordFields({
  password,
  form,
}: {
  password: TextController;
  form: FormHandle;
}) {
  const confirmation = useTextController();
  const passwordHidden = useState(false);
  const confirmHidden = useState(false);
  const confirmRule = (value: string) => validateConfirmation(value, password.text);
  return (
    <>
      {passwordField('New Password', password, form, passwordHidden, {
        autofill: 'new-password',
        validator: validatePassword,
      })}
      {getVerSpace(FetchPixels.getPixelHeight(20))}
      {passwordField('Confirm Password', confirmation, form, confirmHidden, {
        autofill: 'new-password',
        validator: confirmRule,
      })}
    </>
  );
}
