import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { fromEvent } from 'rxjs';
import { NetworkPort, PlatformPort } from '../platform';

/** A phone's connect notice comes before the connection type is known. */
export const CONNECT_DELAY_MS = 3000;

/**
 * Whether the app has a network. `online` feeds the offline banner; `isOnline()` asks afresh
 * and decides about the offline screen at start.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly platform = inject(PlatformPort);
  private readonly network = inject(NetworkPort);
  private readonly window = inject(DOCUMENT).defaultView;
  private connectTimer?: ReturnType<typeof setTimeout>;

  /** The state that the offline banner shows. */
  readonly online = signal(false);

  /** Sets `online` once the platform is ready. */
  initialize(): void {
    void this.platform.ready().then(() => this.online.set(this.isOnline()));
  }

  isOnline(): boolean {
    const type = this.network.connectionType;
    if (type !== null) {
      return type !== 'none';
    }
    return this.window?.navigator.onLine ?? true;
  }

  isOffline(): boolean {
    return !this.isOnline();
  }

  /** Follows the web view's and the phone's network notices for the rest of the run. */
  addListeners(): void {
    if (this.window) {
      fromEvent(this.window, 'online').subscribe(() => this.set(true));
      fromEvent(this.window, 'offline').subscribe(() => this.set(false));
    }
    this.network.disconnected$.subscribe(() => this.set(false));
    this.network.connected$.subscribe(() => {
      clearTimeout(this.connectTimer);
      this.connectTimer = setTimeout(() => this.online.set(true), CONNECT_DELAY_MS);
    });
  }

  private set(online: boolean): void {
    // A loss after a connect notice outlives that notice's delay.
    clearTimeout(this.connectTimer);
    this.online.set(online);
  }
}
