// Builds the app into www/. API_BASE_URL, MONITORING_APP_ID and PASSWORD_SALT, when set, tie the
// build to a real backend; otherwise it talks to the sandbox. Further arguments go to `ng build`.
// Ends with the size of the JavaScript the app loads at start.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { initialJs, kB } from './initial-js.mjs';

/** The folder the build writes the app to, for the configuration the arguments name. */
function outputFolder(argv) {
  const at = argv.findIndex((arg) => arg === '--configuration' || arg.startsWith('--configuration='));
  const configuration = at < 0 ? 'production' : argv[at].split('=')[1] ?? argv[at + 1];
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.ambrel.architect.build;
  const output = build.configurations[configuration]?.outputPath ?? build.options.outputPath;
  return `${output.base}/${output.browser}`;
}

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
if (result.status === 0) {
  const { files, raw, gzip } = initialJs(outputFolder(process.argv.slice(2)));
  console.log(`Initial JavaScript: ${files.size} files, ${kB(raw)} raw, ${kB(gzip)} gzip (level 9)`);
}
process.exit(result.status ?? 1);
