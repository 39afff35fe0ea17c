import deployment from './deployment.json';

/** The installation the sandbox stands in for: the app is built for this client and app. */
export const CLIENT_ID = 128;
export const APP_ID = 106;
export const LOCALE = 'de';
export const API_VERSION = 4;

/** Range of the bare cache-busting number the app appends to most requests. */
export const CACHE_BUSTER_MIN = 1;
export const CACHE_BUSTER_MAX = 1_000_000;

export interface SandboxOptions {
  port: number;
  /** Folder of a built app served at "/", or null. */
  appDir: string | null;
  /** Key of the password-set hash, shared with the app. */
  salt: string;
}

export function readOptions(argv: string[], env: NodeJS.ProcessEnv): SandboxOptions {
  return { port: readPort(env['SANDBOX_PORT']), appDir: readAppDir(argv), salt: readSalt(env) };
}

/**
 * The port of a journey worker's own sandbox: the workers take the ports from SANDBOX_PORT (3100)
 * on, one each, by their place among the workers running side by side.
 */
export function workerPort(env: NodeJS.ProcessEnv): number {
  return readPort(env['SANDBOX_PORT']) + Number(env['TEST_PARALLEL_INDEX'] ?? 0);
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 3100;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${text}"`);
  }
  return port;
}

function readAppDir(argv: string[]): string | null {
  const at = argv.indexOf('--app');
  if (at === -1) return null;
  const dir = argv[at + 1];
  if (dir === undefined || dir.startsWith('--')) throw new Error('--app needs a folder');
  return dir;
}

export function readSalt(env: NodeJS.ProcessEnv): string {
  const salt = env['PASSWORD_SALT'] || deployment.salt;
  if (!/^[a-z0-9]{22}$/.test(salt)) {
    throw new Error('The password salt must be 22 lower-case letters and digits');
  }
  return salt;
}
