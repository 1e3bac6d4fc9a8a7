/*
 * Shows a bottom sheet with a single name field for one coin's address. The field starts from the
 * name the address book already holds, and the form ties the field's validator to the Save button.
 * A tap on Save validates first, then hands coin, address and name to the address book and closes
 * the sheet.
 */
import React from 'react';
import { View } from 'react-native';

import { AddressText } from '@/app/view/widgets/address_text';
import { BottomSheet } from '@/app/view/widgets/bottom_sheet';
import { primaryButton } from '@/app/view/widgets/entry_form';
import { BLACK, readableTextColor } from '@/base/color_data';
import { useForm, useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getDefaultTextFiledWithLabel, getVerSpace } from '@/base/widget_utils';
import { addressBook } from '@/controllers/address_book';
import { pop } from '@/core/navigation';
import { nameError } from '@/utils/address_book';

export interface SaveAddressProps {
  coinName: string;
  address: string;
}

/** "Save address": a name for one coin's address, kept on this device for this account. */
export function SaveAddressSheet({ coinName, address }: SaveAddressProps) {
  // An address without a name starts with an empty field; one with a name opens for editing.
  const name = useTextController(addressBook.nameOf(coinName, address) ?? '');
  const form = useForm();
  const padding = FetchPixels.getPixelWidth(20);

  const onSave = () => {
    // A refused name stops here: nothing is saved and the sheet stays open.
    if (!form.validate()) return;
    // Not awaited, so the sheet closes at once rather than when the save settles.
    void addressBook.save({ coinName, address, name: name.text });
    pop();
  };

  return (
    <BottomSheet testID="save-address-sheet">
      <View style={{ paddingHorizontal: padding, paddingBottom: FetchPixels.getPixelHeight(24) }}>
        {getCustomFont('Save address', BLACK, 1, 20, { fontWeight: 700, heading: true })}
        {getVerSpace(FetchPixels.getPixelHeight(12))}
        {getCustomFont(coinName, readableTextColor, 1, 14, { fontWeight: 600 })}
        {getVerSpace(FetchPixels.getPixelHeight(4))}
        <AddressText address={address} />
        {getVerSpace(FetchPixels.getPixelHeight(16))}
        {getDefaultTextFiledWithLabel('Name', name, false, {
          form,
          validator: (text) => nameError(text),
        })}
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        {primaryButton('Save', onSave)}
      </View>
    </BottomSheet>
  );
}
