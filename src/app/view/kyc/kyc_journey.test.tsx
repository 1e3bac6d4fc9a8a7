/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { memoryFiles, platformMocks } from '../../../../jest/platform_mocks';
import { PersonalInfoScreen } from '@/app/view/kyc/personal_info_screen';
import { AuthController } from '@/controllers/auth_controller';
import { KycController } from '@/controllers/kyc_controller';
import { CONNECTION_FAILED_TEXT } from '@/controllers/request_failure';
import { PinController } from '@/controllers/pin_controller';
import { log } from '@/core/log';
import { find, isPermanent, put, resetRegistry } from '@/core/registry';
import { snack, toast } from '@/core/toast';
import { moves, stackNames } from '@/test_utils/fake_navigation';
import {
  press,
  scanBothSides,
  scannerTitles,
  settle,
  setUpKycJourney,
  startJourney,
  SUCCESS,
  type,
  upload,
} from '@/test_utils/kyc_journey';
import { DocumentType } from '@/utils/app_enums';

// Jest lifts these calls above the imports, so the screens and controllers load the fakes although
// they are imported higher up. The test's own import of the fake navigation is the same module
// instance, which is why moves and stackNames report what the screens did.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), snack: jest.fn() }));

const toastMock = jest.mocked(toast);
const snackMock = jest.mocked(snack);

const baseName = (path: string | undefined) => path?.slice(path.lastIndexOf('/') + 1);

beforeEach(() => {
  setUpKycJourney();
  // Cleared before each test, so that a check for no toast sees only the calls of its own test.
  toastMock.mockReset();
  snackMock.mockReset();
});

afterEach(() => {
  // The tests move the clock with setSystemTime, which works on fake timers only; real ones are
  // put back so that nothing leaks into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PersonalInfoScreen', () => {
  // Covers two starts: a controller registered earlier must survive the render, and with an
  // emptied registry the screen must create one itself and mark it permanent.
  it('registers one permanent KycController and keeps it', () => {
    const earlier = put(KycController, () => new KycController());
    render(<PersonalInfoScreen />);
    expect(find(KycController)).toBe(earlier);
    resetRegistry();
    render(<PersonalInfoScreen />);
    expect(isPermanent(KycController)).toBe(true);
  });

  it.each([
    ['an empty first name', 'Please enter your first name', '', 'Please enter your first name'],
    [
      'a first name of spaces',
      'Please enter your first name',
      '   ',
      'Please enter your first name',
    ],
    ['a blank last name', 'Please enter your last name', ' \t', 'Please enter your last name'],
    ['a blank city', 'Please enter your city', '  ', 'Please enter your city'],
    ['a blank phone', 'Please enter your Phone Number', '', 'Please enter your phone number'],
  ])('refuses %s on "Next Step" only, and stays', (_case, label, text, message) => {
    startJourney({ [label]: text });
    // The label is the message too: it floats over a field with text in it.
    const shown = () => screen.queryAllByText(message, { exact: true }).length;
    // Counted before the press, so that one additional text proves the message. The first name's
    // label reads the same as its message, and mere presence would prove nothing there. For the
    // phone the two differ in case, and the exact match tells them apart.
    const before = shown();
    press('Next Step');
    expect(shown()).toBe(before + 1);
    expect(stackNames()).toEqual(['PersonalInfoScreen']);
  });

  it('shows the country picked in the sheet, "United States" until then', () => {
    startJourney();
    expect(screen.getByText('United States')).toBeTruthy();
    press('Choose country');
    type('Search', 'Ken');
    fireEvent.press(screen.getByRole('button', { name: 'Kenya' }));
    expect(screen.getByText('Kenya')).toBeTruthy();
    expect(find(KycController).country).toBe('Kenya');
  });
});

