/*
 * Switches between two views: a keypad for the amount, and the finished request. Keys from the
 * screen and from the keyboard go through one handler, which edits a text controller that the
 * field and the button share. Pressing the button copies the text into state, and that copy
 * decides which view is drawn. The request view derives its link, its wording and its share text
 * from the copy, and goes back to the keypad by clearing it.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { WalletModel } from '@/app/models/wallet_model';
import { IconAction } from '@/app/view/widgets/icon_action';
import { Keypad, useKeyboardKeys } from '@/app/view/widgets/keypad';
import { BLACK, INACTIVE_GREY, WHITE, blueColor, readableTextColor } from '@/base/color_data';
import { useTextController, type TextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getButton,
  getCustomFont,
  getDefaultTextFiledWithLabel,
  getHorSpace,
  getVerSpace,
} from '@/base/widget_utils';
import { useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';
import { snack } from '@/core/toast';
import { copyText } from '@/platform/clipboard';
import { shareText } from '@/platform/share_sheet';
import { money } from '@/utils/number_text';
import {
  linkAmount,
  paymentRequestLink,
  requestDecimals,
  requestShareText,
} from '@/utils/payment_request_link';

import { AMOUNT_KEYS, appendAmountKey, deleteAmountKey } from './send_crypto_amount_screen';

// "Request amount" on the receive sheet: an amount typed on the send keypad, then a second
// QR code holding a payment link for it (or, for a coin without a link standard, the
// address and the amount as text).

const REQUEST_QR = 180;
/**
 * Taken off both sides of the box: the code's size is 180 - 2 * 12 = 156.
 */
const QR_QUIET = 12;
const COPIED_MS = 4000;

/** The keypad's rule, and no more decimals than the coin's link can carry. */
export function appendRequestKey(
  amount: string,
  key: string,
  coinName: string | undefined,
): string {
  // The key is applied first and the result measured, so a refused key gives back the old amount
  // unchanged. With a limit of 8, "0.12345678" and "9" would make 9 decimals, so "0.12345678" is
  // returned. Without a point there is no second part and the count is 0.
  const next = appendAmountKey(amount, key);
  const decimals = next.split('.')[1]?.length ?? 0;
  return decimals > requestDecimals(coinName) ? amount : next;
}

/**
 * The empty text is ruled out before it reaches money(). An amount such as "0.00" is not above
 * zero either.
 */
const isAboveZero = (amount: string) => amount !== '' && money(amount).gt(0);

function copied(): void {
  snack('Copied to Clipboard', { durationMs: COPIED_MS });
}

/**
 * Failures are caught and logged here, so callers can drop the promise.
 */
async function share(text: string, subject: string): Promise<void> {
  try {
    // 'copied' means the text went to the clipboard instead of a share sheet, which the person has
    // to be told. Other results need no message.
    if ((await shareText(text, { dialogTitle: subject })) === 'copied') copied();
  } catch (failure) {
    log.error(failure);
  }
}

/** Types the amount, then shows the request; a new wallet starts it again (keyed by the sheet). */
export function RequestAmountPanel({ wallet }: { wallet: WalletModel }) {
  // Lives in the panel, not in the keypad view, so "Change amount" comes back with the earlier
  // amount still typed.
  const amount = useTextController('');
  // The amount as it was when "Show code" was pressed; undefined means the keypad is showing.
  const [shown, setShown] = useState<string | undefined>(undefined);
  const coinName = wallet.coinName ?? '';
  const onKey = useCallback(
    (key: string) => {
      // Read from the controller when the key arrives, not from the last render, so quick keys
      // build on each other.
      const text = amount.text;
      // Deleting skips the decimals check, since it cannot add any.
      amount.setText(key === 'del' ? deleteAmountKey(text) : appendRequestKey(text, key, coinName));
    },
    [amount, coinName],
  );
  // On the web the keyboard types here too, while the focus is inside the panel.
  const keyboard = useKeyboardKeys(AMOUNT_KEYS, onKey);

  // Comes after all the hooks, so both views run the same ones in the same order.
  if (shown !== undefined) {
    return (
      <RequestShown
        address={wallet.address ?? ''}
        coinName={coinName}
        amount={shown}
        onChange={() => setShown(undefined)}
      />
    );
  }
  return (
    <View
      testID="request-amount"
      style={{ paddingHorizontal: FetchPixels.getPixelHeight(20) }}
      {...keyboard}
    >
      <View style={styles.field}>
        {getDefaultTextFiledWithLabel(`Amount in ${coinName}`, amount, true)}
      </View>
      {getVerSpace(FetchPixels.getPixelHeight(8))}
      <View style={{ height: FetchPixels.getPixelHeight(200) }}>
        <Keypad keys={AMOUNT_KEYS} testID="request-keypad" onKey={onKey} />
      </View>
      {getVerSpace(FetchPixels.getPixelHeight(8))}
      <ShowCodeButton amount={amount} onShow={() => setShown(amount.text)} />
    </View>
  );
}

