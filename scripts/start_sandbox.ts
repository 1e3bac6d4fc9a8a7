// Starts the sandbox on SANDBOX_PORT and tells how to try the app.
import { startSandbox } from '../server/src/app';
import { DEMO } from '../server/src/demo';

async function main() {
  const port = Number(process.env.SANDBOX_PORT ?? 4000);
  const sandbox = await startSandbox({ port, test: process.env.SANDBOX_TEST === '1' });
  console.log(`\nQuorvel is running at ${sandbox.url}/`);
  console.log(`  API:     ${sandbox.url}/api`);
  console.log(`  Mailbox: ${sandbox.url}/dev/mail`);
  // The demo password and PIN are settings (see server/README.md); secrets never go to the console.
  console.log(
    `  Demo account: ${DEMO.email} (password: SANDBOX_DEMO_PASSWORD, PIN: SANDBOX_DEMO_PIN)`,
  );
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    sandbox.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
