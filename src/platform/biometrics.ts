import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

// The PIN sits behind the system's biometric prompt; the flag beside it, readable without
// one, tells whether there is a PIN to offer.
const PIN_KEY = 'biometricPin';
const KEPT_KEY = 'biometricPinKept';
const PROMPT = { requireAuthentication: true, authenticationPrompt: 'Unlock Quorvel' };

/** Whether the device has biometrics and the person has enrolled some. */
export async function biometricsEnrolled(): Promise<boolean> {
  return (await LocalAuthentication.hasHardwareAsync()) && LocalAuthentication.isEnrolledAsync();
}

export async function keepPin(pin: string): Promise<void> {
  await SecureStore.setItemAsync(PIN_KEY, pin, PROMPT);
  await SecureStore.setItemAsync(KEPT_KEY, '1');
}

export async function isPinKept(): Promise<boolean> {
  return (await SecureStore.getItemAsync(KEPT_KEY)) === '1';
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
  await SecureStore.deleteItemAsync(KEPT_KEY);
  await SecureStore.deleteItemAsync(PIN_KEY);
}
