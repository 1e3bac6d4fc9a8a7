import React from 'react';
import { View } from 'react-native';

import { AutofillForm } from '@/app/view/widgets/autofill_form';
import { CountryBox } from '@/app/view/widgets/country_box';
import { primaryButton } from '@/app/view/widgets/entry_form';
import { useForm } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getDefaultTextFiledWithLabel, getVerSpace, gettoolbarMenu } from '@/base/widget_utils';
import { useController } from '@/controllers/controller_table';
import { KycController, PERSONAL_TEXT_MAX } from '@/controllers/kyc_controller';
import { pop, push, useBackKey } from '@/core/navigation';

import { KycFrame, kycHeading } from './kyc_frame';

/**
 * Refuses a text that is empty once the spaces around it are gone, and, for what is
 * uploaded, one longer than the service takes; the text itself stays as typed.
 */
export const personalText = (blank: string, name?: string) => (value: string) => {
  const trimmed = value.trim();
  if (trimmed === '') return blank;
  if (name !== undefined && trimmed.length > PERSONAL_TEXT_MAX) {
    return `${name} must be at most ${PERSONAL_TEXT_MAX} characters`;
  }
  return undefined;
};

const FIELDS = [
  {
    label: 'Please enter your first name',
    input: 'firstNameInput',
    message: 'Please enter your first name',
    name: 'First name',
  },
  {
    label: 'Please enter your last name',
    input: 'lastNameInput',
    message: 'Please enter your last name',
    name: 'Last name',
  },
  // The city is asked for but not uploaded: the service sets it no limit.
  { label: 'Please enter your city', input: 'cityInput', message: 'Please enter your city' },
  {
    label: 'Please enter your Phone Number',
    input: 'phoneInput',
    message: 'Please enter your phone number',
    name: 'Phone number',
    keyboardType: 'phone-pad',
  },
] as const;

/**
 * The first screen of identity verification: the person's data, checked on "Next Step".
 * Opened again from the review (`fromReview`), it goes back there with the data kept.
 */
export function PersonalInfoScreen({ fromReview = false }: { fromReview?: boolean }) {
  const kyc = useController(KycController);
  const form = useForm();

  const nextStep = () => {
    if (!form.validate()) return;
    if (fromReview) pop();
    else push('KYCChooseDocumentScreen');
  };
  // Back to the review only with data the upload can take, as "Next Step".
  useBackKey(nextStep, fromReview);

  const gap = FetchPixels.getPixelHeight(20);
  return (
    <KycFrame
      header={fromReview ? gettoolbarMenu(nextStep) : undefined}
      footer={primaryButton('Next Step', nextStep)}
    >
      {kycHeading('Personal Information', 'This data should match your documents.')}
      {getVerSpace(FetchPixels.getPixelHeight(30))}
      <AutofillForm name="Personal Information" onSubmit={nextStep}>
        {() =>
          FIELDS.map((field) => (
            <View key={field.input} style={{ marginBottom: gap }}>
              {getDefaultTextFiledWithLabel(field.label, kyc[field.input], false, {
                form,
                validator: personalText(field.message, 'name' in field ? field.name : undefined),
                keyboardType: 'keyboardType' in field ? field.keyboardType : 'default',
              })}
            </View>
          ))
        }
      </AutofillForm>
      <CountryBox country={kyc.country} onSelect={(name) => kyc.setCountry(name)} />
    </KycFrame>
  );
}
