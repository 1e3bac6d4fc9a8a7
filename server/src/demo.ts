// The demo account seeded on a fresh database. These are sandbox credentials and settings:
// SANDBOX_DEMO_EMAIL, SANDBOX_DEMO_PASSWORD and SANDBOX_DEMO_PIN replace the defaults below.
const setting = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

export const DEMO = {
  email: setting(process.env.SANDBOX_DEMO_EMAIL, 'demo@quorvel.test'),
  password: setting(process.env.SANDBOX_DEMO_PASSWORD, 'Demo-pass-2026'),
  pin: setting(process.env.SANDBOX_DEMO_PIN, '2580'),
};
