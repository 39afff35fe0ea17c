import { ErrorHandler, Injectable, inject } from '@angular/core';
import { LogService } from '../core/log';
import { redactError } from '../core/redact';
import { CrashMonitorPort, PlatformPort } from '../platform';

/**
 * The app-wide handler of errors that nothing else caught. On a phone each error, its secrets
 * masked, goes to the crash monitor and then to the default handler; in a browser it is dropped.
 */
@Injectable()
export class MyErrorHandler implements ErrorHandler {
  private readonly platform = inject(PlatformPort);
  private readonly crashMonitor = inject(CrashMonitorPort);
  private readonly fallback: ErrorHandler | null = MyErrorHandler.defaultHandler();

  handleError(error: unknown): void {
    const safe = redactError(error);
    if (!this.platform.isNative) {
      LogService.debug('MyErrorHandler: Dropped an error', safe.message);
      return;
    }
    void this.crashMonitor.report({ error: safe });
    this.fallback?.handleError(safe);
  }

  private static defaultHandler(): ErrorHandler | null {
    try {
      return new ErrorHandler();
    } catch (error) {
      LogService.warning('MyErrorHandler: No default error handler, errors go to the crash monitor alone', error);
      return null;
    }
  }
}
