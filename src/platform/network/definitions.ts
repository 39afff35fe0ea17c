import { Observable } from 'rxjs';

/** The phone's kinds of connection; "none" means offline. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkConnected {
  /** The type known when the notice came; often still "unknown" at that moment. */
  connectionType: ConnectionType;
}

/**
 * The phone's network state. Where it reports no type (a browser), callers fall back to the
 * web view's own online flag.
 */
export abstract class NetworkPort {
  /**
   * The connection type the phone reported last, or null when it has reported none (always in
   * a browser; on a phone only in the first moments of a start).
   */
  abstract readonly connectionType: ConnectionType | null;

  /** Asks the phone afresh; null where it reports no type. Never rejects. */
  abstract getConnectionType(): Promise<ConnectionType | null>;

  /** A network has been connected. */
  abstract readonly connected$: Observable<NetworkConnected>;

  /** The network has been lost. */
  abstract readonly disconnected$: Observable<void>;
}
