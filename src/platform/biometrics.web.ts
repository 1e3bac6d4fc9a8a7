// Browsers have no biometric store: biometric unlock is not offered on the web.

export async function biometricsEnrolled(): Promise<boolean> {
  return false;
}

export async function keepPin(): Promise<void> {
  throw new Error('Biometric unlock is not available on the web');
}

export async function readKeptPin(): Promise<string | null> {
  return null;
}

export async function forgetPin(): Promise<void> {}

export async function takeEarlierPinFlag(): Promise<boolean> {
  return false;
}
