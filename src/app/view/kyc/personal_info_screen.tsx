import { MaterialIcons } from '@/base/material_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { primaryButton } from '@/app/view/widgets/entry_form';
import { borderColor, styleColor } from '@/base/color_data';
import { useForm } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getDefaultTextFiledWithLabel, getVerSpace } from '@/base/widget_utils';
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
  const chooseCountry = () => push('CountryPicker', { onSelect: (name) => kyc.setCountry(name) });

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
      <View style={[styles.countryBox, { paddingRight: FetchPixels.getPixelHeight(12) }]}>
        <View style={styles.grow}>{getCustomFont(kyc.country, '#000000', 1, 16)}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose country"
          onPress={chooseCountry}
          hitSlop={12}
        >
          <MaterialIcons
            name="keyboard-arrow-down"
            size={FetchPixels.getPixelHeight(28)}
            color="#000000"
          />
        </Pressable>
      </View>
    </KycFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  countryBox: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: styleColor(borderColor),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
});
