import React, { useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { WalletModel } from '@/app/models/wallet_model';
import { BottomSheet } from '@/app/view/widgets/bottom_sheet';
import { CoinChooser } from '@/app/view/widgets/coin_chip';
import { AddressText } from '@/app/view/widgets/address_text';
import { IconAction } from '@/app/view/widgets/icon_action';
import { BLACK, WHITE } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getHorSpace, getVerSpace } from '@/base/widget_utils';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { snack, toast } from '@/core/toast';
import { copyText } from '@/platform/clipboard';
import { copyFile, documentsDirectory, joinPath } from '@/platform/files';
import { captureView } from '@/platform/screen_capture';
import { shareFile, type ShareOptions } from '@/platform/share_sheet';
import { controller } from '@/controllers/controller_table';

/** Logical pixels, on every screen size. */
export const QR_BOX = 200;
const QR_QUIET = 12;
const CAPTURE_DELAY_MS = 20;
const COPIED_MS = 4000;

/**
 * The shared picture's file name: the address with everything but letters, digits, "-" and
 * "_" turned into "_", so an address can never name a path outside the documents directory.
 */
export function qrFileName(address: string): string {
  return `${address.replace(/[^A-Za-z0-9_-]/g, '_')}.jpg`;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type Anchor = NonNullable<ShareOptions['anchor']>;

/** Keeps the sheet's on-screen rectangle up to date, for the share sheet to open from. */
function trackRectangle(
  view: HostInstance | null,
  anchor: React.RefObject<Anchor | undefined>,
): void {
  view?.measureInWindow?.((x, y, width, height) => {
    anchor.current = { x, y, width, height };
  });
}

/**
 * "Share": the QR box as a picture in the documents directory, handed to the share sheet,
 * which opens from the sheet's own rectangle. No picture: the toast "Error"; any other
 * failure goes to the console only.
 */
export async function shareQrCode(
  address: string,
  qrBox: React.RefObject<HostInstance | null>,
  anchor: React.RefObject<Anchor | undefined>,
): Promise<void> {
  try {
    await delay(CAPTURE_DELAY_MS);
    const image = qrBox.current ? await captureView(qrBox) : '';
    if (!image) {
      toast('Error');
      return;
    }
    const path = joinPath(documentsDirectory(), qrFileName(address));
    await copyFile(image, path);
    await shareFile(path, { dialogTitle: address, anchor: anchor.current });
  } catch (failure) {
    log.error(failure);
  }
}

/** The receive sheet: a wallet's address as a QR code and as text, to copy or share. */
export function ReceiveCryptoModal() {
  const walletController = controller(WalletController);
  const [chosenWallet, setChosenWallet] = useState<WalletModel>(
    () => walletController.myWallets[0] ?? new WalletModel(),
  );
  const qrBox = useRef<HostInstance>(null);
  const sheet = useRef<HostInstance>(null);
  const anchor = useRef<Anchor | undefined>(undefined);
  const address = chosenWallet.address ?? '';
  const pad = FetchPixels.getPixelHeight(20);

  const copy = () => {
    copyText(address).catch((failure: unknown) => log.error(failure));
    snack('Copied to Clipboard', { durationMs: COPIED_MS });
  };

  return (
    <BottomSheet testID="receive-sheet" title="Receive">
      <View ref={sheet} collapsable={false} onLayout={() => trackRectangle(sheet.current, anchor)}>
        <CoinChooser
          wallets={walletController.myWallets}
          chosen={chosenWallet}
          onChoose={setChosenWallet}
        />
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        <View style={styles.centre}>
          <View
            ref={qrBox}
            collapsable={false}
            testID="qr-box"
            style={[styles.qrBox, { width: QR_BOX, height: QR_BOX }]}
          >
            <QrPicture address={address} />
          </View>
        </View>
        {getVerSpace(FetchPixels.getPixelHeight(16))}
        <View style={{ paddingHorizontal: pad }}>
          <AddressText address={address} align="center" />
        </View>
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        <View style={styles.actions}>
          <IconAction icon="content-copy" label="Copy" onTap={copy} />
          {getHorSpace(FetchPixels.getPixelHeight(40))}
          <IconAction
            icon="share"
            label="Share"
            onTap={() => {
              // Measured now, when the sheet has settled; read after the capture's wait.
              trackRectangle(sheet.current, anchor);
              void shareQrCode(address, qrBox, anchor);
            }}
          />
        </View>
        {getVerSpace(FetchPixels.getPixelHeight(24))}
      </View>
    </BottomSheet>
  );
}

/** The bare address, error correction L; the empty address leaves the box blank. */
function QrPicture({ address }: { address: string }) {
  if (address === '') return null;
  return (
    <QRCode
      value={address}
      ecl="L"
      size={QR_BOX - 2 * QR_QUIET}
      quietZone={QR_QUIET}
      color={BLACK}
      backgroundColor={WHITE}
      testID="qr-code"
      onError={(failure: unknown) => log.error(failure)}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  qrBox: { backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center' },
});
