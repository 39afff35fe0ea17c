/*
 * Stands in for the services around the phone: analytics, crash reports, browser, share sheet,
 * deep links and maps. Most methods pass their name and arguments to the simulator's record and
 * resolve, so a test can read what the app would have sent. Opening an address and loading the
 * maps also check their input and may reject. Deep links run in the other direction, from the
 * driver to the app.
 */
import { Observable } from 'rxjs';

import { AnalyticsSdkPort, TrackedEvent } from '../analytics-sdk/definitions';
import { checkOpenableAddress } from '../browser/address';
import { BrowserOpenOptions, BrowserPort } from '../browser/definitions';
import { CrashMonitorPort } from '../crash-monitor/definitions';
import { DeepLinksPort } from '../deep-links/definitions';
import { MapOptions, MapsPort } from '../maps/definitions';
import { ShareOptions, SharePort } from '../share/definitions';
import { DeviceSimulator } from './device-simulator';

// The simulated phone's outside services: they record, and open or send nothing.

export class SimAnalyticsSdk extends AnalyticsSdkPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async isAvailable(): Promise<{ available: boolean }> {
    // Answers without a record, unlike the same question to the share sheet further down.
    return { available: true };
  }

  async startTrackerWithId(options: { id: string }): Promise<void> {
    this.sim.record('analytics-sdk', 'startTrackerWithId', options);
  }

  async setAllowIdfaCollection(options: { enabled: boolean }): Promise<void> {
    this.sim.record('analytics-sdk', 'setAllowIdfaCollection', options);
  }

  async setAnonymizeIp(options: { enabled: boolean }): Promise<void> {
    this.sim.record('analytics-sdk', 'setAnonymizeIp', options);
  }

  async trackView(options: { title: string; campaignUrl?: string }): Promise<void> {
    this.sim.record('analytics-sdk', 'trackView', options);
  }

  async trackEvent(event: TrackedEvent): Promise<void> {
    this.sim.record('analytics-sdk', 'trackEvent', event);
  }
}

export class SimCrashMonitor extends CrashMonitorPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async isAvailable(): Promise<{ available: boolean }> {
    return { available: true };
  }

  async start(options: { appId: string; appVersion: string }): Promise<void> {
    this.sim.record('crash-monitor', 'start', options);
  }

  async report(options: { error: unknown }): Promise<void> {
    // The error is typed as unknown, so a reader of the record cannot count on an `Error` with a
    // message.
    this.sim.record('crash-monitor', 'report', options);
  }
}

/** Records the address and checks it like the phone; opens no window. */
export class SimBrowser extends BrowserPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async open(options: BrowserOpenOptions): Promise<void> {
    // Recorded before the check, so an address that is refused still shows up as an attempt. The
    // check's throw reaches the caller as a rejection.
    this.sim.record('browser', 'open', options);
    checkOpenableAddress(options.url);
  }
}

export class SimShare extends SharePort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async isAvailable(): Promise<{ available: boolean }> {
    this.sim.record('share', 'isAvailable');
    return { available: true };
  }

  async share(options: ShareOptions): Promise<void> {
    // Resolves straight away without waiting for a choice, so a sheet closed by the customer does
    // not occur here.
    this.sim.record('share', 'share', options);
  }
}

export class SimDeepLinks extends DeepLinksPort {
  readonly links$: Observable<string>;

  /**
   * The simulator is not kept as a field, because the port has no calls to record; only the stream
   * is needed.
   */
  constructor(sim: DeviceSimulator) {
    super();
    this.links$ = sim.deepLinks.events$;
  }
}

/** Loads nothing; marks the element with what the map would show. */
export class SimMaps extends MapsPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async load(options: { apiKey: string }): Promise<void> {
    this.sim.record('maps', 'load', options);
    // An empty key rejects, but only after the call was recorded. Any other string passes, as
    // nothing is loaded with it.
    if (!options.apiKey) throw new Error('No key for the map SDK');
  }

  async showMap(options: MapOptions): Promise<void> {
    this.sim.record('maps', 'showMap', options);
    // Leaves out `element`, which is the target and not part of what is shown.
    const { center, zoom, markers } = options;
    // The text ends up in the `data-sim-map` attribute, where a later call overwrites it. Centre
    // 50.9/6.9 at zoom 16 without markers gives
    // `{"center":{"lat":50.9,"lng":6.9},"zoom":16,"markers":[]}`.
    options.element.dataset['simMap'] = JSON.stringify({ center, zoom, markers });
  }
}
