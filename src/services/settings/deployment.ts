import sandbox from '../../../sandbox/deployment.json';

// Set by `npm run build` from API_BASE_URL, MONITORING_APP_ID and PASSWORD_SALT.
declare const AMBREL_API_BASE_URL: string | undefined;
declare const AMBREL_MONITORING_APP_ID: string | undefined;
declare const AMBREL_PASSWORD_SALT: string | undefined;

/** The values that tie a build to its backend; without build-time values, the sandbox's. */
export const DEPLOYMENT = {
  baseUrl: typeof AMBREL_API_BASE_URL === 'string' ? AMBREL_API_BASE_URL : sandbox.baseUrl,
  monitoringAppId:
    typeof AMBREL_MONITORING_APP_ID === 'string' ? AMBREL_MONITORING_APP_ID : sandbox.monitoringAppId,
  salt: typeof AMBREL_PASSWORD_SALT === 'string' ? AMBREL_PASSWORD_SALT : sandbox.salt,
};
