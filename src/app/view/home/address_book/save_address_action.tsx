/*
 * Draws a compact icon button and, on a tap, pushes the "SaveAddressSheet" route with the coin
 * name and address it was given; it keeps no state and saves nothing itself.
 */
import React from 'react';
import { View } from 'react-native';

import { IconAction } from '@/app/view/widgets/icon_action';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { push } from '@/core/navigation';

/** "Save address": opens the sheet that names this coin's address. */
export function SaveAddressAction({ coinName, address }: { coinName: string; address: string }) {
  return (
    <View style={{ marginLeft: FetchPixels.getPixelHeight(10) }}>
      <IconAction
        compact
        icon="bookmark-border"
        label="Save address"
        onTap={() => push('SaveAddressSheet', { coinName, address })}
      />
    </View>
  );
}
