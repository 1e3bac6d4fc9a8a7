/*
 * Drives one send from the home screen to the address step, with a video of a QR code playing as
 * the camera. The video is prepared while the module loads, because the browser takes its camera
 * file as a launch argument. The test walks through amount, address and scanner, then waits for
 * the scan to fill the field.
 */
import { expect, test } from './fixtures';
import { field } from './helpers';
import { qrVideo } from './qr_video';
import { holder, openHome, typeAmount, visibleButton } from './wallet_helpers';

// "Scan QR" on the web: Chromium's fake camera plays a picture of a payment-link QR code,
// and the recipient field takes the address from it.

const ADDRESS = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(`bitcoin:${ADDRESS}?amount=0.001&label=Shop`)}`,
    ],
  },
});

test('"Scan QR" reads a payment link from the camera and keeps only its address', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '6061', ['BTC']);
  secrets.add(alice.token).add(alice.password).add(alice.pin);
  await openHome(page, sandbox, alice);
  await visibleButton(page, 'Send').click();
  await typeAmount(page, '1');
  await visibleButton(page, 'Continue').click();
  await visibleButton(page, 'Scan QR').click();
  await expect(page.getByText('Point the camera at a wallet QR code')).toBeVisible();
  await shot('send-scan-qr');
  // The value must match exactly, so the scheme, the amount 0.001 and the label must all be gone.
  // The longer wait leaves time for the picture to be decoded.
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue(ADDRESS, {
    timeout: 15_000,
  });
  await expect(page.getByText('Point the camera at a wallet QR code')).toHaveCount(0);
  await expect(visibleButton(page, 'Send BTC')).toBeVisible();
});
