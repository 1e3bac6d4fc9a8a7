/*
 * Builds a tappable list of recent recipients from the wallet controller's transactions,
 * recomputed at each render. Each address is looked up in the address book for a name: a known one
 * is shown with it, an unknown one gets a save action beside the row. Tapping a row writes the
 * address into the text controller passed in, so the form that owns the controller receives it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getVerSpace } from '@/base/widget_utils';
import type { TextController } from '@/base/form';
import { WalletController } from '@/controllers/wallet_controller';
import { useAddressBook } from '@/controllers/address_book';
import { NamedAddress } from '@/app/view/widgets/address_text';
import { SaveAddressAction } from './address_book/save_address_action';
import { dateFormat } from '@/utils/app_extension';
import { recentRecipients, shortAddress } from '@/utils/recent_recipients';

import { DIVIDER_GREY, readableTextColor } from '@/base/color_data';
import { useController } from '@/controllers/controller_table';

/** The last addresses this person sent the coin to; a tap puts one in the field. */
export function RecentRecipientsList({
  coinName,
  controller,
}: {
  /**
   * When undefined or empty, rows can still appear but offer no save action, since an entry is
   * saved under a coin.
   */
  coinName: string | undefined;
  controller: TextController;
}) {
  const wallets = useController(WalletController);
  const book = useAddressBook();
  const recent = recentRecipients(wallets.transactions, coinName);
  // Placed after the hooks, which must run in the same order at each render. With no recipients
  // the heading is left out too.
  if (recent.length === 0) return null;
  return (
    <View testID="recent-recipients">
      {getVerSpace(FetchPixels.getPixelHeight(20))}
      {getCustomFont('Recent recipients', readableTextColor, 1, 14, { fontWeight: 600 })}
      {recent.map(({ address, lastSent }) => {
        // For display and the spoken label only. The React key and the text put in the field use
        // the full address.
        const short = shortAddress(address);
        const date = dateFormat(lastSent);
        // Undefined means the book has no name for this address: the label then starts with the
        // short address, and the save action appears.
        const name = book.nameOf(coinName, address);
        return (
          <View key={address} style={styles.line}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${name === undefined ? '' : `${name}, `}${short}, last sent ${date}`}
              onPress={() => controller.setText(address)}
              style={({ pressed }) => [
                styles.row,
                { paddingVertical: FetchPixels.getPixelHeight(10) },
                pressed ? styles.pressed : null,
              ]}
            >
              <NamedAddress name={name} address={address} shown={short} />
              {getCustomFont(date, readableTextColor, 1, 13, { fontWeight: 400 })}
            </Pressable>
            {coinName && name === undefined ? (
              <SaveAddressAction coinName={coinName} address={address} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_GREY,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
});
