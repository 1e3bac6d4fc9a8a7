/*
 * Shows what is about to be sent and leads on to the PIN. Amount, wallet and recipient are read
 * from WalletController, where the two earlier steps put them. The rate is fetched when the screen
 * opens and previewFigures turns it into texts; sending does not wait for it. A look-alike address
 * does hold the button back, until its box is ticked. confirmAndSend then opens the PIN screen,
 * whose digits go to AuthController.
 */
import { MaterialIcons } from '@/core/material_icons';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiServices, isAborted } from '@/api_services/api_services';
import { isJsonObject } from '@/utils/json_read';
import {
  BLACK,
  INACTIVE_GREY,
  WHITE,
  blueColor,
  borderColor,
  cssColor,
  readableTextColor,
} from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getButton, getCustomFont, getHorSpace, getVerSpace } from '@/base/widget_utils';
import { AuthController } from '@/controllers/auth_controller';
import { runRequest } from '@/controllers/request';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { push } from '@/core/navigation';
import { parseAmount } from '@/utils/app_extension';
import { dollarText, money, moneyText } from '@/utils/number_text';
import { sendToolbar, useBackArrow } from '@/app/view/widgets/send_toolbar';
import { controller } from '@/controllers/controller_table';

import {
  DestinationRow,
  FirstSendNotice,
  LookAlikeWarning,
  TickFirstLine,
  useAddressChecked,
  useSendChecks,
} from './send_checks';

/**
 * Stands for a figure not known yet. It also stays after a failed lookup, since no rate is set
 * then.
 */
const WAITING = '...';

/**
 * Zeros are a real value here, the reading of a refusal; a rate that is still missing is undefined
 * instead.
 */
export interface TransactionRate {
  /** Price of one coin in US dollars. */
  inUsd: number;
  /** Network fee in coins. */
  fee: number;
}

// A missing figure reads "0.0"; one that is not text is an answer of another shape.
function rateFigure(result: Record<string, unknown>, key: string): number {
  // Covers null as well as an absent key.
  const value = result[key] ?? '0.0';
  // Throwing makes the whole lookup reject. For { fee: 1 } the absent "in_usd" reads "0.0", then
  // the number 1 throws here, and the preview keeps "..." for all three figures.
  if (typeof value !== 'string') throw new TypeError(`"result.${key}" is not a text`);
  return parseAmount(value);
}

/**
 * The coin's price and fee; both 0 when the server refuses. A failed request, or an
 * answer of another shape, rejects.
 */
export async function getTransactionRate(
  coin: string,
  signal?: AbortSignal,
): Promise<TransactionRate> {
  // These zeros are returned when onSuccess does not run, which is the case of a refusal.
  let rate: TransactionRate = { inUsd: 0, fee: 0 };
  await runRequest(() => new ApiServices({ signal }).getTransactionRate(coin), {
    // The figures say it: a refusal reads 0, a failure keeps "...".
    saying: false,
    failure: 'rethrow',
    onSuccess: (answer) => {
      const result = answer.result;
      // Rejecting keeps a malformed answer from being shown as a fee of 0.
      if (!isJsonObject(result)) throw new TypeError('The rate answer has no "result" object');
      // Both figures are read before the assignment, so a bad one cannot leave a half-filled rate.
      rate = { inUsd: rateFigure(result, 'in_usd'), fee: rateFigure(result, 'fee') };
    },
  });
  return rate;
}

/**
 * Texts ready to show: the fee and totalAmount are in coins, total is in dollars and includes the
 * fee.
 */
export interface PreviewFigures {
  fee: string;
  totalAmount: string;
  total: string;
}

/** The three figures of the preview; "..." while the rate is missing. */
export function previewFigures(
  sendAmount: string,
  coin: string,
  rate: TransactionRate | undefined,
): PreviewFigures {
  if (rate === undefined) return { fee: WAITING, totalAmount: WAITING, total: WAITING };
  // Sending 0.5 with a fee of 0.0005 gives 0.5005 coins; at 30000 dollars a coin the total reads
  // $15015.00.
  const sum = money(sendAmount).plus(money(rate.fee));
  return {
    fee: `${moneyText(money(rate.fee))} ${coin}`,
    totalAmount: `${moneyText(sum)} ${coin}`,
    total: `$${dollarText(money(rate.inUsd).times(sum))}`,
  };
}

/**
 * The PIN screen that confirms the send. It sends once: four digits entered again while
 * the answer is awaited, or after it, are ignored; a new attempt starts from here again.
 */
export function confirmAndSend(): void {
  const auth = controller(AuthController);
  // Comes before the push, so the controller already knows a coin is being sent when the digits
  // reach loginViaPin.
  auth.setSendingCoin();
  // Belongs to this one call: each press that gets here makes its own flag, and nothing sets it
  // back.
  let used = false;
  push('PinScreen', {
    title: 'Confirm Transaction',
    subtitle: 'Please enter your pin to \nconfirm transaction',
    onCompleted: (pin: string) => {
      if (used) return;
      // Set before the request starts, not after it, so digits that come again during the wait are
      // already turned away.
      used = true;
      // onCompleted does not wait for the promise, so a rejection has to be caught here.
      auth.loginViaPin(pin).catch((failure: unknown) => log.error(failure));
    },
  });
}