describe('the journey to the upload', () => {
  it('uploads the names as typed, the default country and no city, then confirms', async () => {
    // Nothing is asserted on the log. Writing it to stderr lets the cause show in the test output
    // if something on the way logs an error.
    jest
      .spyOn(log, 'error')
      .mockImplementation((e) => process.stderr.write('LOG ' + String(e) + '\n'));
    startJourney({ 'Please enter your first name': '  Ada ' });
    press('Next Step');
    expect(stackNames()).toEqual(['PersonalInfoScreen', 'KYCChooseDocumentScreen']);
    expect(screen.getByText('METHOD OF VERIFICATION')).toBeTruthy();

    await scanBothSides();
    expect(scannerTitles()).toEqual(['Scan Front Side', 'Scan Back Side']);
    // Looks at the options of the first scan, the front. toMatchObject ignores further keys, such
    // as the path and the title.
    expect(platformMocks.scanDocument.mock.calls[0][0]).toMatchObject({
      cropTitle: 'Crop',
      blackWhiteTitle: 'Black White',
      resetTitle: 'Reset',
      allowGallery: false,
    });
    // A single name on the stack shows that the review is reached by a reset: the form and the
    // document choice no longer lie below it.
    expect(stackNames()).toEqual(['DocumentUploadedScreen']);
    const kyc = find(KycController);
    // Copied now because a successful upload clears both paths in the controller, and the checks
    // on the sent files and on the deletion still need them.
    const { frontImage, backImage } = kyc;
    expect(screen.getByTestId('Front Side: captured')).toBeTruthy();
    expect(screen.getByTestId('Back Side: captured')).toBeTruthy();

    press('Finish Verification');
    await settle(0);
    expect(upload.sent).toHaveLength(1);
    // The first name keeps its spaces, so no trimming reaches the upload. toEqual also fails on
    // extra keys, which is how the missing city is proved although the form has one filled in.
    expect(upload.sent[0].fields).toEqual({
      first_name: '  Ada ',
      last_name: 'Lovelace',
      phone_number: '+44 20 7946 0958',
      country: 'United States',
      document_name: 'Id Card',
    });
    expect(upload.sent[0].files).toEqual([
      `front=${baseName(frontImage)}`,
      `back=${baseName(backImage)}`,
    ]);
    expect(toastMock).toHaveBeenCalledWith('Documents received', { color: 'green' });
    expect(stackNames()).toEqual(['KYCSuccessfulScreen']);
    expect(screen.getByText('Document Submited')).toBeTruthy();

    // Uploaded pictures leave the device.
    expect([kyc.frontImage, kyc.backImage]).toEqual([undefined, undefined]);
    expect(memoryFiles().has(frontImage!)).toBe(false);
    expect(memoryFiles().has(backImage!)).toBe(false);

    press('Proceed to Portfolio');
    expect(moves[moves.length - 1]).toBe('reset HomeScreen');
  });

  it('uploads a passport as "Driving License"', async () => {
    startJourney();
    press('Next Step');
    await scanBothSides('Passport');
    expect(find(KycController).documentType).toBe(DocumentType.passport);
    press('Finish Verification');
    await settle(0);
    expect(upload.sent[0].fields.document_name).toBe('Driving License');
  });
});

