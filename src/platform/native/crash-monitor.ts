import {
  FirebaseCrashlytics,
  FirebaseCrashlyticsPlugin,
  StackFrame,
} from '@capacitor-firebase/crashlytics';

import { CrashMonitorPort } from '../crash-monitor/definitions';
import { callOr, hasPlugin } from './plugin-call';

type CrashlyticsSurface = Pick<
  FirebaseCrashlyticsPlugin,
  'setEnabled' | 'setCustomKey' | 'recordException'
>;

const PLUGIN = 'FirebaseCrashlytics';

/**
 * Firebase Crashlytics (@capacitor-firebase/crashlytics). It reports the phone app's own crashes
 * by itself; the app starts it with its monitoring id and base version as keys of every report
 * and hands it each unhandled error of the web view as a non-fatal exception.
 */
export class NativeCrashMonitor extends CrashMonitorPort {
  constructor(
    private readonly plugin: CrashlyticsSurface = FirebaseCrashlytics,
    private readonly present: () => boolean = () => hasPlugin(PLUGIN),
  ) {
    super();
  }

  async isAvailable(): Promise<{ available: boolean }> {
    return { available: this.present() };
  }

  start({ appId, appVersion }: { appId: string; appVersion: string }): Promise<void> {
    return callOr('NativeCrashMonitor: start', undefined, async () => {
      await this.plugin.setEnabled({ enabled: true });
      await this.plugin.setCustomKey({ key: 'monitoring_app_id', value: appId, type: 'string' });
      await this.plugin.setCustomKey({ key: 'base_version', value: appVersion, type: 'string' });
    });
  }

  report({ error }: { error: unknown }): Promise<void> {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stacktrace = error instanceof Error ? stackFrames(error.stack) : [];
    return callOr('NativeCrashMonitor: recordException', undefined, () =>
      this.plugin.recordException(stacktrace.length ? { message, stacktrace } : { message }),
    );
  }
}

// "at name (file:line:column)" in Chrome's web view, "name@file:line:column" in Safari's.
const CHROME_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const SAFARI_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a stack text; lines of another form are left out. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const match = CHROME_FRAME.exec(line) ?? SAFARI_FRAME.exec(line);
    if (match) {
      frames.push({
        functionName: match[1] || '<anonymous>',
        fileName: match[2],
        lineNumber: Number(match[3]),
      });
    }
  }
  return frames;
}
