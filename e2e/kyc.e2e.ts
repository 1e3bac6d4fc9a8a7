/*
 * Takes new accounts through identity verification with the web scanner, from the personal data to
 * the upload, and checks what the sandbox stored. The browser's camera plays a generated film
 * whose card corners are known, so the detected corners can be measured against them. The journeys
 * share two steps: unlocking a new account, which lands on the personal data, and scanning one
 * side, which expects the scanner to be open already. They cover the plain run, refusals followed
 * by a retry, and leaving the scanner with the browser's back.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, test, type Sandbox } from './fixtures';
import {
  createAccount,
  field,
  markPage,
  stillLoaded,
  storeSession,
  typePin,
  type Account,
} from './helpers';
import { CARD_CORNERS, CARD_RATIO, FILM_WIDTH, writeFilm } from './kyc_camera';
import config from './playwright.config';

// Identity verification with the real web scanner: Chromium's fake camera films an ID card
// lying tilted on a dark table; OpenCV.js finds its corners and the upload reaches the sandbox.

const film = writeFilm();
// The film's path is a launch argument, so the film must be written before this call. An override
// here replaces the configured launch options as a whole, which is why the existing options and
// arguments are spread in first.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), `--use-file-for-fake-video-capture=${film}`],
  },
});

/**
 * What the sandbox reports for one upload. A picture's width and height may be absent, so the
 * checks on them supply fallbacks.
 */
interface Stored {
  document_name: string;
  first_name: string;
  country: string;
  front: { type: string; width?: number; height?: number };
  back: { type: string; width?: number; height?: number };
}

/**
 * Returns the account's submissions as a list, so a journey can also show that a refused upload
 * left nothing behind. The address is encoded because it travels in the query string.
 */
const uploads = async (sandbox: Sandbox, account: Account) =>
  (
    await sandbox.dev<{ submissions: Stored[] }>(
      `/dev/kyc?email=${encodeURIComponent(account.email)}`,
    )
  ).submissions;

/**
 * Accessibility problems on the screen as shown. Landmark regions are the app's, not a
 * screen's; contrast is the palette's (its grey on the app background), not these screens'.
 */
async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .disableRules(['region', 'color-contrast'])
    .analyze();
  // Gives one line per broken rule with the elements concerned, such as "label: #a, #b", so a
  // failed comparison with an empty list names the culprits.
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * Matches the whole text and only where it shows. A count of zero therefore means "not on screen";
 * the element may still sit in a screen beneath.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A new account with its PIN, unlocked: the landing decision opens the personal data. */
async function unlock(page: Page, sandbox: Sandbox): Promise<Account> {
  // The account has a PIN but no identity documents, and that combination is what leads to the
  // personal data after unlocking.
  const account = await createAccount(sandbox, { pin: '2468' });
  // Must come before the app is opened: the token is stored by an init script, which runs as a
  // page loads.
  await storeSession(page, account.token);
  await openApp(page, sandbox);
  await expect(visible(page, 'Enter Pin')).toBeVisible({ timeout: 8000 });
  await typePin(page, account.pin);
  await expect(visible(page, 'Personal Information')).toBeVisible();
  return account;
}

async function fillPersonalData(page: Page, firstName = 'Ada', city = 'London') {
  await field(page, 'Please enter your first name').fill(firstName);
  await field(page, 'Please enter your last name').fill('Lovelace');
  // An empty city skips the field and leaves its content alone, so a caller can put its own value
  // there.
  if (city) await field(page, 'Please enter your city').fill(city);
  await field(page, 'Please enter your Phone Number').fill('+44 20 7946 0958');
}

