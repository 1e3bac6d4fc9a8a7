import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AddressText, addressLabel } from '@/app/view/widgets/address_text';
import { BLACK, readableTextColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace } from '@/base/widget_utils';

/**
 * A detail row of an address: the label on the left, the saved name above the whole
 * address on the right; screen readers hear the name (or `unnamed`), then the address in
 * groups of four.
 */
export function AddressDetailRow({
  label,
  address,
  name,
  unnamed,
}: {
  label: string;
  address: string;
  name: string | undefined;
  /** Said in place of a name for an address without one. */
  unnamed?: string;
}) {
  const said = name ?? unnamed;
  return (
    <View
      style={[styles.row, { paddingVertical: FetchPixels.getPixelHeight(10) }]}
      accessible
      accessibilityLabel={`${label}: ${said === undefined ? '' : `${said}, `}${addressLabel(address)}`}
    >
      {getCustomFont(label, readableTextColor, 1, 15)}
      {getHorSpace(FetchPixels.getPixelHeight(20))}
      <View style={styles.value}>
        {name !== undefined
          ? getCustomFont(name, BLACK, 2, 15, { fontWeight: 700, textAlign: 'right' })
          : null}
        <AddressText address={address} align="right" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  value: { flex: 1, alignItems: 'flex-end' },
});
