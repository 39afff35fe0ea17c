import { signal } from '@angular/core';

/** How often a running clock reads the phone's time again. */
export const CLOCK_TICK_MS = 60_000;

/**
 * The phone's time as a signal, for screens whose rules depend on the moment: read again every
 * minute while running and whenever `refresh` is called (on resume, after a fetch).
 */
export class ScreenClock {
  readonly now = signal(new Date());
  private timer?: ReturnType<typeof setInterval>;

  refresh(): void {
    this.now.set(new Date());
  }

  start(): void {
    this.refresh();
    this.timer ??= setInterval(() => this.refresh(), CLOCK_TICK_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