describe('scanDocument', () => {
  it('ends on the document choice when the front scan is backed out the first time', async () => {
    startJourney();
    press('Next Step');
    // A scan that resolves to false was backed out. Only the first call is overridden, so if the
    // flow wrongly went on, a second title would be recorded.
    platformMocks.scanDocument.mockResolvedValueOnce(false);
    await scanBothSides();
    expect(scannerTitles()).toEqual(['Scan Front Side']);
    expect(stackNames()).toEqual(['PersonalInfoScreen', 'KYCChooseDocumentScreen']);
  });

  it('goes on with a front kept from before when this front scan is backed out', async () => {
    startJourney();
    press('Next Step');
    // Queues two scans: the front succeeds and writes its file, then the back is backed out. That
    // leaves a front without a back, the state the second round starts from.
    platformMocks.scanDocument
      .mockImplementationOnce(async ({ path }: { path: string }) => {
        memoryFiles().set(path, new Uint8Array([1]));
        return true;
      })
      .mockResolvedValueOnce(false);
    await scanBothSides();
    const kyc = find(KycController);
    const front = kyc.frontImage;
    expect(front).toBeDefined();
    expect(kyc.backImage).toBeUndefined();
    expect(stackNames()).toEqual(['PersonalInfoScreen', 'KYCChooseDocumentScreen']);

    // The new front scan is backed out too, but this time a front is already held, so the flow
    // goes on to the back instead of stopping. That fourth scan falls through to the default
    // answer and succeeds.
    platformMocks.scanDocument.mockResolvedValueOnce(false);
    press('Identity Card');
    await settle(500);
    // Two titles come from the first round and the third from the new front scan. The back scanner
    // opens only during the waits that follow, which bring the count to four.
    expect(scannerTitles()).toEqual(['Scan Front Side', 'Scan Back Side', 'Scan Front Side']);
    await settle(500);
    await settle(0);
    expect(scannerTitles()).toHaveLength(4);
    expect(stackNames()).toEqual(['DocumentUploadedScreen']);
    expect(kyc.frontImage).toBe(front);
  });

  it('keeps the picture shown when "Scan Again" is backed out, and shows a retake', async () => {
    startJourney();
    press('Next Step');
    await scanBothSides();
    const kyc = find(KycController);
    const front = kyc.frontImage;
    platformMocks.scanDocument.mockResolvedValueOnce(false);
    press('Scan Again: Front Side');
    await settle(0);
    expect(kyc.frontImage).toBe(front);
    expect(screen.getByTestId('Front Side: captured')).toBeTruthy();

    // File names come from the clock in whole seconds. Five seconds later the retake gets a path
    // of its own, so an image still showing the old picture would fail the check.
    jest.setSystemTime(Date.now() + 5000);
    press('Scan Again: Back Side');
    await settle(0);
    // The search is limited to the box of the back side, as the front shows an Image as well. The
    // box carries the test id, while the source sits on the Image inside it.
    const image = within(screen.getByTestId('Back Side: captured')).UNSAFE_getByType(
      require('react-native').Image,
    );
    expect(image.props.source.uri).toBe(kyc.backImage);
  });
});

describe('getImageFromCamera', () => {
  it('asks for the camera twice, then shows the red "Error" snack bar at the top for 3 s', async () => {
    // Refuses every request, not just one, so the second try fails as well. The method then
    // resolves to undefined instead of rejecting.
    platformMocks.requestCameraPermission.mockResolvedValue(false);
    const kyc = new KycController();
    await expect(kyc.getImageFromCamera('Scan Front Side')).resolves.toBeUndefined();
    expect(platformMocks.requestCameraPermission).toHaveBeenCalledTimes(2);
    expect(snackMock).toHaveBeenCalledWith(
      'Please allow camera permission',
      expect.objectContaining({ title: 'Error', position: 'top', durationMs: 3000 }),
    );
    expect(platformMocks.scanDocument).not.toHaveBeenCalled();
  });

  it('scans when the second request is granted', async () => {
    // The answers are used up in order: the first request is refused, the second granted. A snack
    // bar after the first refusal alone would fail the test.
    platformMocks.requestCameraPermission.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await expect(new KycController().getImageFromCamera('x')).resolves.toBeDefined();
    expect(snackMock).not.toHaveBeenCalled();
  });

  // The two times lie on either side of the half second: 1766200000499 / 1000 = 1766200000.499
  // rounds down to 1766200000, and 1766200000.5 rounds up to 1766200001.
  it.each([
    [1766200000499, 'file:///support/1766200000.jpeg'],
    [1766200000500, 'file:///support/1766200001.jpeg'],
  ])('at %d ms writes to %s (rounded seconds in the support directory)', async (now, path) => {
    jest.setSystemTime(now);
    await expect(new KycController().getImageFromCamera('Scan Front Side')).resolves.toBe(path);
    expect(platformMocks.scanDocument).toHaveBeenCalledWith(
      expect.objectContaining({ path, title: 'Scan Front Side' }),
    );
  });

  // A scanner that throws gives the caller the same undefined as a refused camera; only the log
  // tells the two apart.
  it('gives none and writes the failure to the console when the scanner fails', async () => {
    const errorLine = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    platformMocks.scanDocument.mockRejectedValueOnce(new Error('camera gone'));
    await expect(new KycController().getImageFromCamera('x')).resolves.toBeUndefined();
    expect(errorLine).toHaveBeenCalled();
  });
});

