// The values that tie a build to a real backend, and the checks a build for one must pass.
import { readFileSync } from 'node:fs';

/** Each deployment variable and the build constant it sets. */
export const DEPLOYMENT_VARIABLES = {
  API_BASE_URL: 'AMBREL_API_BASE_URL',
  MONITORING_APP_ID: 'AMBREL_MONITORING_APP_ID',
  PASSWORD_SALT: 'AMBREL_PASSWORD_SALT',
};

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function baseUrlProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is no absolute address';
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure) {
    return 'must be https (http only on a loopback host)';
  }
  if (!value.endsWith('/api') || url.search !== '' || url.hash !== '') {
    return 'must end in "/api"';
  }
  return null;
}

const CHECKS = {
  API_BASE_URL: baseUrlProblem,
  MONITORING_APP_ID: (value) => (/^[0-9a-fA-F]{8}$/.test(value) ? null : 'must be 8 hexadecimal digits'),
  PASSWORD_SALT: (value) => (value.length === 22 ? null : 'must have 22 characters'),
};

/** One line for each deployment variable that is missing or malformed; none when all are right. */
export function deploymentProblems(env) {
  return Object.keys(DEPLOYMENT_VARIABLES).flatMap((name) => {
    const value = env[name];
    if (value === undefined || value.trim() === '') {
      return [`${name} is not set`];
    }
    const problem = CHECKS[name](value);
    return problem ? [`${name} ${problem}`] : [];
  });
}

/** The configuration named by `ng build` arguments; production when none is named. */
export function buildConfiguration(args) {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--configuration' || arg === '-c') {
      return args[i + 1] ?? 'production';
    }
    const inline = /^(?:--configuration|-c)=(.*)$/.exec(arg);
    if (inline) {
      return inline[1];
    }
  }
  return 'production';
}

/** The backend a build talks to: API_BASE_URL, or the sandbox's when it is not set. */
export function buildBaseUrl(env) {
  if (env.API_BASE_URL) {
    return env.API_BASE_URL;
  }
  return JSON.parse(readFileSync('sandbox/deployment.json', 'utf8')).baseUrl;
}
