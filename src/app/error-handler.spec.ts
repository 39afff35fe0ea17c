/*
 * Runs MyErrorHandler once on a simulated Android phone, where a crash monitor is there, and once
 * with the browser's providers. Console spies stand in for the real output, so what the default
 * handler prints can be inspected without filling the log. The spies and the simulation are undone
 * after each test.
 */
import { TestBed } from '@angular/core/testing';
import { browserProviders } from '../platform/web-providers';
import {
  cleanUpSimulation,
  settleSimulation,
  setUpSimulation,
} from '../testing/simulation-test-bed';
import { MyErrorHandler } from './error-handler';

const TOKEN_URL = 'Http failure for https://b.example/api/customers/me?api_token=secret-tok: 500';

describe('MyErrorHandler', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    cleanUpSimulation();
  });

  it('hands each error, token masked, to the crash monitor and then to the default handler', async () => {
    const sim = setUpSimulation({ kind: 'android' });
    const shown = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The handler's fields call inject(), so it can be built only inside an injection context.
    TestBed.runInInjectionContext(() => new MyErrorHandler()).handleError(new Error(TOKEN_URL));
    // handleError returns before isAvailable() has answered, so the report has to be polled for.
    await vi.waitFor(() => expect(sim.callsOf('crash-monitor')).toHaveLength(1), { timeout: 5000 });
    const [report] = sim.callsOf('crash-monitor').map((call) => call.args as { error: Error });
    expect(report.error.message).not.toContain('secret-tok');
    expect(report.error.message).toContain('api_token=');
    expect(shown).toHaveBeenCalledOnce();
    expect(JSON.stringify(shown.mock.calls)).not.toContain('secret-tok');
  });

  it('drops errors where there is no crash monitor', async () => {
    TestBed.configureTestingModule({ providers: browserProviders() });
    const shown = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.runInInjectionContext(() => new MyErrorHandler()).handleError(new Error('x'));
    // The drop is decided in a promise callback; checked without this wait, the expectation would
    // hold before anything was decided.
    await settleSimulation();
    expect(shown).not.toHaveBeenCalled();
  });
});
