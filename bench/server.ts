/*
 * Compiles the app, runs the child process that serves it and finds the browser to launch. The
 * port given to buildApp ends up in the app's API address, so Sandbox.start needs the same port
 * for that build. start hands out an instance once the process answers over HTTP; control and
 * reset then talk to it by fetch, and stop signals its process group.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { execSync } from 'node:child_process';

/** Builds the app with `configuration` into `dist/<name>/browser`, talking to the sandbox on `port`. */
export function buildApp(configuration: 'production' | 'sandbox', name: string, port: number): string {
  // The define value carries its own double quotes because it is substituted as source text; no
  // shell runs here that would strip them.
  const result = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', configuration, '--output-path', `dist/${name}`, '--define', `AMBREL_API_BASE_URL="http://localhost:${port}/api"`],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) {
    throw new Error(`the ${configuration} build failed`);
  }
  return `dist/${name}/browser`;
}

/** The sandbox serving a built app, with its control endpoints. */
export class Sandbox {
  private constructor(
    private readonly child: ChildProcess,
    readonly origin: string,
  ) {}

  static async start(appDir: string, port: number): Promise<Sandbox> {
    // detached makes the child a group leader, which lets stop reach the processes npx starts as
    // well.
    const child = spawn('npx', ['tsx', 'sandbox/main.ts', '--app', appDir], {
      env: { ...process.env, SANDBOX_PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    const sandbox = new Sandbox(child, `http://localhost:${port}`);
    // Up to 150 tries with 200 ms pauses, 30 s in all without the requests' own time; a child that
    // has exited ends the wait early.
    for (let waited = 0; waited < 30_000; waited += 200) {
      if (child.exitCode !== null) break;
      try {
        if ((await fetch(`${sandbox.origin}/__sandbox/requests`)).ok) return sandbox;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    sandbox.stop();
    throw new Error(`the sandbox did not start on port ${port}`);
  }

  /** Calls a control endpoint; answers the status and the parsed body. */
  async control(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
    const response = await fetch(`${this.origin}/__sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: kept as text.
    }
    return { status: response.status, body: parsed };
  }

  async reset(): Promise<void> {
    await this.control('POST', '/reset');
  }

  stop(): void {
    // The negative pid addresses the whole group; a child that has already exited is left alone.
    if (this.child.pid !== undefined && this.child.exitCode === null) {
      process.kill(-this.child.pid, 'SIGTERM');
    }
  }
}

export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  }
}
