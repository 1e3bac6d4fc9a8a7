/*
 * Offers to save the recipient of a send, or shows the name already found for that coin and
 * address in the address book. The button hands both values to the SaveAddressSheet screen, and a
 * missing value renders nothing.
 */
import React from 'react';

import { CSS_TRANSPARENT, blueColor, readableTextColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getButton, getCustomFont, getVerSpace } from '@/base/widget_utils';
import { push } from '@/core/navigation';

import { useAddressBook } from './address_book';

/** Under a successful send: "Save address" for its recipient, or the name it is saved as. */
export function SaveFromResult({ coinName, address }: { coinName: string; address: string }) {
  // Read before the early return below, because React needs the same hooks in the same order on
  // each render, even when coin or address is empty.
  const name = useAddressBook().nameOf(coinName, address);
  if (coinName === '' || address === '') return null;
  return (
    <>
      {getVerSpace(FetchPixels.getPixelHeight(16))}
      {name !== undefined
        ? getCustomFont(`Saved as ${name}`, readableTextColor, 2, 15, {
            fontWeight: 600,
            textAlign: 'center',
          })
        : getButton(
            CSS_TRANSPARENT,
            'Save address',
            blueColor,
            () => push('SaveAddressSheet', { coinName, address }),
            FetchPixels.getPixelHeight(12),
            16,
            FetchPixels.getPixelHeight(44),
            { isBorder: true, borderColor: blueColor },
          )}
    </>
  );
}
