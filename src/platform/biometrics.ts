import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

// The PIN sits behind the system's biometric prompt; whether there is one to offer is a
// device setting beside it (controllers/biometric_unlock.ts).
const PIN_KEY = 'biometricPin';
// Where earlier versions kept that flag, beside the PIN.
const EARLIER_FLAG_KEY = 'biometricPinKept';
const PROMPT = { requireAuthentication: true, authenticationPrompt: 'Unlock Quorvel' };

/** Whether the device has biometrics and the person has enrolled some. */
export async function biometricsEnrolled(): Promise<boolean> {
  return (await LocalAuthentication.hasHardwareAsync()) && LocalAuthentication.isEnrolledAsync();
}

export async function keepPin(pin: string): Promise<void> {
  await SecureStore.setItemAsync(PIN_KEY, pin, PROMPT);
}

/** The kept PIN, after the system prompt; null when the person cancels or fails it. */
export async function readKeptPin(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(PIN_KEY, PROMPT);
  } catch {
    return null;
  }
}

export async function forgetPin(): Promise<void> {
  await SecureStore.deleteItemAsync(PIN_KEY);
}

/**
 * Whether an earlier version had kept a PIN (its flag sat in the secure store); the flag is
 * removed as it is read, so the setting that replaces it is written once.
 */
export async function takeEarlierPinFlag(): Promise<boolean> {
  const kept = (await SecureStore.getItemAsync(EARLIER_FLAG_KEY)) === '1';
  if (kept) await SecureStore.deleteItemAsync(EARLIER_FLAG_KEY);
  return kept;
}