/** One side through the scanner: camera, capture, the crop on the found corners, done. */
async function scanSide(
  page: Page,
  title: string,
  shots?: { camera(): Promise<void>; crop(): Promise<void> },
) {
  // The caller must have opened the scanner. After the front side it comes up again by itself for
  // the back, so two calls in a row need no click between them.
  const scanner = page.getByRole('dialog', { name: 'Document scanner' });
  await expect(scanner.getByRole('heading', { name: title })).toBeVisible();
  const capture = scanner.getByRole('button', { name: 'Capture' });
  await expect(capture).toBeEnabled({ timeout: 15_000 });
  await page.waitForTimeout(300); // a frame or two of the film
  // The optional hooks run while their step is on screen. The crop hook must leave that step open,
  // since "Done" is pressed right after it.
  await shots?.camera();
  await capture.click();

  await expect(scanner.getByRole('heading', { name: 'Crop' })).toBeVisible();
  const handle = (name: string) => scanner.getByRole('slider', { name });
  // The handles appear once the corners have been worked out, which can take far longer than an
  // ordinary screen change, hence the long limit.
  await expect(handle('Top left corner')).toBeVisible({ timeout: 20_000 });
  // The handles sit on the card's corners in the film (OpenCV found them).
  const photoWidth = await scanner
    .getByRole('img', { name: 'Captured document' })
    .evaluate((img) => (img as HTMLImageElement).naturalWidth);
  // Photo pixels per film pixel. The handles report photo pixels while the known corners are in
  // film pixels; one factor serves both axes, so the photo must keep the film's proportions.
  const scale = photoWidth / FILM_WIDTH;
  for (const [corner, name] of [
    ['topLeft', 'Top left corner'],
    ['topRight', 'Top right corner'],
    ['bottomRight', 'Bottom right corner'],
    ['bottomLeft', 'Bottom left corner'],
  ] as const) {
    const at = await handle(name).evaluate((el) => ({
      x: Number(el.getAttribute('data-x')),
      y: Number(el.getAttribute('data-y')),
    }));
    const expected = CARD_CORNERS[corner];
    // Distance from the true corner in film pixels. With a photo twice the film's width, a handle
    // at x 210 for a corner at x 100 becomes 105; with y exact the miss is 5, within the limit of
    // 8.
    const miss = Math.hypot(at.x / scale - expected.x, at.y / scale - expected.y);
    expect(miss, `${name} at ${JSON.stringify(at)}`).toBeLessThan(8);
  }
  await shots?.crop();
  await scanner.getByRole('button', { name: 'Done' }).click();
  // Waits until the crop step has gone, so that a following scan does not act on this one.
  await expect(scanner.getByRole('heading', { name: 'Crop' })).toHaveCount(0);
}

