import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CoinChooser } from '@/app/view/widgets/coin_chip';
import { FailureLine } from '@/app/view/widgets/failure_line';
import { Keypad, useKeyboardKeys } from '@/app/view/widgets/keypad';
import { sendToolbar, useBackArrow } from '@/app/view/widgets/send_toolbar';
import { BLACK, INACTIVE_GREY, WHITE, blueColor } from '@/base/color_data';
import { useTextController, type TextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getButton,
  getCustomFont,
  getDefaultTextFiledWithLabel,
  getVerSpace,
} from '@/base/widget_utils';
import { WalletController } from '@/controllers/wallet_controller';
import { useWatch } from '@/core/change_notifier';
import { push, type RootStackParamList } from '@/core/navigation';

import { useChosenWallet, walletsFailed } from './chosen_wallet';
import { controller } from '@/controllers/controller_table';

type SendLink = NonNullable<RootStackParamList['SendCryptoAmountScreen']>;

export const AMOUNT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'del'] as const;

// Digits, then optionally a point and more digits: "007", "12." and "5.2" parse; "." and
// "5.2." do not. At most 8 whole digits and 8 decimals, as the server takes them, so every
// figure the preview works out is exact.
const DECIMAL_NUMBER = /^\d{1,8}(\.\d{0,8})?$/;

/**
 * The amount after a key other than "del": the key is kept only if the text still parses
 * and stays within the digits allowed; a further key is ignored, as a second point is.
 */
export function appendAmountKey(amount: string, key: string): string {
  const candidate = amount + key;
  return DECIMAL_NUMBER.test(candidate) ? candidate : amount;
}

/** The amount after "del". */
export function deleteAmountKey(amount: string): string {
  return amount.slice(0, -1);
}

/** First step of a send: which wallet, and how much, typed on the screen's own keypad. */
export function SendCryptoAmountScreen({ coinName, amount: linkAmount, address }: SendLink = {}) {
  const walletController = controller(WalletController);
  // Follows the wallets: a screen opened while they load fills in when they arrive.
  const [chosenWallet, setChosenWallet] = useChosenWallet(walletController, coinName);
  // The amount lives in its walletController: a key redraws the field and "Continue", which watch
  // it, and leaves the screen, its coin chooser and its keypad be.
  const amountController = useTextController(linkAmount ?? '');
  const showBack = useBackArrow();

  const onKey = useCallback(
    (key: string) => {
      const text = amountController.text;
      amountController.setText(key === 'del' ? deleteAmountKey(text) : appendAmountKey(text, key));
    },
    [amountController],
  );
  const keyboard = useKeyboardKeys(AMOUNT_KEYS, onKey);
  const onContinue = () => {
    const wallets = controller(WalletController);
    wallets.sendAmount = amountController.text;
    wallets.selectedWallet = chosenWallet;
    push('SendCryptoAddress', { address });
  };

  const balance = chosenWallet.totalBalance ?? chosenWallet.balance ?? '';
  const pad = FetchPixels.getPixelHeight(20);

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} {...keyboard}>
      <View style={{ paddingHorizontal: pad }}>
        {getVerSpace(FetchPixels.getPixelHeight(10))}
        {sendToolbar('Send Crypto', showBack)}
      </View>
      {getVerSpace(FetchPixels.getPixelHeight(24))}
      <View>
        <CoinChooser
          wallets={walletController.myWallets}
          chosen={chosenWallet}
          onChoose={setChosenWallet}
          centred
        />
      </View>
      <View style={{ paddingHorizontal: pad }}>
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        {walletsFailed(walletController) ? (
          <FailureLine onRetry={() => void walletController.getMyData()} />
        ) : (
          getCustomFont(`${balance} ${chosenWallet.coinName ?? ''} Available`, BLACK, 3, 16, {
            fontWeight: 500,
            textAlign: 'center',
          })
        )}
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        <View style={styles.fieldBackground}>
          {getDefaultTextFiledWithLabel('0.00', amountController, true)}
        </View>
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        <ContinueButton amount={amountController} onContinue={onContinue} />
      </View>
      {getVerSpace(FetchPixels.getPixelHeight(10))}
      <Keypad keys={AMOUNT_KEYS} testID="amount-keypad" onKey={onKey} />
    </SafeAreaView>
  );
}

/** "Continue", live once there is an amount. */
function ContinueButton({
  amount,
  onContinue,
}: {
  amount: TextController;
  onContinue: () => void;
}) {
  useWatch(amount);
  const active = amount.text !== '';
  return getButton(
    active ? blueColor : INACTIVE_GREY,
    'Continue',
    WHITE,
    active ? onContinue : () => undefined,
    FetchPixels.getPixelHeight(12),
    18,
    FetchPixels.getPixelHeight(56),
    { disabled: !active },
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // On white, the field's small label reads clearly.
  fieldBackground: { backgroundColor: WHITE, borderRadius: 6 },
});
