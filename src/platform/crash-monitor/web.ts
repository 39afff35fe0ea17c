/*
 * In a browser no crash monitor is reported, and starting or reporting resolves without effect.
 */
import { CrashMonitorPort } from './definitions';

export class WebCrashMonitor extends CrashMonitorPort {
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }

  async start(): Promise<void> {}

  async report(): Promise<void> {}
}
