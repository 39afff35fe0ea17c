// Builds the app into www/. API_BASE_URL, MONITORING_APP_ID and PASSWORD_SALT, when set, tie the
// build to a real backend; otherwise it talks to the sandbox. Further arguments go to `ng build`.
import { spawnSync } from 'node:child_process';

const deployment = {
  API_BASE_URL: 'AMBREL_API_BASE_URL',
  MONITORING_APP_ID: 'AMBREL_MONITORING_APP_ID',
  PASSWORD_SALT: 'AMBREL_PASSWORD_SALT',
};

const args = ['ng', 'build', ...process.argv.slice(2)];
for (const [variable, constant] of Object.entries(deployment)) {
  const value = process.env[variable];
  if (value) {
    args.push('--define', `${constant}=${JSON.stringify(value)}`);
  }
}
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
