// Builds the app into www/. Outside the sandbox configuration the build is for a real backend:
// API_BASE_URL, MONITORING_APP_ID and PASSWORD_SALT must then be set and well formed. Further
// arguments go to `ng build`. The page's Content-Security-Policy lets the build's backend through,
// the page names the start script (see boot-script.mjs), and the service worker's list of files
// learns the page so written.
// Ends with the size of the JavaScript the app loads at start.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { pageForBackend } from './content-security-policy.mjs';
import { DEPLOYMENT_VARIABLES, buildBaseUrl, buildConfiguration, deploymentProblems } from './deployment-check.mjs';
import { initialJs, kB } from './initial-js.mjs';
import { withFileHash } from './service-worker-manifest.mjs';
import { withBootScript, writeBootScript } from './boot-script.mjs';

/** The folder the build writes the app to, for the configuration (or `--output-path`) the arguments name. */
function outputFolder(argv) {
  const asked = argv.indexOf('--output-path');
  if (asked >= 0) {
    return `${argv[asked + 1]}/browser`;
  }
  const configuration = buildConfiguration(argv);
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.ambrel.architect.build;
  const output = build.configurations[configuration]?.outputPath ?? build.options.outputPath;
  return `${output.base}/${output.browser}`;
}

const passed = process.argv.slice(2);
if (buildConfiguration(passed) !== 'sandbox') {
  const problems = deploymentProblems(process.env);
  if (problems.length > 0) {
    console.error(['The build for a real backend stops:', ...problems.map((problem) => `  - ${problem}`)].join('\n'));
    console.error('Set the three variables (see README.md), or build for the sandbox with `npm run build -- --configuration sandbox`.');
    process.exit(1);
  }
}

const args = ['ng', 'build', ...passed];
const defines = {};
for (const [variable, constant] of Object.entries(DEPLOYMENT_VARIABLES)) {
  const value = process.env[variable];
  if (value) {
    args.push('--define', `${constant}=${JSON.stringify(value)}`);
    defines[constant] = value;
  }
}
const bootScript = await writeBootScript(defines);
// Angular's chunk optimizer merges the many small chunks that the start would load into few.
const result = spawnSync('npx', args, { stdio: 'inherit', env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env } });
if (result.status === 0) {
  const folder = outputFolder(passed);
  const page = `${folder}/index.html`;
  const html = withBootScript(pageForBackend(readFileSync(page, 'utf8'), buildBaseUrl(process.env)), bootScript);
  writeFileSync(page, html);
  const list = `${folder}/ngsw.json`;
  if (existsSync(list)) {
    writeFileSync(list, withFileHash(readFileSync(list, 'utf8'), '/index.html', html));
  }
  const { files, raw, gzip } = initialJs(folder);
  console.log(`Initial JavaScript: ${files.size} files, ${kB(raw)} raw, ${kB(gzip)} gzip (level 9)`);
}
process.exit(result.status ?? 1);
