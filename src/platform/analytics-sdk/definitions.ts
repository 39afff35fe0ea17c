export interface TrackedEvent {
  category: string;
  action: string;
  label?: string;
  value?: number;
}

/** Google Analytics through its phone SDK. Views and events sent before the start are lost. */
export abstract class AnalyticsSdkPort {
  /** Whether the SDK can send here: false in a browser. */
  abstract isAvailable(): Promise<{ available: boolean }>;

  /** Starts the tracker with the tracking id. Rejects when it fails to start. */
  abstract startTrackerWithId(options: { id: string }): Promise<void>;

  /** Whether the advertising identifier (IDFA) may be collected. */
  abstract setAllowIdfaCollection(options: { enabled: boolean }): Promise<void>;

  /** Whether the sender's IP address is anonymised. */
  abstract setAnonymizeIp(options: { enabled: boolean }): Promise<void>;

  abstract trackView(options: { title: string; campaignUrl?: string }): Promise<void>;

  abstract trackEvent(event: TrackedEvent): Promise<void>;
}
