// `npm start`: builds the web app and serves it with the sandbox; the sandbox prints the app's
// address and the web site's (its own port, the one after the app's).
import { run } from './run.mjs';

const built = await run('npm', ['run', '--silent', 'build:web']);
if (built !== 0) process.exit(built);
process.exit(await run('npx', ['tsx', 'server/src/main.ts']));
