// The identity-verification screens on the fake stack, for component tests. A test file
// mocks '@/core/navigation' with fake_navigation (and the local store) before importing
// this, and calls setUpKycJourney() in its beforeEach.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { platformMocks, resetPlatformMocks } from '../../jest/platform_mocks';
import { DocumentUploadedScreen } from '@/app/view/kyc/document_uploaded_screen';
import { KYCChooseDocumentScreen } from '@/app/view/kyc/kyc_choose_document_screen';
import { KYCSuccessfulScreen } from '@/app/view/kyc/kyc_successful_screen';
import { PersonalInfoScreen } from '@/app/view/kyc/personal_info_screen';
import { CountryPicker } from '@/app/view/widgets/country_picker';
import { overrideBuildSettings } from '@/core/build_settings';
import { forgetPersonalStateResets } from '@/core/personal_state';
import { resetRegistry } from '@/core/registry';
import { reset, resetFakeNavigation, stackRoutes, useTopRoute } from '@/test_utils/fake_navigation';

// The journey's screens, with the country sheet drawn over them.
const SCREENS: Record<string, React.ComponentType<any>> = {
  PersonalInfoScreen,
  KYCChooseDocumentScreen,
  DocumentUploadedScreen,
  KYCSuccessfulScreen,
};

export function Journey() {
  const top = useTopRoute();
  const route = stackRoutes()
    .filter((r) => r.name !== 'CountryPicker')
    .pop();
  const Screen = route ? SCREENS[route.name] : undefined;
  return (
    <>
      {Screen ? <Screen key={route?.key} {...(route?.params ?? {})} /> : null}
      {top?.name === 'CountryPicker' ? (
        <CountryPicker key={top.key} {...(top.params as { onSelect: (n: string) => void })} />
      ) : null}
    </>
  );
}

/** What the upload sent: its text fields and "name=file" for each picture. */
export interface Sent {
  fields: Record<string, string>;
  files: string[];
}

export interface Reply {
  status: number;
  body: string;
}

/** The uploads seen, and how the server answers the next one. */
export const upload: { sent: Sent[]; answer: () => Promise<Reply> } = {
  sent: [],
  answer: async () => SUCCESS,
};

export const SUCCESS: Reply = {
  status: 200,
  body: '{"status":"success","success":"Documents received"}',
};

function readForm(body: unknown): Sent {
  const fields: Record<string, string> = {};
  const files: string[] = [];
  (body as FormData).forEach((value, name) => {
    if (typeof value === 'string') fields[name] = value;
    else files.push(`${name}=${value.name}`);
  });
  return { fields, files };
}

/** Fake timers, fresh registry and platform, and a fetch that answers as the server would. */
export function setUpKycJourney(): void {
  jest.useFakeTimers();
  resetRegistry();
  resetPlatformMocks();
  forgetPersonalStateResets();
  resetFakeNavigation('PinScreen');
  overrideBuildSettings({ apiBaseUrl: 'http://127.0.0.1:9/api' });
  upload.sent = [];
  upload.answer = async () => SUCCESS;
  // The test environment's FormData is the web one: pictures go as Blobs, as in a browser.
  const files = platformMocks.formDataFile.getMockImplementation()!;
  platformMocks.formDataFile.mockImplementation(async (path: string) => {
    await files(path);
    return new Blob([new Uint8Array([0xff, 0xd8])], { type: 'application/octet-stream' });
  });
  global.fetch = jest.fn(async (_url: unknown, init?: { body?: unknown }) => {
    upload.sent.push(readForm(init?.body));
    const { status, body } = await upload.answer();
    return { status, statusText: 'OK', text: async () => body } as Response;
  }) as typeof fetch;
}

export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Lets the scanner, the 1 s pause and the upload run. */
export async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const FILLED = {
  'Please enter your first name': 'Ada',
  'Please enter your last name': 'Lovelace',
  'Please enter your city': 'London',
  'Please enter your Phone Number': '+44 20 7946 0958',
};

/** The landing decision's way in, then the personal data typed. */
export function startJourney(values: Partial<typeof FILLED> = {}) {
  resetFakeNavigation('PinScreen');
  act(() => reset('PersonalInfoScreen'));
  render(<Journey />);
  for (const [label, text] of Object.entries({ ...FILLED, ...values })) type(label, text);
}

/** Scans both sides from the document choice and lands on the review. */
export async function scanBothSides(choice = 'Identity Card') {
  press(choice);
  await settle(1000);
  await settle(0);
}

export const scannerTitles = () =>
  platformMocks.scanDocument.mock.calls.map(([options]) => (options as { title: string }).title);
