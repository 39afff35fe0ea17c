// Builds the app into www/. Outside the sandbox configuration the build is for a real backend:
// API_BASE_URL, MONITORING_APP_ID and PASSWORD_SALT must then be set and well formed. Further
// arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { DEPLOYMENT_VARIABLES, buildConfiguration, deploymentProblems } from './deployment-check.mjs';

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
for (const [variable, constant] of Object.entries(DEPLOYMENT_VARIABLES)) {
  const value = process.env[variable];
  if (value) {
    args.push('--define', `${constant}=${JSON.stringify(value)}`);
  }
}
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
