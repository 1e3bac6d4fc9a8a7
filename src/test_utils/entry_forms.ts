// Shared set-up of the entry-form screen tests (login, sign-up, password recovery).
// The screens' modules are replaced in each test file with the fakes of this folder.
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { put, resetRegistry } from '@/core/registry';

import { resetApi } from './fake_api';
import { resetFakeNavigation } from './fake_navigation';

/** Fresh controllers and API answers, and a stack of these screens; gives the AuthController. */
export function freshEntryForms(first: string, below: string[] = []): AuthController {
  resetRegistry();
  resetApi();
  resetFakeNavigation(first, below);
  put(PinController, () => new PinController(), { permanent: true });
  return put(AuthController, () => new AuthController(), { permanent: true });
}

/** Types into the field with this label. */
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Presses the button with this name. */
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
