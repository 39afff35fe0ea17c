/*
 * Reads the options, builds one state and one listener from them, and binds that listener to both
 * loopback addresses, so calls over IPv4 and IPv6 share the same data. A start that fails ends the
 * process with exit code 1.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import { readOptions } from './config';
import { createListener } from './server';
import { SandboxState } from './state';

/** Starts the sandbox: `npx tsx sandbox/main.ts [--app <dir>]`, port from SANDBOX_PORT (3100). */
async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2), process.env);
  const state = new SandboxState(`http://localhost:${options.port}`, options.salt);
  const listener = createListener(state, options.appDir);

  // "localhost" may resolve to either address family; answer on both.
  const servers = [await listen(listener, '127.0.0.1', options.port)];
  // A failed IPv6 bind is tolerated, while a failed IPv4 bind above rejects and ends the start.
  const ipv6 = await listen(listener, '::1', options.port).catch(() => null);
  if (ipv6) servers.push(ipv6);

  const app = options.appDir === null ? 'no app folder' : `app from ${options.appDir}`;
  console.log(`Sandbox listening on ${state.origin} (${app})`);

  const stop = () => {
    for (const server of servers) server.close();
    // close() alone would wait for open connections, such as an answer still held back by a delay.
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function listen(listener: RequestListener, host: string, port: number) {
  return new Promise<Server>((resolve, reject) => {
    const server = createServer(listener);
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

main().catch((error: unknown) => {
  console.error(`Sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
