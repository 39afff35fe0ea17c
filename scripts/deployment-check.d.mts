/**
 * Types the deployment checks and build-argument readers. The three variable names are spelled
 * out, so a misspelt key fails type checking.
 */
export declare const DEPLOYMENT_VARIABLES: Record<'API_BASE_URL' | 'MONITORING_APP_ID' | 'PASSWORD_SALT', string>;
export declare function deploymentProblems(env: Record<string, string | undefined>): string[];
export declare function buildConfiguration(args: readonly string[]): string;
export declare function buildBaseUrl(env: Record<string, string | undefined>): string;