describe('submitKyc', () => {
  // Brings a test to the review with both sides captured and returns the controller the screens
  // use, so its state can be compared with what is shown.
  async function onReview() {
    startJourney();
    press('Next Step');
    await scanBothSides();
    return find(KycController);
  }

  it('shows the progress indicator in place of "Finish Verification" while it runs', async () => {
    const kyc = await onReview();
    // Starts as an empty function so that the variable is assigned before use. The real resolver
    // arrives only when the upload calls answer, so finish may be called only after the press has
    // settled.
    let finish: (reply: { status: number; body: string }) => void = () => undefined;
    upload.answer = () => new Promise((resolve) => (finish = resolve));
    press('Finish Verification');
    await settle(0);
    expect(kyc.isLoading).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // With the button gone, a second press cannot start another upload while the first one runs.
    expect(screen.queryByRole('button', { name: 'Finish Verification' })).toBeNull();
    // Ends with a refusal because a success would leave the review, and the button's return could
    // not be seen.
    finish({ status: 200, body: '{"status":"error","error":{"front":["Too blurry."]}}' });
    await settle(0);
    expect(screen.getByRole('button', { name: 'Finish Verification' })).toBeTruthy();
  });

  // Both replies come with HTTP 200, so the refusal is read from the status in the body. In the
  // first, the message "x" does not reach the toast: its text is the reason under "front" followed
  // by a line break.
  it.each([
    [
      'the reasons of an error envelope',
      { status: 200, body: '{"status":"error","message":"x","error":{"front":["Not a JPEG."]}}' },
      'Not a JPEG.\n',
    ],
    [
      'an empty text for status "error" without details',
      { status: 200, body: '{"status":"error"}' },
      '',
    ],
  ])('shows %s in a long red toast and stays, pictures kept', async (_case, reply, text) => {
    const kyc = await onReview();
    upload.answer = async () => reply;
    press('Finish Verification');
    await settle(0);
    expect(toastMock).toHaveBeenCalledWith(text, { long: true, color: 'red' });
    expect(stackNames()).toEqual(['DocumentUploadedScreen']);
    // A missing path makes the expression undefined, which fails against true just as a deleted
    // file does. The pictures have to outlast a refusal, or a further try would have nothing to
    // send.
    expect(kyc.frontImage && memoryFiles().has(kyc.frontImage)).toBe(true);
    expect(kyc.isLoading).toBe(false);
  });

  // Three different failures end in one text. The 422 is refused by its HTTP status although its
  // body is valid JSON, "<html>" cannot be parsed, and the last throws as fetch does without a
  // network. The replies are functions so that this one throws when called, not while the table is
  // built.
  it.each([
    ['a refusal by HTTP status', async () => ({ status: 422, body: '{"status":"error"}' })],
    ['an answer that is not JSON', async () => ({ status: 200, body: '<html>' })],
    [
      'no connection',
      async (): Promise<{ status: number; body: string }> => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('says the upload failed after %s and lets the person press again', async (_case, reply) => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await onReview();
    upload.answer = reply;
    press('Finish Verification');
    await settle(0);
    expect(toastMock).toHaveBeenCalledWith(CONNECTION_FAILED_TEXT, { long: true, color: 'red' });
    expect(stackNames()).toEqual(['DocumentUploadedScreen']);
    // Nothing is typed or scanned again, so the second press succeeds only if the failure kept the
    // pictures and ended the loading state.
    upload.answer = async () => SUCCESS;
    press('Finish Verification');
    await settle(0);
    expect(stackNames()).toEqual(['KYCSuccessfulScreen']);
  });
});

describe('sign-out', () => {
  it('resets the same instance to its first values and deletes the pictures', async () => {
    startJourney({ 'Please enter your first name': 'Ada' });
    press('Choose country');
    type('Search', 'Ken');
    fireEvent.press(screen.getByRole('button', { name: 'Kenya' }));
    press('Next Step');
    await scanBothSides('Passport');
    const kyc = find(KycController);
    const pictures = [kyc.frontImage!, kyc.backImage!];
    // Makes sure the files exist before the sign-out; without this, their absence at the end would
    // prove nothing.
    expect(pictures.every((path) => memoryFiles().has(path))).toBe(true);

    put(PinController, () => new PinController(), { permanent: true });
    act(() => new AuthController().signOut());
    await settle(0);

    // The same object has to be reset in place, since mounted screens hold on to the instance they
    // got on their first render.
    expect(find(KycController)).toBe(kyc);
    // The name, country, document type and pictures were all changed from their first values
    // above, so each expected value shows a reset and not a field that was never touched.
    expect({
      inputs: [kyc.firstNameInput, kyc.lastNameInput, kyc.cityInput, kyc.phoneInput].map(
        (input) => input.text,
      ),
      country: kyc.country,
      documentType: kyc.documentType,
      pictures: [kyc.frontImage, kyc.backImage],
      isLoading: kyc.isLoading,
    }).toEqual({
      inputs: ['', '', '', ''],
      country: 'United States',
      documentType: DocumentType.idCard,
      pictures: [undefined, undefined],
      isLoading: false,
    });
    expect(pictures.some((path) => memoryFiles().has(path))).toBe(false);
  });

  it('drops an upload and a capture of the previous person that finish after the sign-out', async () => {
    startJourney();
    press('Next Step');
    await scanBothSides();
    const kyc = find(KycController);
    // Two pieces of work are left hanging on purpose, this upload and the scan below, so that both
    // can finish after the sign-out.
    let finish: (reply: { status: number; body: string }) => void = () => undefined;
    upload.answer = () => new Promise((resolve) => (finish = resolve));
    press('Finish Verification');
    await settle(0);
    let scanned: (written: boolean) => void = () => undefined;
    platformMocks.scanDocument.mockImplementationOnce(async ({ path }: { path: string }) => {
      // The file is written before the promise hangs, so at the sign-out a picture lies on the
      // device that the controller has not yet taken over.
      memoryFiles().set(path, new Uint8Array([1]));
      return new Promise<boolean>((resolve) => (scanned = resolve));
    });
    // Moves to another second, so the retake is written to a new path and not over the front
    // already captured.
    jest.setSystemTime(Date.now() + 5000);
    // Called directly and not through the button, because the test needs the promise to wait for
    // the end of the retake.
    const retake = kyc.selectFrontSide();
    await settle(0);

    put(PinController, () => new PinController(), { permanent: true });
    act(() => new AuthController().signOut());
    // Both report success, the case that would show a toast, open the confirmation and store a
    // path if the results were still accepted.
    finish(SUCCESS);
    scanned(true);
    await act(async () => {
      await retake;
    });
    await settle(0);

    expect(toastMock).not.toHaveBeenCalled();
    expect(moves).not.toContain('reset KYCSuccessfulScreen');
    expect([kyc.frontImage, kyc.backImage, kyc.isLoading]).toEqual([undefined, undefined, false]);
    // An empty store covers the late capture as well as the two reviewed pictures: dropping its
    // result must also delete its file.
    expect(memoryFiles().size).toBe(0);
  });
});
