import React, { useState } from 'react';
import { View } from 'react-native';

import { CountryBox } from '@/app/view/widgets/country_box';
import { primaryButton } from '@/app/view/widgets/entry_form';
import { useForm } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getDefaultTextFiledWithLabel, getVerSpace } from '@/base/widget_utils';
import { KycController } from '@/controllers/kyc_controller';
import { useWatch } from '@/core/change_notifier';
import { push } from '@/core/navigation';
import { put } from '@/core/registry';

import { KycFrame, kycHeading } from './kyc_frame';

/** Refuses a text that is empty once the spaces around it are gone; the text itself stays. */
export const notBlank = (message: string) => (value: string) =>
  value.trim() === '' ? message : undefined;

const FIELDS = [
  {
    label: 'Please enter your first name',
    input: 'firstNameInput',
    message: 'Please enter your first name',
  },
  {
    label: 'Please enter your last name',
    input: 'lastNameInput',
    message: 'Please enter your last name',
  },
  { label: 'Please enter your city', input: 'cityInput', message: 'Please enter your city' },
  {
    label: 'Please enter your Phone Number',
    input: 'phoneInput',
    message: 'Please enter your phone number',
    keyboardType: 'phone-pad',
  },
] as const;

/** The first screen of identity verification: the person's data, checked on "Next Step". */
export function PersonalInfoScreen() {
  const [kyc] = useState(() => put(KycController, () => new KycController(), { permanent: true }));
  useWatch(kyc);
  const form = useForm();

  const nextStep = () => {
    if (!form.validate()) return;
    push('KYCChooseDocumentScreen');
  };

  const gap = FetchPixels.getPixelHeight(20);
  return (
    <KycFrame footer={primaryButton('Next Step', nextStep)}>
      {kycHeading('Personal Information', 'This data should match your documents.')}
      {getVerSpace(FetchPixels.getPixelHeight(30))}
      {FIELDS.map((field) => (
        <View key={field.input} style={{ marginBottom: gap }}>
          {getDefaultTextFiledWithLabel(field.label, kyc[field.input], false, {
            form,
            validator: notBlank(field.message),
            keyboardType: 'keyboardType' in field ? field.keyboardType : 'default',
          })}
        </View>
      ))}
      <CountryBox country={kyc.country} onSelect={(name) => kyc.setCountry(name)} />
    </KycFrame>
  );
}
