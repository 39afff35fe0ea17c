import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LogService } from '../../core/log';
import { KeepAwakePort, ScreenBrightnessPort } from '../../platform';

/**
 * The screen as the till's scanner needs it while a scan code is shown: at full brightness and
 * kept awake. `start` when a code appears, `stop` when it goes; the brightness the phone had
 * before the first code comes back after the last one, and also while the app is in the
 * background (on iOS the level is the phone's own, not the app's). Shows are counted, so a
 * code over another keeps the screen bright until both are gone. Never fails: what the phone
 * refuses is logged, and the code is shown all the same.
 */
@Injectable({ providedIn: 'root' })
export class ScanCodeScreenProvider {
  private readonly brightness = inject(ScreenBrightnessPort);
  private readonly awake = inject(KeepAwakePort);
  private shown = 0;
  /** The phone's brightness before the app raised it; absent while it is not raised. */
  private raisedFrom: { brightness: number | null } | null = null;
  // The phone's answers come one after another, so a quick stop never overtakes its start.
  private work: Promise<void> = Promise.resolve();

  constructor() {
    const page = inject(DOCUMENT);
    page.addEventListener('visibilitychange', () => {
      if (this.shown === 0) return;
      this.then(() => (page.visibilityState === 'hidden' ? this.restore() : this.brighten()));
    });
  }

  start(): void {
    if (this.shown++ === 0) this.then(() => this.brighten());
  }

  stop(): void {
    if (this.shown === 0) return;
    if (--this.shown === 0) this.then(() => this.restore());
  }

  /** Resolves once the phone has answered every start and stop so far. */
  settled(): Promise<void> {
    return this.work;
  }

  private then(step: () => Promise<void>): void {
    this.work = this.work.then(step);
  }

  private async brighten(): Promise<void> {
    await this.attempt('keep the screen awake', () => this.awake.keepAwake());
    if (this.raisedFrom !== null) return;
    await this.attempt('raise the brightness', async () => {
      const before = await this.brightness.getBrightness();
      await this.brightness.setBrightness({ brightness: 1 });
      this.raisedFrom = before;
    });
  }

  private async restore(): Promise<void> {
    await this.attempt('let the screen sleep', () => this.awake.allowSleep());
    const before = this.raisedFrom;
    if (before === null) return;
    this.raisedFrom = null;
    await this.attempt('restore the brightness', () => this.brightness.setBrightness(before));
  }

  private async attempt(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      LogService.warning(`ScanCodeScreenProvider: Could not ${what}`, error);
    }
  }
}
