/*
 * Keeps the last known connection type and turns the plugin's notices into connected and
 * disconnected streams. Notices and direct status reads both update the stored type, but only
 * notices reach the streams, so a subscriber hears of later changes and not of the present state.
 */
import { ConnectionStatus, Network, NetworkPlugin } from '@capacitor/network';
import { filter, map, Observable, Subject } from 'rxjs';

import { LogService } from '../../core/log';
import { ConnectionType, NetworkConnected, NetworkPort } from '../network/definitions';

const TYPES: readonly ConnectionType[] = ['wifi', 'cellular', 'none', 'unknown'];

/** The network state over @capacitor/network; follows the phone's notices from the start. */
export class NativeNetwork extends NetworkPort {
  private type: ConnectionType | null = null;
  private readonly changes = new Subject<ConnectionStatus>();

  readonly connected$: Observable<NetworkConnected> = this.changes.pipe(
    filter((status) => status.connected),
    map((status) => ({ connectionType: toType(status) ?? 'unknown' })),
  );
  readonly disconnected$: Observable<void> = this.changes.pipe(
    filter((status) => !status.connected),
    map(() => undefined),
  );

  constructor(private readonly plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network) {
    super();
    plugin
      .addListener('networkStatusChange', (status) => {
        if (!status) return;
        // Stored before the notice is passed on, so a subscriber reading `connectionType` already
        // sees the new value.
        this.type = toType(status);
        this.changes.next(status);
      })
      .catch((error: unknown) => LogService.warning('NativeNetwork: No network notices', error));
    // Fills in the type before the first notice; it stays null until an answer arrives. A failed
    // read is caught inside the method, so the promise can be left alone.
    void this.getConnectionType();
  }

  get connectionType(): ConnectionType | null {
    return this.type;
  }

  async getConnectionType(): Promise<ConnectionType | null> {
    try {
      this.type = toType(await this.plugin.getStatus());
    } catch (error) {
      LogService.warning('NativeNetwork: getStatus failed, the last known type stays', error);
    }
    return this.type;
  }
}

function toType(status: ConnectionStatus | undefined): ConnectionType | null {
  if (!status) return null;
  // Being offline outweighs the reported type: connected false with "wifi" gives "none".
  if (status.connected === false) return 'none';
  return TYPES.includes(status.connectionType) ? status.connectionType : 'unknown';
}
