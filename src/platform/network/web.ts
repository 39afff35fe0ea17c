import { EMPTY, Observable } from 'rxjs';

import { ConnectionType, NetworkConnected, NetworkPort } from './definitions';

/** A browser reports no connection type and no phone notices; navigator.onLine is the caller's. */
export class WebNetwork extends NetworkPort {
  readonly connectionType: ConnectionType | null = null;
  readonly connected$: Observable<NetworkConnected> = EMPTY;
  readonly disconnected$: Observable<void> = EMPTY;

  getConnectionType(): Promise<ConnectionType | null> {
    return Promise.resolve(null);
  }
}
