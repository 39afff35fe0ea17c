// Serves the app (http://localhost:4200) together with the sandbox backend (http://localhost:3100).
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', ...process.argv.slice(2)], { stdio: 'inherit' }),
];

function stop(code) {
  // A child that already has an exit code is skipped; the others get SIGTERM before this process
  // ends.
  children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
  process.exit(code);
}

// Either child ending takes the other down; a null code, left by a signal, becomes 0.
children.forEach((child) => child.on('exit', (code) => stop(code ?? 0)));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
