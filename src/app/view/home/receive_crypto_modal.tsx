import React from 'react';

import { BottomSheet } from '@/app/view/widgets/bottom_sheet';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont } from '@/base/widget_utils';

/** Stand-in for the receive sheet until the receive screen arrives. */
export function ReceiveCryptoModal() {
  return (
    <BottomSheet testID="receive-sheet" style={{ padding: FetchPixels.getPixelHeight(20) }}>
      {getCustomFont('Receive', '#000000', 1, 20, { fontWeight: 700, textAlign: 'center' })}
    </BottomSheet>
  );
}
