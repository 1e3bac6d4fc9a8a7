import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getVerSpace } from '@/base/widget_utils';
import type { TextController } from '@/base/form';
import { WalletController } from '@/controllers/wallet_controller';
import { dateFormat } from '@/utils/app_extension';
import { recentRecipients, shortAddress } from '@/utils/recent_recipients';

import { BLACK, DIVIDER_GREY, readableTextColor } from '@/base/color_data';
import { useController } from '@/controllers/controller_table';

/** The last addresses this person sent the coin to; a tap puts one in the field. */
export function RecentRecipientsList({
  coinName,
  controller,
}: {
  coinName: string | undefined;
  controller: TextController;
}) {
  const wallets = useController(WalletController);
  const recent = recentRecipients(wallets.transactions, coinName);
  if (recent.length === 0) return null;
  return (
    <View testID="recent-recipients">
      {getVerSpace(FetchPixels.getPixelHeight(20))}
      {getCustomFont('Recent recipients', readableTextColor, 1, 14, { fontWeight: 600 })}
      {recent.map(({ address, lastSent }) => {
        const short = shortAddress(address);
        const date = dateFormat(lastSent);
        return (
          <Pressable
            key={address}
            accessibilityRole="button"
            accessibilityLabel={`${short}, last sent ${date}`}
            onPress={() => controller.setText(address)}
            style={({ pressed }) => [
              styles.row,
              { paddingVertical: FetchPixels.getPixelHeight(10) },
              pressed ? styles.pressed : null,
            ]}
          >
            {getCustomFont(short, BLACK, 1, 15, { fontWeight: 500 })}
            {getCustomFont(date, readableTextColor, 1, 13, { fontWeight: 400 })}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_GREY,
  },
  pressed: { opacity: 0.7 },
});
