/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, screen } from '@testing-library/react-native';

import { KycController } from '@/controllers/kyc_controller';
import { find } from '@/core/registry';
import { toast } from '@/core/toast';
import { pressBackKey, stackNames } from '@/test_utils/fake_navigation';
import {
  press,
  scanBothSides,
  settle,
  setUpKycJourney,
  startJourney,
  type,
  upload,
} from '@/test_utils/kyc_journey';

// The fake navigation also supplies pressBackKey, which works here because the screens register
// their back handlers with this same module.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), snack: jest.fn() }));

// The personal data refuses what the service would refuse, and the review leads back to it:
// no upload can fail the same way on every try.

beforeEach(() => {
  setUpKycJourney();
  jest.mocked(toast).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * These labels serve twice: as the keys by which startJourney fills the form, and as the
 * accessibility labels by which valueOf finds the fields.
 */
const FIRST = 'Please enter your first name';
const LAST = 'Please enter your last name';
const CITY = 'Please enter your city';
const PHONE = 'Please enter your Phone Number';
/**
 * Reads what the field displays, not what the controller stores; getByLabelText throws if no
 * field, or more than one, has the label.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;

describe('"Next Step" and the service’s length limits', () => {
  // The limit is 100, so 101 is the shortest length refused.
  it.each([
    [
      'a last name of 187 characters',
      LAST,
      'L'.repeat(187),
      'Last name must be at most 100 characters',
    ],
    ['a first name of 101', FIRST, 'A'.repeat(101), 'First name must be at most 100 characters'],
    [
      'a phone number of 101',
      PHONE,
      '1'.repeat(101),
      'Phone number must be at most 100 characters',
    ],
  ])('refuses %s with its message and stays', (_case, label, text, message) => {
    startJourney({ [label]: text });
    press('Next Step');
    expect(screen.getByText(message)).toBeTruthy();
    expect(stackNames()).toEqual(['PersonalInfoScreen']);
    // The field keeps the overlong text uncut, so the person can shorten it instead of typing it
    // again.
    expect(valueOf(label)).toBe(text);
  });

  // The spaced name is 2 + 100 + 1 = 103 characters as typed but 100 once trimmed, so it passes.
  it.each([
    ['100 characters', LAST, 'L'.repeat(100)],
    // counted as the service counts: once the spaces around are gone
    ['100 characters with spaces around', FIRST, `  ${'A'.repeat(100)} `],
    ['a long city, which is not uploaded', CITY, 'C'.repeat(300)],
  ])('lets %s pass', (_case, label, text) => {
    startJourney({ [label]: text });
    press('Next Step');
    expect(stackNames()).toEqual(['PersonalInfoScreen', 'KYCChooseDocumentScreen']);
  });
});

describe('the way back from the review', () => {
  it('opens the personal data with everything kept, and "Next Step" comes back to upload', async () => {
    startJourney();
    press('Next Step');
    await scanBothSides();
    const kyc = find(KycController);
    const pictures = [kyc.frontImage, kyc.backImage];
    // Plays a service that refuses a phone number the form itself accepts, the case in which the
    // person has to get back to the form.
    upload.answer = async () => ({
      status: 200,
      body: '{"status":"error","error":{"phone_number":["The phone number is not valid."]}}',
    });
    press('Finish Verification');
    await settle(0);
    expect(stackNames()).toEqual(['DocumentUploadedScreen']);

    press('Back');
    // The form is pushed over the review, which stays below it with its pictures.
    expect(stackNames()).toEqual(['DocumentUploadedScreen', 'PersonalInfoScreen']);
    expect([FIRST, LAST, CITY, PHONE].map(valueOf)).toEqual([
      'Ada',
      'Lovelace',
      'London',
      '+44 20 7946 0958',
    ]);
    // Still checked on the way back.
    type(PHONE, '');
    press('Next Step');
    expect(screen.getByText('Please enter your phone number')).toBeTruthy();
    expect(stackNames()).toEqual(['DocumentUploadedScreen', 'PersonalInfoScreen']);
    type(PHONE, '+44 20 7946 0000');
    press('Next Step');

    // Opened from the review, the form closes on "Next Step" instead of going on to the document
    // choice, so nothing has to be scanned again.
    expect(stackNames()).toEqual(['DocumentUploadedScreen']);
    expect(screen.getByTestId('Front Side: captured')).toBeTruthy();
    // The paths are compared with those from before the detour: equal ones mean the pictures were
    // neither retaken nor replaced.
    expect([kyc.frontImage, kyc.backImage]).toEqual(pictures);
    upload.answer = async () => ({
      status: 200,
      body: '{"status":"success","success":"Documents received"}',
    });
    press('Finish Verification');
    await settle(0);
    // The second upload carries the corrected number, so the fields are read at each submission
    // and not kept from the first one.
    expect(upload.sent.map((sent) => sent.fields.phone_number)).toEqual([
      '+44 20 7946 0958',
      '+44 20 7946 0000',
    ]);
    expect(stackNames()).toEqual(['KYCSuccessfulScreen']);
  });

  it('takes the back key to the personal data, and back again only with data the upload takes', async () => {
    startJourney();
    press('Next Step');
    await scanBothSides();
    act(() => pressBackKey());
    expect(stackNames()).toEqual(['DocumentUploadedScreen', 'PersonalInfoScreen']);
    // At 150 characters the name is over the limit of 100. Both ways back, the toolbar and the
    // key, are then tried, because leaving the form has to pass the same checks as "Next Step".
    type(LAST, 'B'.repeat(150));
    press('Back');
    act(() => pressBackKey());
    expect(screen.getByText('Last name must be at most 100 characters')).toBeTruthy();
    expect(stackNames()).toEqual(['DocumentUploadedScreen', 'PersonalInfoScreen']);
    type(LAST, 'Byron');
    press('Back');
    expect(stackNames()).toEqual(['DocumentUploadedScreen']);
    // The correction is in the controller although the form was left by "Back" and not by "Next
    // Step".
    expect(find(KycController).lastNameInput.text).toBe('Byron');
    expect(screen.getByTestId('Back Side: captured')).toBeTruthy();
  });
});
