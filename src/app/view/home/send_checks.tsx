import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MarkedAddress } from '@/app/view/widgets/address_text';
import {
  BANNER_RED_TEXT,
  BLACK,
  WARNING_WASH,
  blueColor,
  readableTextColor,
  styleColor,
} from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getVerSpace } from '@/base/widget_utils';
import { useAddressBook } from '@/controllers/address_book';
import { useController } from '@/controllers/controller_table';
import { WalletController } from '@/controllers/wallet_controller';
import { MaterialIcons } from '@/core/material_icons';
import {
  isFirstSend,
  knownAddresses,
  lookAlikeOf,
  type KnownAddress,
} from '@/utils/address_checks';

import { AddressDetailRow } from './address_book/address_detail_row';

export const FIRST_SEND_TEXT =
  'First send to this address. Check it with the person you are paying.';
export const LOOK_ALIKE_TEXT =
  'This address looks like one you have used before, but it is different.';
export const CHECKED_BOX = 'I have checked the address';
export const TICK_FIRST_TEXT = `Tick "${CHECKED_BOX}" to send.`;

export interface SendChecks {
  /** The saved name of the destination, if any. */
  name: string | undefined;
  /** No send of this coin to this address in the loaded history. */
  firstSend: boolean;
  /** The known address the destination could be taken for. */
  lookAlike: KnownAddress | undefined;
}

/** What the preview tells about its destination, from the history and the address book. */
export function useSendChecks(coinName: string, address: string): SendChecks {
  const wallets = useController(WalletController);
  const book = useAddressBook();
  // Only a whole history tells a first send; one that did not load, or is still being read,
  // tells nothing either way. Look-alikes are sought in whatever of it has been read.
  const whole = !wallets.loadFailed.transactions && !wallets.historyLoading;
  return {
    name: book.nameOf(coinName, address),
    firstSend: whole && isFirstSend(wallets.transactions, coinName, address),
    lookAlike: lookAlikeOf(address, knownAddresses(wallets.transactions, book.entries())),
  };
}

/**
 * The preview's "Destination": the saved name above the address, the address whole; screen
 * readers hear the name or "new recipient", then the address in groups of four.
 */
export function DestinationRow({ address, name }: { address: string; name: string | undefined }) {
  return (
    <AddressDetailRow label="Destination" address={address} name={name} unnamed="new recipient" />
  );
}

/** The first-send notice: asks for nothing. */
export function FirstSendNotice() {
  return (
    <View testID="first-send-notice" style={{ paddingBottom: FetchPixels.getPixelHeight(10) }}>
      {getCustomFont(FIRST_SEND_TEXT, readableTextColor, null, 14, { fontWeight: 500 })}
    </View>
  );
}

/**
 * The look-alike warning: both addresses whole with their differences marked, and the box
 * the person ticks once they have checked.
 */
export function LookAlikeWarning({
  address,
  like,
  checked,
  onChecked,
}: {
  address: string;
  like: KnownAddress;
  checked: boolean;
  onChecked: (checked: boolean) => void;
}) {
  const gap = FetchPixels.getPixelHeight(8);
  return (
    <View
      testID="look-alike-warning"
      style={[styles.warning, { padding: FetchPixels.getPixelHeight(14), marginVertical: gap }]}
    >
      <View style={styles.line} accessibilityRole="alert">
        <MaterialIcons name="warning-amber" size={22} color={styleColor(BANNER_RED_TEXT)} />
        {getHorSpace(gap)}
        <View style={styles.fill}>
          {getCustomFont(LOOK_ALIKE_TEXT, BANNER_RED_TEXT, null, 15, { fontWeight: 700 })}
        </View>
      </View>
      {getVerSpace(gap)}
      {getCustomFont('Sending to', readableTextColor, 1, 13, { fontWeight: 600 })}
      <MarkedAddress address={address} other={like.address} />
      {getVerSpace(gap)}
      {getCustomFont(
        like.name !== undefined ? `Your saved address "${like.name}"` : 'The address you used',
        readableTextColor,
        2,
        13,
        { fontWeight: 600 },
      )}
      <MarkedAddress address={like.address} other={address} />
      {getVerSpace(gap)}
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        // react-native-web reads only the aria form of the state.
        aria-checked={checked}
        accessibilityLabel={CHECKED_BOX}
        onPress={() => onChecked(!checked)}
        hitSlop={8}
        style={[styles.line, { paddingVertical: gap }]}
      >
        <MaterialIcons
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={styleColor(blueColor)}
        />
        {getHorSpace(gap)}
        {getCustomFont(CHECKED_BOX, BLACK, 2, 15, { fontWeight: 600 })}
      </Pressable>
    </View>
  );
}

/** Above "Confirm & Send" while it waits for the box: why it does nothing yet. */
export function TickFirstLine() {
  return (
    <View
      testID="tick-first"
      accessibilityLiveRegion="polite"
      style={{ paddingBottom: FetchPixels.getPixelHeight(10) }}
    >
      {getCustomFont(TICK_FIRST_TEXT, BANNER_RED_TEXT, 2, 14, {
        fontWeight: 600,
        textAlign: 'center',
      })}
    </View>
  );
}

/** Whether "Confirm & Send" may go on, and the box's state; the box starts unticked. */
export function useAddressChecked(): [boolean, (checked: boolean) => void] {
  return useState(false);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  warning: { backgroundColor: WARNING_WASH, borderRadius: 12 },
});