/** Third step of a send: what goes out, with the fee and totals, before the PIN. */
export function SendCryptoPreview() {
  const walletController = controller(WalletController);
  const showBack = useBackArrow();
  const coin = walletController.selectedWallet?.coinName ?? '';
  const [rate, setRate] = useState<TransactionRate | undefined>(undefined);

  useEffect(() => {
    const leaving = new AbortController();
    // A wallet without a coin name asks for "-", while the texts on the screen use an empty name.
    getTransactionRate(walletController.selectedWallet?.coinName ?? '-', leaving.signal)
      .then((answer) => !leaving.signal.aborted && setRate(answer))
      .catch((failure: unknown) => {
        // Leaving the screen aborts the request, which is expected and not logged. After any other
        // failure the rate stays undefined.
        if (!isAborted(failure)) log.error(failure);
      });
    // Ends the request with the screen. The aborted test above covers an answer that had already
    // arrived by then.
    return () => leaving.abort();
  }, [walletController]);

  const checks = useSendChecks(coin, walletController.receiverAddress);
  // The tick lives in this screen's state, so a preview opened anew asks for it again.
  const [addressChecked, setAddressChecked] = useAddressChecked();
  // A look-alike address waits for the box: until then the button says why instead.
  const waitsForCheck = checks.lookAlike !== undefined && !addressChecked;
  // Worked out on each drawing, so the figures change as soon as setRate stores an answer.
  const figures = previewFigures(walletController.sendAmount, coin, rate);
  const pad = FetchPixels.getPixelHeight(20);

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={[styles.root, { paddingHorizontal: pad }]}>
        {getVerSpace(FetchPixels.getPixelHeight(10))}
        {sendToolbar('Send Preview', showBack)}
        <ScrollView style={styles.root} contentContainerStyle={styles.grow}>
          {getVerSpace(FetchPixels.getPixelHeight(30))}
          {getCustomFont(`${walletController.sendAmount} ${coin}`, blueColor, 2, 30, {
            fontWeight: 700,
            textAlign: 'center',
          })}
          {getVerSpace(FetchPixels.getPixelHeight(20))}
          <Divider />
          {getVerSpace(FetchPixels.getPixelHeight(10))}
          <DestinationRow address={walletController.receiverAddress} name={checks.name} />
          {checks.firstSend ? <FirstSendNotice /> : null}
          {checks.lookAlike ? (
            <LookAlikeWarning
              address={walletController.receiverAddress}
              like={checks.lookAlike}
              checked={addressChecked}
              onChecked={setAddressChecked}
            />
          ) : null}
          <DetailRow label="Fee" value={figures.fee} />
          <DetailRow label="Total Amount" value={figures.totalAmount} />
          <DetailRow label="Total" value={figures.total} bold />
        </ScrollView>
        <View style={styles.lockLine}>
          <MaterialIcons
            name="lock-outline"
            size={FetchPixels.getPixelHeight(22)}
            color={cssColor(blueColor)}
          />
          {getHorSpace(FetchPixels.getPixelHeight(10))}
          <View style={styles.root}>
            {getCustomFont(
              'Confirm your Transaction Before clicking on the send button below.',
              readableTextColor,
              3,
              14,
            )}
          </View>
        </View>
        {getVerSpace(FetchPixels.getPixelHeight(16))}
        <Divider />
        {getVerSpace(FetchPixels.getPixelHeight(16))}
        {waitsForCheck ? <TickFirstLine /> : null}
        {getButton(
          waitsForCheck ? INACTIVE_GREY : blueColor,
          'Confirm & Send',
          WHITE,
          waitsForCheck ? () => undefined : confirmAndSend,
          FetchPixels.getPixelHeight(12),
          18,
          FetchPixels.getPixelHeight(56),
        )}
        {getVerSpace(FetchPixels.getPixelHeight(20))}
      </View>
    </SafeAreaView>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** A label on the left, its value on the right (at most three lines). */
export function DetailRow({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
}) {
  // The row is one element to a screen reader, heard as "Fee: 0.0005 BTC" rather than as two
  // separate texts.
  return (
    <View
      style={[styles.row, { paddingVertical: FetchPixels.getPixelHeight(10) }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      {getCustomFont(label, readableTextColor, 1, 15, { fontWeight: bold ? 700 : 400 })}
      {getHorSpace(FetchPixels.getPixelHeight(20))}
      <View style={styles.value}>
        {getCustomFont(value, BLACK, 3, 15, {
          fontWeight: bold ? 700 : 500,
          textAlign: 'right',
        })}
      </View>
    </View>
  );
}

/**
 * The scroll content uses flexGrow, so a short preview fills the height while a long one can still
 * grow past it and scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flexGrow: 1 },
  divider: { height: 1, backgroundColor: cssColor(borderColor), alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  value: { flex: 1, alignItems: 'flex-end' },
  lockLine: { flexDirection: 'row', alignItems: 'center' },
});
