/*
 * Reads the options from the command line and environment, starts one sandbox with them and keeps
 * it running until a signal stops it.
 */
import { readOptions } from './config';
import { startSandbox } from './listen';

/** Starts the sandbox: `npx tsx sandbox/main.ts [--app <dir>]`, port from SANDBOX_PORT (3100). */
async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2), process.env);
  const sandbox = await startSandbox(options.port, options.salt, options.appDir);

  const app = options.appDir === null ? 'no app folder' : `app from ${options.appDir}`;
  console.log(`Sandbox listening on ${sandbox.origin} (${app})`);

  // Exits once both listeners have closed; `once` leaves a repeated signal to Node's default,
  // which ends the process immediately.
  const stop = () => void sandbox.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
