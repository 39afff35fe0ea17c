import { CrashMonitorPort } from './definitions';

export class WebCrashMonitor extends CrashMonitorPort {
  async start(): Promise<void> {}

  async report(): Promise<void> {}
}
