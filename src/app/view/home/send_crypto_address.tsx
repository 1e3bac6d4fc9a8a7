/*
 * Takes the recipient's address for a send and hands it to the preview. One text controller holds
 * the address: the field, "Paste", "Scan QR" and both lists are given that same controller, and
 * watching it redraws the button. The button and the form's submit both end in onSend, which
 * stores the text on WalletController and then opens the preview. The coin name comes from the
 * wallet the amount step stored there.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AutofillForm } from '@/app/view/widgets/autofill_form';
import { IconAction } from '@/app/view/widgets/icon_action';
import { BLACK, INACTIVE_GREY, WHITE, blueColor, readableTextColor } from '@/base/color_data';
import { useFocusNode, useTextController, type TextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getButton,
  getCustomFont,
  getDefaultTextFiledWithLabel,
  getHorSpace,
  getVerSpace,
} from '@/base/widget_utils';
import { WalletController } from '@/controllers/wallet_controller';
import { useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';
import { push } from '@/core/navigation';
import { toast } from '@/core/toast';
import { readText } from '@/platform/clipboard';
import { namesAnotherParty, readPaymentLink, UNREADABLE_LINK } from '@/utils/payment_link';

import { SavedAddressesList } from './address_book/saved_addresses_list';
import { RecentRecipientsList } from './recent_recipients_list';
import { sendToolbar, useBackArrow } from '@/app/view/widgets/send_toolbar';
import { controller } from '@/controllers/controller_table';

/** Second step of a send: the recipient's address, typed, pasted or scanned. */
export function SendCryptoAddress({ address }: { address?: string } = {}) {
  // An address carried over from the amount step fills the field at once, so the button is live
  // from the first drawing; without one the field starts empty.
  const addressController = useTextController(address ?? '');
  const addressFocus = useFocusNode();
  // Every change of the text redraws the screen, so the button follows the field.
  useWatch(addressController);
  const showBack = useBackArrow();
  // With no wallet selected the coin is an empty text, which also goes to both lists.
  const coinName = controller(WalletController).selectedWallet?.coinName ?? '';
  // The text is compared as it stands, without trimming, so a single space already counts as
  // filled in.
  const active = addressController.text !== '';

  // Does not look at the field itself: the button and the form's submit each test "active" before
  // calling it.
  const onSend = () => {
    addressFocus.unfocus();
    // The preview reads receiverAddress while it draws, so this has to be set before the push.
    controller(WalletController).receiverAddress = addressController.text;
    push('SendCryptoPreview');
  };

  const pad = FetchPixels.getPixelHeight(20);
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={[styles.root, { paddingHorizontal: pad }]}>
        {getVerSpace(FetchPixels.getPixelHeight(10))}
        {sendToolbar('Send Crypto', showBack)}
        <View style={styles.root}>
          {getVerSpace(FetchPixels.getPixelHeight(30))}
          {getCustomFont('Wallet Address', BLACK, 1, 22, { fontWeight: 700 })}
          {getVerSpace(FetchPixels.getPixelHeight(6))}
          {getCustomFont('Enter Recipient wallet address below', readableTextColor, 1, 15, {
            fontWeight: 400,
          })}
          {getVerSpace(FetchPixels.getPixelHeight(20))}
          <AutofillForm name="Wallet Address" onSubmit={() => active && onSend()}>
            {() => (
              <View style={styles.fieldBackground}>
                {getDefaultTextFiledWithLabel(
                  'Enter Recipient wallet address',
                  addressController,
                  false,
                  { focusNode: addressFocus, verbatim: true },
                )}
              </View>
            )}
          </AutofillForm>
          {getVerSpace(FetchPixels.getPixelHeight(10))}
          <RecipientActions controller={addressController} />
          <RecentRecipientsList coinName={coinName} controller={addressController} />
          <SavedAddressesList coinName={coinName} controller={addressController} />
        </View>
        {getButton(
          active ? blueColor : INACTIVE_GREY,
          `Send ${coinName}`,
          WHITE,
          active ? onSend : () => undefined,
          FetchPixels.getPixelHeight(12),
          18,
          FetchPixels.getPixelHeight(56),
          { disabled: !active },
        )}
        {getVerSpace(FetchPixels.getPixelHeight(20))}
      </View>
    </SafeAreaView>
  );
}

/** Fills the field from the clipboard; says so when there is nothing to take. */
export async function pasteInto(controller: TextController): Promise<void> {
  // Declared outside the try, so that the catch covers the clipboard read alone.
  let text: string;
  try {
    text = await readText();
  } catch (failure) {
    log.error(failure);
    toast('The clipboard could not be read', { color: 'red' });
    // The field keeps what it held when the read fails.
    return;
  }
  // Without this return an empty clipboard would wipe an address already entered.
  if (text === '') {
    toast('The clipboard holds no text');
    return;
  }
  // A pasted payment link gives its address, read as a scanned one is; a link naming a
  // contract's function or a recipient parameter that cannot be read fills nothing.
  const address = readPaymentLink(text)?.address;
  // Tested only when no address could be read. An ordinary text such as "bc1qpasted" gives no
  // address and names nobody else, so it passes on to the last line.
  if (address === undefined && namesAnotherParty(text)) {
    toast(UNREADABLE_LINK, { color: 'red' });
    return;
  }
  // A link fills in its address alone; a text that is no link goes in unchanged, spaces included.
  controller.setText(address ?? text);
}

/** "Paste" and "Scan QR" under the recipient field. */
function RecipientActions({ controller }: { controller: TextController }) {
  return (
    <View style={styles.actions}>
      <IconAction
        compact
        icon="content-paste"
        label="Paste"
        onTap={() => void pasteInto(controller)}
      />
      {getHorSpace(FetchPixels.getPixelHeight(12))}
      <IconAction
        compact
        icon="qr-code-scanner"
        label="Scan QR"
        onTap={() =>
          push('QrScannerScreen', {
            // The scanner calls this with an address it has read; setting the controller's text
            // redraws the field and button of this screen.
            onScanned: (address: string) => controller.setText(address),
          })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // On white, the field's small label reads clearly.
  fieldBackground: { backgroundColor: WHITE, borderRadius: 6 },
  actions: { flexDirection: 'row' },
});
