// `npm run sandbox`: the sandbox on SANDBOX_PORT with its data under SANDBOX_DATA.
// It listens on all interfaces by default (SANDBOX_HOST), because phones running the app
// from `npm run dev` reach it by the development machine's address.
import { startSandbox, type Sandbox } from './app';
import { DEMO } from './demo';

function portSetting(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number.`);
  return port;
}

async function main(): Promise<Sandbox> {
  const port = portSetting('SANDBOX_PORT', process.env.SANDBOX_PORT) ?? 4000;
  const sandbox = await startSandbox({
    port,
    sitePort: portSetting('SANDBOX_SITE_PORT', process.env.SANDBOX_SITE_PORT),
    host: process.env.SANDBOX_HOST || '0.0.0.0',
    test: process.env.SANDBOX_TEST === '1',
    quiet: process.env.SANDBOX_QUIET === '1',
  });
  console.log(
    `Quorvel sandbox at ${sandbox.url}/ (API ${sandbox.url}/api, mailbox ${sandbox.url}/dev/mail)`,
  );
  console.log(`Web site (help, policy, live chat) at ${sandbox.siteUrl}/`);
  // The demo password and PIN are settings (server/README.md); no secret goes to the console.
  console.log(`Demo account: ${DEMO.email} (password and PIN: see server/README.md)`);
  if (process.env.SANDBOX_TEST === '1') console.log('Test switches are on (/dev/switches).');
  if (process.env.SANDBOX_LIMITS === 'off') console.log('The attempt and upload limits are off.');
  const stop = () => {
    sandbox.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return sandbox;
}

/** The running sandbox, for a script that imports this module. */
export const ready: Promise<Sandbox> = main();

ready.catch((error: unknown) => {
  console.error(
    `The sandbox did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
