/*
 * Checks when `AnalyticsProvider` may talk to the analytics SDK and when it must stay silent. One
 * test runs on a simulated Android device whose SDK calls are recorded, the other on the browser
 * ports with spies. The settings come from a subject held by the test, which thus decides when a
 * tracking id appears. Starting takes several asynchronous steps, so the tests settle before they
 * assert.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { Provider } from '@angular/core';
import { AnalyticsSdkPort } from '../../platform';
import { DeviceSimulator } from '../../platform/simulation/device-simulator';
import { provideDeviceSimulation } from '../../platform/simulation/provide-simulation';
import { browserProviders } from '../../platform/web-providers';
import { cleanUpSimulation, settleSimulation } from '../../testing/simulation-test-bed';
import { AppSettings } from '../settings-loader/app-settings';
import { SettingsLoaderProvider } from '../settings-loader/settings-loader';
import { AnalyticsProvider } from './analytics';

/**
 * Replaces the settings loader by the single method the provider calls. `initialize()` is left to
 * the test, so that spies can be in place before anything runs.
 */
function start(settings: BehaviorSubject<AppSettings>, ports: Provider[]) {
  TestBed.configureTestingModule({
    providers: [
      ...ports,
      {
        provide: SettingsLoaderProvider,
        useValue: { subscribeToDataService: () => settings.asObservable() },
      },
    ],
  });
  return TestBed.inject(AnalyticsProvider);
}

describe('AnalyticsProvider', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    cleanUpSimulation();
  });

  it('starts the tracker once the settings name an id, with both privacy switches first', async () => {
    const settings = new BehaviorSubject<AppSettings>({});
    const analytics = start(
      settings,
      provideDeviceSimulation({ kind: 'android', manualReady: false }, { install: false }),
    );
    const sim = TestBed.inject(DeviceSimulator);
    // On subscribing, the subject replays its current value, the empty settings, so the first pass
    // has no id.
    analytics.initialize();
    await settleSimulation();
    // Comes before the tracker has started: the view is dropped, not queued, and must not turn up
    // in the final list.
    analytics.trackView('Slider');
    // An empty id counts as no id, so the recorded calls stay empty.
    settings.next({ name: 'Dorvan', google_analytics_api_key: '' } as AppSettings);
    await settleSimulation();
    expect(sim.callsOf('analytics-sdk')).toEqual([]);

    settings.next({ name: 'Dorvan', google_analytics_api_key: 'G-1' } as AppSettings);
    await settleSimulation();
    analytics.trackEvent('Externer Link', 'https://b.example/?api_token=abc123', 'pw');
    // Compares the whole list, so order counts: both privacy switches, the start, the provider's
    // own first view, then the event without its token.
    expect(sim.callsOf('analytics-sdk').map((call) => [call.operation, call.args])).toEqual([
      ['setAllowIdfaCollection', { enabled: false }],
      ['setAnonymizeIp', { enabled: true }],
      ['startTrackerWithId', { id: 'G-1' }],
      ['trackView', { title: 'Start der Dorvan App', campaignUrl: undefined }],
      [
        'trackEvent',
        expect.objectContaining({
          category: 'Externer Link',
          action: expect.not.stringContaining('abc123'),
        }),
      ],
    ]);
  });

  it('sends nothing where there is no analytics SDK', async () => {
    const analytics = start(
      new BehaviorSubject<AppSettings>({
        name: 'Dorvan',
        google_analytics_api_key: 'G-1',
      } as AppSettings),
      browserProviders(),
    );
    // The same instance the provider holds, since both come from one injector.
    const sdk = TestBed.inject(AnalyticsSdkPort);
    const started = vi.spyOn(sdk, 'startTrackerWithId');
    const view = vi.spyOn(sdk, 'trackView');
    analytics.initialize();
    await settleSimulation();
    analytics.trackView('News');
    // An id is present, yet nothing is called: without an SDK the provider never subscribes to the
    // settings.
    expect([started.mock.calls, view.mock.calls]).toEqual([[], []]);
  });
});