function ShowCodeButton({ amount, onShow }: { amount: TextController; onShow: () => void }) {
  // The button watches the controller itself, so it turns active or inactive as the amount
  // changes.
  useWatch(amount);
  const active = isAboveZero(amount.text);
  return getButton(
    active ? blueColor : INACTIVE_GREY,
    'Show code',
    WHITE,
    active ? onShow : () => undefined,
    FetchPixels.getPixelHeight(12),
    16,
    FetchPixels.getPixelHeight(48),
    { disabled: !active },
  );
}

function RequestShown({
  address,
  coinName,
  amount,
  onChange,
}: {
  address: string;
  coinName: string;
  /**
   * Above zero, because the button that sets it is inert otherwise.
   */
  amount: string;
  onChange: () => void;
}) {
  // Without a link, the code, the link text and "Copy link" are all left out, and the address is
  // written out instead.
  const link = paymentRequestLink(coinName, address, amount);
  // The amount in the form the link uses, or as typed when linkAmount gives none.
  const written = linkAmount(amount) ?? amount;
  // For 25 XRP, which has no link, the text is "Please send 25 XRP to" followed by the address.
  const shareWith = link
    ? requestShareText(coinName, amount, link)
    : `Please send ${written} ${coinName} to ${address}`;
  return (
    <View testID="request-shown" style={[styles.centre, { paddingHorizontal: 20 }]}>
      {getCustomFont(`${written} ${coinName}`, BLACK, 1, 18, { fontWeight: 600 })}
      {getVerSpace(FetchPixels.getPixelHeight(8))}
      {link ? (
        <>
          <View
            testID="request-qr-box"
            style={[styles.qrBox, { width: REQUEST_QR, height: REQUEST_QR }]}
          >
            <QRCode
              value={link}
              ecl="L"
              size={REQUEST_QR - 2 * QR_QUIET}
              quietZone={QR_QUIET}
              color={BLACK}
              backgroundColor={WHITE}
              testID="request-qr-code"
              onError={(failure: unknown) => log.error(failure)}
            />
          </View>
          {getVerSpace(FetchPixels.getPixelHeight(8))}
          {getCustomFont(link, readableTextColor, 3, 12, { textAlign: 'center' })}
        </>
      ) : (
        getCustomFont(`To ${address}`, BLACK, 3, 14, { textAlign: 'center' })
      )}
      {getVerSpace(FetchPixels.getPixelHeight(12))}
      <View style={styles.actions}>
        {link ? (
          <>
            <IconAction
              icon="link"
              label="Copy link"
              onTap={() => {
                copyText(link).catch((failure: unknown) => log.error(failure));
                copied();
              }}
            />
            {getHorSpace(FetchPixels.getPixelHeight(16))}
          </>
        ) : null}
        <IconAction icon="share" label="Share" onTap={() => void share(shareWith, coinName)} />
        {getHorSpace(FetchPixels.getPixelHeight(16))}
        <IconAction icon="edit" label="Change amount" onTap={onChange} />
      </View>
    </View>
  );
}

/**
 * The actions may wrap, as up to three of them share the row.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  field: { backgroundColor: WHITE, borderRadius: 6 },
  qrBox: { backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
