import { createServer, type RequestListener, type Server } from 'node:http';
import { createListener } from './server';
import { SandboxState } from './state';

export interface RunningSandbox {
  /** "http://localhost:<port>" */
  origin: string;
  stop(): Promise<void>;
}

/** Starts a sandbox with its own state on `port`, serving the app in `appDir` (or none). */
export async function startSandbox(
  port: number,
  salt: string,
  appDir: string | null,
): Promise<RunningSandbox> {
  const state = new SandboxState(`http://localhost:${port}`, salt);
  const listener = createListener(state, appDir);
  // "localhost" may resolve to either address family; answer on both.
  const servers = [await listen(listener, '127.0.0.1', port)];
  const ipv6 = await listen(listener, '::1', port).catch(() => null);
  if (ipv6) servers.push(ipv6);
  return { origin: state.origin, stop: () => closeAll(servers) };
}

function listen(listener: RequestListener, host: string, port: number) {
  return new Promise<Server>((resolve, reject) => {
    const server = createServer(listener);
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

async function closeAll(servers: Server[]): Promise<void> {
  await Promise.all(
    servers.map(
      (server) =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    ),
  );
}
