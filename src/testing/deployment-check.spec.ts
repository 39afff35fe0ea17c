/*
 * Pins down two helpers of the deployment check: one turns build values into a list of problem
 * texts, the other reads the configuration name from command-line arguments. The value cases start
 * from one well-formed set and change a single key, so a reported problem can only stem from that
 * key.
 */
import { buildConfiguration, deploymentProblems } from '../../scripts/deployment-check.mjs';

/**
 * Must yield no problem by itself: a bad entry here would add its message to the cases that change
 * another key.
 */
const GOOD = { API_BASE_URL: 'https://backend.example.com/api', MONITORING_APP_ID: '0a1b2c3D', PASSWORD_SALT: 'tpzd9tt803afvfg0zyv7qc' };

describe('the check of a build for a real backend', () => {
  it.each([
    ['https', {}],
    ['http on localhost', { API_BASE_URL: 'http://localhost:8080/api' }],
    ['http on 127.0.0.1', { API_BASE_URL: 'http://127.0.0.1/loyalty/api' }],
  ])('passes well-formed values: %s', (_, change) => {
    expect(deploymentProblems({ ...GOOD, ...change })).toEqual([]);
  });

  it.each([
    [{ API_BASE_URL: '' }, 'API_BASE_URL is not set'],
    [{ API_BASE_URL: undefined }, 'API_BASE_URL is not set'],
    [{ API_BASE_URL: 'backend.example.com/api' }, 'API_BASE_URL is no absolute address'],
    [{ API_BASE_URL: 'http://backend.example.com/api' }, 'API_BASE_URL must be https (http only on a loopback host)'],
    [{ API_BASE_URL: 'https://backend.example.com/api/' }, 'API_BASE_URL must end in "/api"'],
    [{ API_BASE_URL: 'https://backend.example.com' }, 'API_BASE_URL must end in "/api"'],
    [{ MONITORING_APP_ID: '0a1b2c3' }, 'MONITORING_APP_ID must be 8 hexadecimal digits'],
    [{ MONITORING_APP_ID: '0a1b2c3g' }, 'MONITORING_APP_ID must be 8 hexadecimal digits'],
    [{ PASSWORD_SALT: 'short' }, 'PASSWORD_SALT must have 22 characters'],
    [{ PASSWORD_SALT: '   ' }, 'PASSWORD_SALT is not set'],
  ])('stops on %j', (change, problem) => {
    // The whole list is compared, so an empty address gives "not set" alone, without the messages
    // on its form or its ending.
    expect(deploymentProblems({ ...GOOD, ...change })).toEqual([problem]);
  });

  it('names every missing value at once', () => {
    // With no keys at all, each of the three settings in GOOD is reported; the check does not stop
    // at the first.
    expect(deploymentProblems({})).toHaveLength(3);
  });

  it.each([
    [[], 'production'],
    [['--configuration', 'sandbox'], 'sandbox'],
    [['--configuration=sandbox'], 'sandbox'],
    [['-c', 'development', '--verbose'], 'development'],
  ])('reads the configuration of %j', (args, configuration) => {
    expect(buildConfiguration(args)).toBe(configuration);
  });
});