test('identity verification: personal data, the ID card scanned on both sides, the upload', async ({
  page,
  sandbox,
  secrets,
  consoleLines,
  shot,
}) => {
  // The PIN is known before the account exists and is registered first; the token can only follow
  // once the account has been made.
  secrets.add('2468');
  const account = await unlock(page, sandbox);
  secrets.add(account.token);
  await expect(page.getByText('This data should match your documents.')).toBeVisible();
  await expect(visible(page, 'United States')).toBeVisible();

  // A blank city is refused, and nothing moves on.
  await fillPersonalData(page, 'Ada', '');
  // Three blanks fill the field without giving a city, which tests that the form looks past mere
  // presence.
  await field(page, 'Please enter your city').fill('   ');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await expect(visible(page, 'Please enter your city')).toHaveCount(2); // the label and the message
  await shot('kyc-personal-info');
  expect(await axeViolations(page)).toEqual([]);
  await field(page, 'Please enter your city').fill('London');
  await page.getByRole('button', { name: 'Next Step' }).click();

  await expect(visible(page, 'Let’s verify your identity')).toBeVisible();
  await expect(visible(page, 'METHOD OF VERIFICATION')).toBeVisible();
  await shot('kyc-choose-document');
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Identity Card' }).click();

  await scanSide(page, 'Scan Front Side', {
    camera: () => shot('scanner-camera'),
    crop: async () => {
      await shot('scanner-crop');
      expect(await axeViolations(page)).toEqual([]);
      const bw = page.getByRole('switch', { name: 'Black White' });
      await bw.click();
      await expect(bw).toBeChecked();
      await shot('scanner-crop-black-white');
      // Switched back off, so the picture is uploaded without the black and white option.
      await bw.click();
      await expect(bw).not.toBeChecked();
    },
  });
  await scanSide(page, 'Scan Back Side');

  await expect(visible(page, 'Front Side')).toBeVisible();
  await expect(page.getByTestId('Front Side: captured')).toBeVisible();
  await expect(page.getByTestId('Back Side: captured')).toBeVisible();
  const box = await page.getByTestId('Front Side: captured').boundingBox();
  // One decimal place means a difference under 0.05: 350 by 200 gives 1.75 and passes, 360 by 200
  // gives 1.8 and fails. A missing box counts as 0 and fails too.
  expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(1.75, 1);
  await page.waitForTimeout(300); // the pictures decode
  await shot('kyc-review');
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Finish Verification' }).click();
  await expect(page.getByTestId('toast-green')).toHaveText(
    'Your documents have been submitted for verification.',
  );
  await expect(visible(page, 'Document Submited')).toBeVisible();
  await shot('kyc-successful');
  expect(await axeViolations(page)).toEqual([]);

  // Splitting off the rest shows that exactly one submission was stored: a second would land in
  // "more", and with none the match below fails.
  const [stored, ...more] = await uploads(sandbox, account);
  expect(more).toEqual([]);
  expect(stored).toMatchObject({
    document_name: 'Id Card',
    first_name: 'Ada',
    country: 'United States',
    front: { type: 'jpg' },
    back: { type: 'jpg' },
  });
  // The pictures are the card warped flat: a rectangle of the card's proportions.
  for (const side of [stored.front, stored.back]) {
    // A missing width counts as 0 and falls below the lower bound, so an absent size cannot pass
    // as a good one.
    expect((side.width ?? 0) / (side.height ?? 1)).toBeGreaterThan(CARD_RATIO - 0.06);
    expect((side.width ?? 0) / (side.height ?? 1)).toBeLessThan(CARD_RATIO + 0.06);
  }
  const profile = await sandbox.api<{ data: { kyc: string } }>('GET', '/my-profile', account.token);
  expect(profile.data.kyc).toBe('1');

  await page.getByRole('button', { name: 'Proceed to Portfolio' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(visible(page, 'Document Submited')).toHaveCount(0);
  // Page errors are collected as name and message, so an uncaught TypeError shows up here even if
  // the screens looked right.
  expect(consoleLines.filter((l) => /Uncaught|TypeError|ReferenceError/.test(l))).toEqual([]);
});

test('too long a name is refused at "Next Step"; a refused upload leads back to the data, which then goes through', async ({
  page,
  sandbox,
}) => {
  const account = await unlock(page, sandbox);
  await fillPersonalData(page);
  // 150 letters against a limit of 100: the form must refuse this itself and stay on the same
  // screen.
  await field(page, 'Please enter your last name').fill('L'.repeat(150));
  await page.getByRole('button', { name: 'Next Step' }).click();
  await expect(visible(page, 'Last name must be at most 100 characters')).toBeVisible();
  await expect(visible(page, 'This data should match your documents.')).toBeVisible();
  await field(page, 'Please enter your last name').fill('Lovelace');
  await page.getByRole('button', { name: 'Next Step' }).click();
  const scanner = page.getByRole('dialog', { name: 'Document scanner' });

  // Backing out of the camera ends the scan on the document choice.
  await page.getByRole('button', { name: 'Passport' }).click();
  await expect(scanner.getByRole('heading', { name: 'Scan Front Side' })).toBeVisible();
  await scanner.getByRole('button', { name: 'Back' }).click();
  await expect(scanner).toHaveCount(0);
  // A count of zero passes the moment the scanner closes. The pause and second check catch a
  // back-side scan that opens a little later.
  await page.waitForTimeout(1500);
  await expect(scanner).toHaveCount(0);
  await expect(visible(page, 'Let’s verify your identity')).toBeVisible();

  // A corner moves freely, alone; "Reset" goes back to the camera.
  await page.getByRole('button', { name: 'Passport' }).click();
  const capture = scanner.getByRole('button', { name: 'Capture' });
  await expect(capture).toBeEnabled({ timeout: 15_000 });
  await capture.click();
  // Reads a handle's position as x and y in photo pixels at that moment, without waiting for it to
  // change.
  const corner = (name: string) =>
    scanner
      .getByRole('slider', { name })
      .evaluate((el) => [Number(el.getAttribute('data-x')), Number(el.getAttribute('data-y'))]);
  const topLeft = scanner.getByRole('slider', { name: 'Top left corner' });
  await expect(topLeft).toBeVisible({ timeout: 20_000 });
  const [before, otherBefore] = [await corner('Top left corner'), await corner('Top right corner')];
  const box = (await topLeft.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves in five steps so the page receives a real drag and not one jump. The distance is in
  // screen pixels and the result in photo pixels, so the limits are loose: at two screen pixels
  // per photo pixel, 30 and 50 become 15 and 25, above 10 and 20.
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 50, { steps: 5 });
  await page.mouse.up();
  const after = await corner('Top left corner');
  expect(after[0] - before[0]).toBeGreaterThan(10);
  expect(after[1] - before[1]).toBeGreaterThan(20);
  // Detection gives the corners together, but a drag must leave the neighbouring corner exactly
  // where it was.
  expect(await corner('Top right corner')).toEqual(otherBefore);
  await scanner.getByRole('button', { name: 'Reset' }).click();
  await expect(scanner.getByRole('heading', { name: 'Scan Front Side' })).toBeVisible();

  await scanSide(page, 'Scan Front Side');
  await scanSide(page, 'Scan Back Side');

  // The sandbox refuses for a reason the app cannot see coming: here a first name changed
  // on its way (the sandbox's own limit answers).
  await page.route('**/api/submit-kyc', async (route) => {
    // Latin-1 turns each byte into one character and back again, so the JPEG data in the same body
    // survives the edit; decoding it as UTF-8 would damage it.
    const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    // Swaps the field's value "Ada" for 101 letters, one more than the limit, and keeps the line
    // breaks that frame it in the form data.
    const changed = body.replace(/(name="first_name"\r\n\r\n)Ada(\r\n)/, `$1${'A'.repeat(101)}$2`);
    // If the pattern stopped matching, the request would go out unchanged and be accepted; this
    // makes the cause plain.
    expect(changed).not.toBe(body);
    await route.continue({ postData: Buffer.from(changed, 'latin1') });
  });
  await page.getByRole('button', { name: 'Finish Verification' }).click();
  await expect(page.getByTestId('toast-red')).toHaveText(
    'The first name must not be longer than 100 characters.',
  );
  // A refusal must keep the review screen and its pictures, so the person can try again without
  // scanning anew.
  await expect(page.getByRole('button', { name: 'Finish Verification' })).toBeVisible();
  await expect(page.getByTestId('Front Side: captured')).toBeVisible();
  await expect(visible(page, 'Document Submited')).toHaveCount(0);
  expect(await uploads(sandbox, account)).toEqual([]);
  // Without this the second upload would be altered and refused as well.
  await page.unroute('**/api/submit-kyc');

  // Back to the personal data, everything kept; "Next Step" returns to the review.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(visible(page, 'This data should match your documents.')).toBeVisible();
  await expect(field(page, 'Please enter your first name')).toHaveValue('Ada');
  await expect(field(page, 'Please enter your last name')).toHaveValue('Lovelace');
  await expect(field(page, 'Please enter your Phone Number')).toHaveValue('+44 20 7946 0958');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await expect(page.getByTestId('Front Side: captured')).toBeVisible();
  await expect(page.getByTestId('Back Side: captured')).toBeVisible();
  await page.getByRole('button', { name: 'Finish Verification' }).click();
  await expect(visible(page, 'Document Submited')).toBeVisible();
  const [stored] = await uploads(sandbox, account);
  expect(stored).toMatchObject({ first_name: 'Ada', document_name: 'Driving License' });
});

test('the browser’s back closes the open scanner as its arrow does, and keeps the app', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  await unlock(page, sandbox);
  await fillPersonalData(page);
  await page.getByRole('button', { name: 'Next Step' }).click();
  await expect(visible(page, 'Let’s verify your identity')).toBeVisible();
  // The mark lives on the window and is lost if the page unloads. Reading it later tells a back
  // step handled inside the app from one that left it.
  await markPage(page);
  const scanner = page.getByRole('dialog', { name: 'Document scanner' });

  // Over the document choice: the choice stays, and no back-side scan follows.
  await page.getByRole('button', { name: 'Identity Card' }).click();
  await expect(scanner.getByRole('heading', { name: 'Scan Front Side' })).toBeVisible();
  await page.goBack();
  await expect(scanner).toHaveCount(0);
  await page.waitForTimeout(1500);
  await expect(scanner).toHaveCount(0);
  await expect(visible(page, 'Let’s verify your identity')).toBeVisible();
  expect(await stillLoaded(page)).toBe(true);

  // On the crop step too, then twice over the review, the one screen of its stack.
  await page.getByRole('button', { name: 'Identity Card' }).click();
  const capture = scanner.getByRole('button', { name: 'Capture' });
  await expect(capture).toBeEnabled({ timeout: 15_000 });
  await capture.click();
  await expect(scanner.getByRole('heading', { name: 'Crop' })).toBeVisible();
  // Back on the crop step closes the whole scanner; it does not return to the camera as "Reset"
  // does.
  await page.goBack();
  await expect(scanner).toHaveCount(0);
  await expect(visible(page, 'Let’s verify your identity')).toBeVisible();

  await page.getByRole('button', { name: 'Identity Card' }).click();
  await scanSide(page, 'Scan Front Side');
  await scanSide(page, 'Scan Back Side');
  await expect(page.getByTestId('Back Side: captured')).toBeVisible();
  // Done twice because the first back must leave the history fit for another: if it used up one
  // entry too many, the second could leave the app instead of closing the scanner.
  for (let time = 0; time < 2; time += 1) {
    await page.getByRole('button', { name: 'Scan Again: Front Side' }).click();
    await expect(scanner.getByRole('heading', { name: 'Scan Front Side' })).toBeVisible();
    await page.goBack();
    await expect(scanner).toHaveCount(0);
    await expect(page.getByTestId('Front Side: captured')).toBeVisible();
  }
  expect(await stillLoaded(page)).toBe(true);
  expect(consoleLines.filter((l) => /Uncaught|TypeError|ReferenceError/.test(l))).toEqual([]);
});
