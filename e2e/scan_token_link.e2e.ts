/*
 * Feeds the browser's camera a token transfer link and follows a send up to the scanner. The
 * scanner has to close with a message, and the address field has to stay blank. The video path is
 * a launch argument, so the link is fixed before the test starts.
 */
import { expect, test } from './fixtures';
import { field } from './helpers';
import { qrVideo } from './qr_video';
import { holder, openHome, typeAmount, visibleButton } from './wallet_helpers';

// The camera shows a token link of a contract the app does not know: the address field
// must not take the contract's address, the part a careless reader would keep.

const UNKNOWN_TOKEN = '0x1111111111111111111111111111111111111111';
/**
 * Differs from the contract's address, so a wrongly filled field would show which of the two was
 * taken.
 */
const RECIPIENT = '0x2222222222222222222222222222222222222222';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(
        `ethereum:${UNKNOWN_TOKEN}@1/transfer?address=${RECIPIENT}&uint256=1`,
      )}`,
    ],
  },
});

test('a scanned link of an unknown token says it could not be read and leaves the field empty', async ({
  page,
  sandbox,
  secrets,
}) => {
  const alice = await holder(sandbox, '6062', ['ETH']);
  secrets.add(alice.token).add(alice.password).add(alice.pin);
  await openHome(page, sandbox, alice);
  await visibleButton(page, 'Send').click();
  await typeAmount(page, '1');
  await visibleButton(page, 'Continue').click();
  await visibleButton(page, 'Scan QR').click();
  await expect(page.getByText('Point the camera at a wallet QR code')).toBeVisible();
  await expect(page.getByText('This payment link could not be read.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Point the camera at a wallet QR code')).toHaveCount(0);
  // The field was blank before the scan too, so this check means something only after the message
  // above has shown that the link was handled.
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue('');
});
